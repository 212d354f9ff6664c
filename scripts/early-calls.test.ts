// The home page's first calls as the first frame's script sends them ahead must be the very
// requests the request layer makes for the same table entries, for each platform and session;
// and no other opening page sends anything ahead.
import { beforeEach, describe, expect, it } from 'vitest'

import { fake } from '@/test-support/fakeShell'
import { $api } from '@/api'
import { homeFirstShowCalls } from '@/api/homeFirstShow'
import type { Platform } from '@/shell/types'
import { homeEarlyCalls } from './early-calls'
import { AppConfig, RouteTable, windowDefaults } from '@/app/config'
import { earlyRequests, frameData, type FrameData } from '@/app/firstFrame'
import { APP_CODE } from '@/app/service'

/**
 * Typed by `Platform`, so a platform added there does not compile until it has a user agent here.
 */
const UA: Record<Platform, string> = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) Mobile',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile',
  other: 'Mozilla/5.0 (X11; Linux x86_64)',
}

function data(service = ''): FrameData {
  return frameData({
    routes: RouteTable,
    tabBar: AppConfig.tabBar,
    defaults: windowDefaults,
    entryPagePath: AppConfig.entryPagePath,
    tabIcon: () => undefined,
    dev: false,
    early: homeEarlyCalls(service),
  })
}

/**
 * Runs the first frame's side with a hand-made browser environment; an empty hash stands for
 * opening the app without a page address.
 */
function sentAhead(d: FrameData, platform: Platform, hash = '') {
  return earlyRequests(d, {
    hash,
    search: '',
    userAgent: UA[platform],
    innerWidth: 390,
    now: new Date(),
    storage: null,
    // Reads the same fake store the tests sign in through, so both sides see one session.
    stored: (k) => fake.store.get(k),
    origin: 'http://app.test',
  })
}

/** What the request layer hands the shell for the page's own first calls. */
async function madeByThePage(platform: Platform, signedIn: boolean) {
  // Clears the recorded calls but keeps the reply set in `beforeEach`, so only this run's requests
  // are returned.
  fake.shell.request.mockClear()
  for (const c of homeFirstShowCalls(APP_CODE)) {
    // Applies the table's `only` conditions by hand, which gives the comparison an expected list
    // made independently of `earlyRequests`.
    if (c.only === 'android' && platform !== 'android') continue
    if (c.only === 'signedIn' && !signedIn) continue
    const table = $api[c.table] as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>
    // Awaited one at a time, so the requests are recorded in table order; the comparison with
    // those sent ahead depends on order.
    await table[c.name](...c.args)
  }
  return fake.shell.request.mock.calls.map(([opts]) => opts)
}

beforeEach(() => {
  // Every request resolves with a success reply, so the awaited table calls can finish without a
  // server.
  fake.shell.request.mockResolvedValue({
    statusCode: 200,
    header: {},
    getHeader: () => undefined,
    text: '',
    data: { code: 200 },
  })
})

describe('the first calls sent ahead', () => {
  it.each([
    ['an Android guest', 'android', false],
    ['an Android member', 'android', true],
    ['an iPhone member', 'ios', true],
    ['a desktop guest', 'other', false],
  ] as const)('for %s are the requests the page makes, in its order', async (_n, platform, signedIn) => {
    if (signedIn) {
      fake.store.set('USER', { consumerId: 7 })
      fake.store.set('TOKEN', 'tok-7')
    }
    fake.globalData.url = 'http://app.test/api'
    const page = await madeByThePage(platform, signedIn)
    // Pins the filtering before the comparison: one entry is for Android only and one for
    // signed-in users only. An Android member makes all the calls, an iPhone member one fewer and
    // a desktop guest two fewer.
    expect(page.length).toBe(
      homeFirstShowCalls(APP_CODE).length - (platform === 'android' ? 0 : 1) - (signedIn ? 0 : 1),
    )
    expect(sentAhead(data(), platform)).toEqual(page)
  })

  it("go to the build's service address when it names one", async () => {
    // The page's side takes its address from `globalData.url` and the early side from the argument
    // of `data`, so both must be given the same one.
    fake.globalData.url = 'https://svc.example/base'
    const page = await madeByThePage('other', false)
    expect(sentAhead(data('https://svc.example/base'), 'other')).toEqual(page)
  })

  it('leave only when home opens, by its address or as the entry page', () => {
    const d = data()
    expect(sentAhead(d, 'other', '#/pages/home/index').length).toBeGreaterThan(0)
    // An address that matches no page still counts as opening home, so the calls go out.
    expect(sentAhead(d, 'other', '#/nowhere').length).toBeGreaterThan(0)
    expect(sentAhead(d, 'other', '#/pages/my/index')).toEqual([])
    expect(sentAhead(d, 'other', '#/pages_two/proposed-detail/index?id=1')).toEqual([])
  })

  it('stop before a call that may be sealed: it is never sent ahead, nor is what follows it', () => {
    // The third call is to the same table as the first, yet it is dropped as well: the list ends
    // at the `successful` entry instead of skipping over it.
    const calls = homeEarlyCalls('', [
      { table: 'home', name: 'getNoticeList', args: [] },
      { table: 'successful', name: 'getProjectInfoDefalut', args: [{ a: 1 }] },
      { table: 'home', name: 'getIndexSetting', args: [] },
    ]).calls
    expect(calls.map((c) => c.path)).toEqual(['/vrd/api/home/getNoticeList'])
    // The real table must come through uncut. Its full length includes the entries with an `only`
    // condition, since those are filtered later, when the platform and session are known.
    expect(homeEarlyCalls('').calls).toHaveLength(homeFirstShowCalls(APP_CODE).length)
  })
})
