import { describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ my: { getSiteSubscribe: vi.fn(), getInfo: vi.fn(), siteSubscribe: vi.fn() } }))
vi.mock('@/shell', () => import('@/shell/fake').then((m) => m.shellModule))
vi.mock('@/api', () => import('@/api/fake').then((m) => m.apiModule(api)))

import { fake } from '@/shell/fake'
import { applySetting, createKinds, createSetting, handleCheckAllChange, handleCheckContent, useSubscriptionSetting } from './controller'

describe('subscription kinds as tap sequences', () => {
  it.each<[string, { infoDynamic?: string; infoBidding?: string }, string[], [string, string, boolean]]>([
    ['loaded as stored', { infoDynamic: '10011001', infoBidding: '10011002' }, [], ['10011001', '10011002', false]],
    ['nothing stored', {}, [], ['10011002', '10011002', false]],
    ['全选 with both ticked clears both', { infoDynamic: '10011001', infoBidding: '10011001' }, ['all'], ['10011002', '10011002', false]],
    ['全选 with one ticked ticks both', { infoDynamic: '10011001' }, ['all'], ['10011001', '10011001', true]],
    ['ticking the second kind completes 全选', { infoDynamic: '10011001' }, ['60711003'], ['10011001', '10011001', true]],
    ['unticking one breaks 全选', { infoDynamic: '10011001', infoBidding: '10011001' }, ['60711002'], ['10011002', '10011001', false]],
  ])('%s', (_l, stored, taps, [dynamic, bidding, all]) => {
    const kinds = createKinds()
    const setting = createSetting()
    applySetting(kinds, setting, stored)
    for (const t of taps) {
      if (t === 'all') handleCheckAllChange(kinds, setting)
      else handleCheckContent(kinds, setting, kinds.find((k) => k.value === t)!)
    }
    expect([setting.infoDynamic, setting.infoBidding, setting.isAllInfo]).toEqual([dynamic, bidding, all])
    expect(setting.info).toBe(true)
  })

  it('saves the setting with the account and the setting id, and stays when refused', async () => {
    api.my.getSiteSubscribe.mockResolvedValue({ code: 200, data: { subscribeSettingId: 12, infoDynamic: '10011001', infoBidding: '10011002' } })
    api.my.getInfo.mockResolvedValue({ code: 200, data: { consumerId: '5' } })
    api.my.siteSubscribe.mockResolvedValue({ code: 500 })
    const s = useSubscriptionSetting()
    await s.load()
    await s.confirm()
    expect(api.my.siteSubscribe).toHaveBeenCalledWith({
      isAllInfo: false, info: true, noticeWay: '60671001', infoDynamic: '10011001', infoBidding: '10011002', consumerId: '5', subscribeSettingId: '12',
    })
    expect(fake.log).toEqual([])
  })
})
