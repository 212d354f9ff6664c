/*
 * Checks the subscription settings at two levels. The first group applies a stored setting to
 * plain objects and replays taps on them, reading back the two kinds and the 全选 flag. The others
 * run `useSubscriptionSetting` against mocked requests: `load` has to finish first, since
 * `confirm` sends values that came from its two answers, the setting and the account. The last
 * table pairs those answers with the view the page ends in.
 */
import { describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ my: { getSiteSubscribe: vi.fn(), getInfo: vi.fn(), siteSubscribe: vi.fn() } }))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import { fake } from '@/test-support/fakeShell'
import {
  applySetting,
  createKinds,
  createSetting,
  handleCheckAllChange,
  handleCheckContent,
  useSubscriptionSetting,
} from './controller'

describe('subscription kinds as tap sequences', () => {
  // In these rows '10011001' stands for a ticked kind and '10011002' for an unticked one, which is
  // also the result when nothing is stored. 全选 clears only when both kinds are ticked; with one
  // ticked it ticks the other as well.
  it.each<[string, { infoDynamic?: string; infoBidding?: string }, string[], [string, string, boolean]]>([
    ['loaded as stored', { infoDynamic: '10011001', infoBidding: '10011002' }, [], ['10011001', '10011002', false]],
    ['nothing stored', {}, [], ['10011002', '10011002', false]],
    [
      '全选 with both ticked clears both',
      { infoDynamic: '10011001', infoBidding: '10011001' },
      ['all'],
      ['10011002', '10011002', false],
    ],
    ['全选 with one ticked ticks both', { infoDynamic: '10011001' }, ['all'], ['10011001', '10011001', true]],
    [
      'ticking the second kind completes 全选',
      { infoDynamic: '10011001' },
      ['60711003'],
      ['10011001', '10011001', true],
    ],
    [
      'unticking one breaks 全选',
      { infoDynamic: '10011001', infoBidding: '10011001' },
      ['60711002'],
      ['10011002', '10011001', false],
    ],
  ])('%s', (_l, stored, taps, [dynamic, bidding, all]) => {
    const kinds = createKinds()
    const setting = createSetting()
    applySetting(kinds, setting, stored)
    for (const t of taps) {
      if (t === 'all') handleCheckAllChange(kinds, setting)
      else
        handleCheckContent(
          kinds,
          setting,
          kinds.find((k) => k.value === t)!,
        )
    }
    expect([setting.infoDynamic, setting.infoBidding, setting.isAllInfo]).toEqual([dynamic, bidding, all])
    expect(setting.info).toBe(true)
  })

  it('saves the setting with the account and the setting id, and stays when refused', async () => {
    api.my.getSiteSubscribe.mockResolvedValue({
      code: 200,
      data: { subscribeSettingId: 12, infoDynamic: '10011001', infoBidding: '10011002' },
    })
    api.my.getInfo.mockResolvedValue({ code: 200, data: { consumerId: '5' } })
    api.my.siteSubscribe.mockResolvedValue({ code: 500 })
    fake.store.set('USER', { consumerId: 5 })
    const s = useSubscriptionSetting()
    await s.load()
    expect(s.view.value).toBe('loaded')
    await s.confirm()
    // The account id comes from the `getInfo` answer, the string '5', not the number 5 in the
    // store. The setting id arrives as the number 12 and is sent as the string '12'.
    expect(api.my.siteSubscribe).toHaveBeenCalledWith({
      isAllInfo: false,
      info: true,
      noticeWay: '60671001',
      infoDynamic: '10011001',
      infoBidding: '10011002',
      consumerId: '5',
      subscribeSettingId: '12',
    })
    // The save was answered with code 500, so the shell must have logged nothing: the page stays
    // where it is.
    expect(fake.log).toEqual([])
  })
})

describe('what the setting page shows', () => {
  // The last column counts the setting requests only. Both error rows reject, but the message
  // '请登录！' leads to the sign-in view while '连接出错' counts as a plain failure.
  it.each([
    ['a guest: the sign-in, nothing asked', false, null, null, 'signedOut', 0],
    ['both answers', true, { code: 200, data: {} }, { code: 200, data: { consumerId: '5' } }, 'loaded', 1],
    ['the setting refused', true, { code: 500, msg: '服务繁忙' }, { code: 200, data: {} }, 'failed', 1],
    ['the account lost', true, { code: 200, data: {} }, new Error('连接出错'), 'failed', 1],
    ['a sign-in gone stale', true, new Error('请登录！'), { code: 200, data: {} }, 'signedOut', 1],
  ] as const)('%s', async (_l, signedIn, setting, info, view, asked) => {
    // A reset drops the answers and call counts left by the save test and by earlier rows;
    // otherwise the exact counts below would add up.
    for (const f of Object.values(api.my)) f.mockReset()
    if (signedIn) fake.store.set('USER', { consumerId: 5 })
    // An Error in the table becomes a rejected request, anything else a resolved reply, so a
    // refusal with code 500 still resolves.
    const answer = (f: ReturnType<typeof vi.fn>, a: unknown) =>
      a instanceof Error ? f.mockRejectedValue(a) : f.mockResolvedValue(a)
    answer(api.my.getSiteSubscribe, setting)
    answer(api.my.getInfo, info)
    const s = useSubscriptionSetting()
    await s.load()
    expect(s.view.value).toBe(view)
    expect(api.my.getSiteSubscribe).toHaveBeenCalledTimes(asked)
  })
})
