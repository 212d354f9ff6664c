/*
 * Checks the pure helpers behind a data order row: which buttons each state offers, which page a
 * preview opens and how the stored description is read. Nothing is mocked; rows are plain objects
 * and the button lists are compared whole, so their order counts too.
 */
import { describe, expect, it } from 'vitest'
import { dataButtons, parseDesc, previewUrl } from './actions'

describe('dataButtons', () => {
  it.each([
    ['630101', '10011002', ['交易取消', '去支付']],
    ['630102', '10011002', ['删除', '预览', '开票']],
    ['630102', '10011001', ['删除', '预览']],
    ['630103', '10011002', ['删除', '去支付']], // a failed order may be paid again
    ['630104', '10011002', ['删除']],
    ['630105', '10011002', ['删除']],
  ])('%s, invoicing %s', (orderState, isInvoicing, buttons) => {
    expect(dataButtons({ orderState, isInvoicing })).toEqual(buttons)
  })
})

describe('previewUrl', () => {
  const stats = JSON.stringify({
    dataPricesType: '620101',
    dec: 'A&B=C #1 100%',
    dataType: 1,
    params: { dateStart: '2024-01-01' },
  })

  it('hands the statistics page the row’s mac and the orderDesc text, each arriving whole', () => {
    const url = previewUrl({ orderDesc: stats, mac: 'm&1=2' })!
    expect(url.startsWith('/pages/successful/index?active=1&mac=')).toBe(true)
    // Split on the raw & and = first and decoded once afterwards, as a receiver would. Had mac
    // 'm&1=2' not been sent as m%261%3D2, the split would cut it apart.
    const query = Object.fromEntries(
      url
        .split('?')[1]
        .split('&')
        .map((p) => p.split('='))
        .map(([k, v]) => [k, decodeURIComponent(v)]),
    )
    expect(query).toEqual({ active: '1', mac: 'm&1=2', item: stats })
  })

  it('opens the enterprise history with the enterprise id, and an industry item by its name', () => {
    // clientId is a number here, so String() turns 800001 into text before encoding.
    const history = JSON.stringify({ dataPricesType: '620102', clientId: 800001, params: {} })
    expect(previewUrl({ orderDesc: history, mac: 'm' })).toBe(
      `/pages_two/enterprise-detail/index?id=800001&mac=m&item=${encodeURIComponent(history)}`,
    )
    const industry = JSON.stringify({ dataPricesType: '620103', dec: '住建&交通#规划' })
    expect(previewUrl({ orderDesc: industry, orderId: 9 })).toBe(
      `/pages_two/industry-detail/index?name=${encodeURIComponent('住建&交通#规划')}&type=1&id=9`,
    )
  })

  it.each([
    ['another kind', JSON.stringify({ dataPricesType: '620199' })],
    ['no JSON', '{oops'],
    ['nothing', undefined],
  ])('%s opens nothing', (_l, orderDesc) => {
    expect(previewUrl({ orderDesc })).toBeNull()
  })

  it('parseDesc takes only a JSON record', () => {
    // An array is valid JSON and also typeof 'object', so it needs its own check to end up as {}.
    expect(parseDesc('[1]')).toEqual({})
    expect(parseDesc('{"dec":"x"}')).toEqual({ dec: 'x' })
  })
})
