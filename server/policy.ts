// Which calls need what. Later subsystems extend these lists.

/** Path prefixes that need a valid token. */
export const SIGNED_IN_PREFIXES = [
  '/vrd/interceptApi/',
  '/vrd/memberOrder/',
  '/vrd/dataPriceOrder/',
  '/vrd/dataReportOrder/',
  '/vrd/memberInfo/',
  '/vrd/consumerInfo/',
]

/** Open by its name although it lies under a signed-in prefix. */
export const OPEN_PREFIXES = ['/vrd/memberInfo/getInfoNoAuth/']

export function needsSignIn(path: string): boolean {
  return SIGNED_IN_PREFIXES.some((p) => path.startsWith(p)) && !OPEN_PREFIXES.some((p) => path.startsWith(p))
}

/**
 * Route paths whose answers need a membership (code "10001111" without one). The statistics
 * calls check it themselves (server/modules/bids/access.ts): a paid order's mac unlocks its
 * condition for a non-member.
 */
export const MEMBER_ONLY = new Set([
  '/vrd/interceptApi/tenderInfo/getTenderInfoDetail',
  '/vrd/interceptApi/tenderInfo/getTenderBody',
  '/vrd/interceptApi/proposedProject/getProposedProjectDetail',
])

export const MEMBERSHIP_CODE = '10001111'
export const MEMBERSHIP_MSG = '请开通会员'

/** Route paths that answer their success code as the text "200", so callers must compare codes as text. */
export const TEXT_CODE = new Set([
  '/vrd/interceptApi/consumer/getInfo',
  '/vrd/api/home/getNoticeList',
  '/vrd/api/home/getBannerList',
  '/vrd/interceptApi/bid/getProjectInfoDefalut',
])

/** Paths whose requests and replies may travel in the SM2 envelope. */
export const ENCRYPTED = new Set(['/vrd/interceptApi/bid/getProjectInfoDefalut', '/vrd/interceptApi/bid/getStatisticsByArea'])

/** Entry names answered as an empty page (rows [] and total 0) until their subsystem is built. */
export function isListName(name: string): boolean {
  return /page|list|search|history|recommend/i.test(name)
}
