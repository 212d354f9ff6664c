/*
 * Taps through the strip with stubbed list bodies and checks which taps restart a list.
 */
import { describe, expect, it, vi } from 'vitest'
import { SUB_TABS, useCustomerManagement } from './controller'

describe('customer-management tab', () => {
  it('starts 我的客户 and 关注客户 over at page 1 on each tap; the other two only switch', () => {
    const mine = { consumerClient: vi.fn() }
    const followed = { consumerSubscribe: vi.fn() }
    const tab = useCustomerManagement({ myCustomers: () => mine, mySubscription: () => followed })
    expect(tab.tabName.value).toBe('我的客户')
    // 关注客户 is tapped twice and 我的客户 once, hence two calls and one; opening on 我的客户 makes no call
    // of its own.
    for (const name of ['关注客户', '潜在客户', '周边客户', '关注客户', '我的客户'])
      tab.click(SUB_TABS.find((t) => t.name === name)!)
    expect(followed.consumerSubscribe.mock.calls).toEqual([[1], [1]])
    expect(mine.consumerClient.mock.calls).toEqual([[1]])
    expect(tab.tabName.value).toBe('我的客户')
  })
})
