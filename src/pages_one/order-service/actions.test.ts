/*
 * Tables fix what a membership order row shows for each tab and state, and which question is asked
 * before it is deleted. On tab 0 the row's state decides; on the other tabs the tab does, with the
 * invoice mark still deciding on tab 1 whether 申请开票 is offered.
 */
import { describe, expect, it } from 'vitest'
import { memberDeletePrompt, memberRowView } from './actions'

/**
 * Rows are uninvoiced unless told otherwise: 10011002 is the value that allows 申请开票.
 */
const row = (orderState: string, isInvoicing = '10011002') => ({ orderState, isInvoicing })

describe('memberRowView', () => {
  it.each([
    // tab, state, invoiced?, state text, actions, caption
    [0, '630101', false, '支付待确认', ['交易取消', '去支付'], '总金额（元）：'],
    [0, '630102', false, '支付成功', ['删除', '申请开票'], '总金额（元）：'],
    [0, '630102', true, '支付成功', ['删除'], '总金额（元）：'],
    [0, '630103', false, '支付失败', ['删除'], '总金额（元）：'], // a failed membership order offers only 删除
    [0, '630104', false, '交易关闭', ['交易删除'], '总金额（元）：'],
    [0, '630105', false, '交易关闭', ['删除'], '总金额（元）：'], // closed by label, not by state
    [0, 'x', false, '交易关闭', ['删除'], '总金额（元）：'],
    [1, '630102', false, '支付成功', ['删除', '申请开票'], '总金额(元)：'],
    [1, '630102', true, '支付成功', ['删除'], '总金额(元)：'],
    [2, '630101', false, '支付待确认', ['交易取消', '去支付'], '总金额（元）：'],
    [3, '630104', false, '交易关闭', ['交易删除'], '总金额(元)：'],
    [3, '630101', false, '交易关闭', ['交易删除'], '总金额(元)：'], // the tab's text whatever the row says
  ])('tab %i, %s, invoiced %s', (tab, state, invoiced, stateText, actions, caption) => {
    expect(memberRowView(tab, row(state, invoiced ? '10011001' : '10011002'))).toEqual({ stateText, actions, caption })
  })
})

// Only a paid and uninvoiced order gets the warning; changing either value gives the plain
// question.
describe('memberDeletePrompt', () => {
  it.each([
    ['630102', '10011002', '此订单未开票，确定要删除吗？'],
    ['630102', '10011001', '确认删除此订单？'],
    ['630104', '10011002', '确认删除此订单？'],
  ])('%s %s', (s, inv, text) => {
    expect(memberDeletePrompt(row(s, inv))).toBe(text)
  })
})
