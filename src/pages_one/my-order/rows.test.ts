/*
 * Pins the pure rules of the order list with tables of cases: the label a row shows, what a tap on
 * it does, and which call a transfer goes through. The list number is the first input of the last
 * two; list 0 goes by the row's own type, while lists 1 to 3 go by their number. Nothing is
 * mounted or mocked.
 */
import { describe, expect, it } from 'vitest'
import { paymentLabel, submitCall, tapAction } from './rows'

/**
 * The defaults make a report order not paid by transfer, so the label cases pass only state and
 * way.
 */
const row = (paymentState: string, paymentWay = 'WX_APP', orderType = '60481001') => ({
  paymentState,
  paymentWay,
  orderType,
})

describe('paymentLabel', () => {
  it.each([
    ['60501001', 'WX_APP', '已支付'],
    ['60501003', '60591003', '支付失败'],
    ['60501002', '60591003', '待审核'],
    ['60501002', 'ALI_WAP', '未支付'],
    ['60501004', 'WX_APP', '已关闭'],
    ['60501009', 'WX_APP', ''],
  ])('%s by %s', (s, w, label) => {
    expect(paymentLabel(row(s, w))).toBe(label)
  })
})

describe('tapAction', () => {
  it.each([
    // list, state, way, type, action
    [1, '60501001', 'WX_APP', '60481001', 'none'], // paid
    [1, '60501003', '60591003', '60481001', 'none'], // a transfer, failed or not
    [1, '60501003', 'WX_APP', '60481001', 'open'],
    [0, '60501004', 'WX_APP', '60481001', 'none'], // closed, on every list
    [1, '60501004', '', '60481001', 'none'],
    [2, '60501004', '', '60511001', 'none'],
    [3, '60501004', '', '60481002', 'none'],
    [2, '60501002', '', '60511001', 'open'],
    [3, '60501002', '', '60481002', 'judge'],
    [0, '60501002', '', '60481001', 'open'],
    [0, '60501002', '', '60511003', 'open'],
    [0, '60501002', '', '60481002', 'judge'],
    [0, '60501002', '', '99999999', 'none'],
  ])('list %i, %s %s %s', (list, s, w, t, action) => {
    // State and way are judged before the list: a closed row gives 'none' on list 3, where a
    // waiting one gives 'judge'.
    expect(tapAction(list, row(s, w, t))).toBe(action)
  })
})

// An unknown type matters only on list 0, where it gives null and confirmPay then sends nothing.
describe('submitCall', () => {
  it.each([
    [0, '60481001', 'payReport'],
    [0, '60511001', 'payConsult'],
    [0, '60511003', 'payConsult'],
    [0, '60481002', 'payMember'],
    [0, 'x', null],
    [1, '60481002', 'payReport'], // a list other than 全部 goes by the list
    [2, '60481001', 'payConsult'],
    [3, '60481001', 'payMember'],
  ])('list %i, type %s', (list, t, call) => {
    expect(submitCall(list, { orderType: t })).toBe(call)
  })
})
