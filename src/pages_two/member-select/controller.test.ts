/*
 * Drives the offer page through its load event and its pay handler, with the API mocked and the
 * shell faked. The price record travels as encoded JSON in the query, and the chosen offer leaves
 * the same way in the payment URL. The mocked order reply decides whether navigation or a toast
 * follows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake, mountSetup } from '@/test-support/fakeShell'

const api = vi.hoisted(() => ({ my: { payMemberOrderDetail: vi.fn() } }))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import { useMemberSelect } from './controller'

type Page = ReturnType<typeof useMemberSelect>
const settle = flushPromises
const RECORD = { memberId: '2', memberYearFee: 1999, oneYearDiscount: 85, memberMonthFee: 219 }

function load(item: string): Page {
  const page = mountSetup(useMemberSelect)
  fake.fire('load', { item })
  return page
}

beforeEach(() => {
  // mockClear forgets recorded calls but keeps implementations, so each test sets the order reply
  // it needs.
  for (const f of [...Object.values(api.my)]) if (vi.isMockFunction(f)) f.mockClear()
})

describe('the offer choice', () => {
  it('opens on 1年VIP and hands the payment page memberId, the offer, then the order (the order wins)', async () => {
    const page = load(encodeURIComponent(JSON.stringify(RECORD)))
    // 1999 at 85 percent is 1699.15, kept as a two-decimal string.
    expect(page.selectMemberItem.value).toMatchObject({ index: 1, newPrice: '1699.15' })
    page.selectMember(6)
    api.my.payMemberOrderDetail.mockResolvedValue({
      code: 200,
      data: { orderId: '9', price: '219.00', memberName: 'VIP' },
    })
    void page.handleGoPay()
    await settle()
    expect(api.my.payMemberOrderDetail).toHaveBeenCalledWith({ memberId: '2', openingType: 5 })
    const url = fake.shell.navigateTo.mock.calls[0][0].url
    const item = JSON.parse(decodeURIComponent(url.split('?item=')[1]))
    // The record's memberId is spread in first, and a later duplicate key changes its value, not
    // its position.
    expect(Object.keys(item)[0]).toBe('memberId')
    expect(item).toMatchObject({
      memberId: '2',
      index: 6,
      name: '月度VIP',
      openingType: 5,
      orderId: '9',
      price: '219.00',
      memberName: 'VIP',
    })
    expect(item.isMember).toBeUndefined()
  })

  it('a refused order toasts msg and opens nothing', async () => {
    const page = load(encodeURIComponent(JSON.stringify(RECORD)))
    api.my.payMemberOrderDetail.mockResolvedValue({ code: 500, msg: '会员等级不存在' })
    void page.handleGoPay()
    await settle()
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '会员等级不存在', icon: 'none' })
    expect(fake.shell.navigateTo).not.toHaveBeenCalled()
  })

  it('without a record in the query there are no offers and 去支付 asks for a choice', async () => {
    // This decodes to "{broken", which is not JSON, so loading toasts too; hence the check on the
    // last toast below.
    const page = load('%7Bbroken')
    expect(page.contentData.value).toEqual([])
    void page.handleGoPay()
    await settle()
    expect(fake.shell.showToast).toHaveBeenLastCalledWith({ title: '请选择您要开通的会员年限', icon: 'none' })
    expect(api.my.payMemberOrderDetail).not.toHaveBeenCalled()
  })
})
