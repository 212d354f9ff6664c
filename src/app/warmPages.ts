// Fetched when the app is idle after start-up, so a first tap on 项目信息 or on one of its notice
// rows draws without waiting for its chunks; nothing of them runs until the page is opened. The
// build also has V8 compile their chunks whole while they load (scripts/compile-hints.ts).
export const WARM_PAGES = [
  '/pages/projectInformation/index',
  '/pages_two/bidding-detail/index',
  '/pages_two/proposed-detail/index',
]
