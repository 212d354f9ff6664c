// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ALL_ROWS, TABLE_NAMES, TABLES } from './index'
import { buildCall, idText } from './build'
import type { CallRow, TableName } from './types'

/**
 * Looks a row up by table and entry name. A missing entry throws with its full name, so a renamed
 * row fails with a clear message instead of a type error on undefined further on. `find` takes the
 * first match, which is unambiguous only because names are checked to be unique within a table.
 */
function row(table: TableName, name: string): CallRow {
  const found = TABLES[table].find((r) => r.name === name)
  if (!found) throw new Error(`no row ${table}.${name}`)
  return found
}

describe('call tables', () => {
  it('hold their entries in table order, names unique within each table', () => {
    // Array equality is order-sensitive, so adding, removing or moving a table means editing this
    // list too.
    expect(TABLE_NAMES).toEqual([
      'industry',
      'successful',
      'my',
      'personalCenter',
      'research',
      'home',
      'user',
      'consult',
    ])
    // Repeats each table name once per row and compares that with the `table` field of the flat
    // list. Tables a and b with two and three rows would give a, a, b, b, b. A row that is
    // missing, out of table order or labelled with the wrong table breaks the match.
    expect(ALL_ROWS.map((r) => r.table)).toEqual(TABLE_NAMES.flatMap((t) => TABLES[t].map(() => t)))
    for (const t of TABLE_NAMES) {
      // Needed beside the uniqueness check, which an empty table would pass with 0 equal to 0.
      expect(TABLES[t].length).toBeGreaterThan(0)
      expect(new Set(TABLES[t].map((r) => r.name)).size).toBe(TABLES[t].length)
    }
  })

  it("name paths of the service's families only, with a method the service knows", () => {
    // Each prefix ends in a slash, so a path has to continue below the family; one that merely
    // begins with similar letters does not count.
    const families = [
      '/vrd/api/',
      '/vrd/interceptApi/',
      '/auth/api/',
      '/system/',
      '/vrd/memberOrder/',
      '/vrd/dataPriceOrder/',
      '/vrd/dataReportOrder/',
      '/vrd/memberInfo/',
      '/vrd/consumerInfo/',
    ]
    // A row is a stray if either condition fails: no family prefix matches its path, or its method
    // is outside the four listed.
    const strays = ALL_ROWS.filter(
      (r) => !families.some((f) => r.path.startsWith(f)) || !['GET', 'POST', 'PUT', 'DELETE'].includes(r.method),
    )
    // Comparing readable strings with an empty list, rather than counting strays, makes a failure
    // print the table, name, method and path of the offending rows.
    expect(strays.map((r) => `${r.table}.${r.name} ${r.method} ${r.path}`)).toEqual([])
    // a path bound in several rows is one call: the rows agree on how it is sent
    const byCall = new Map<string, Set<string>>()
    // Groups the body kinds by method and path. `add` returns the set itself, so one expression
    // creates the set when needed, extends it and stores it back. The `getInfo` rows of `user` and
    // `my` share the key "GET /vrd/interceptApi/consumer/getInfo" and must therefore agree on the
    // body kind.
    for (const r of ALL_ROWS)
      byCall.set(`${r.method} ${r.path}`, (byCall.get(`${r.method} ${r.path}`) ?? new Set()).add(r.body))
    // A set with more than one member means the same call would be sent in two ways; only the keys
    // of such calls are listed.
    expect([...byCall].filter(([, bodies]) => bodies.size > 1).map(([call]) => call)).toEqual([])
  })

  it('send the form content type except for JSON entries; one GET is JSON', () => {
    // Pins the exception by name: another GET with a JSON body fails here until it is added on
    // purpose.
    expect(ALL_ROWS.filter((r) => r.method === 'GET' && r.body === 'json').map((r) => r.name)).toEqual([
      'getDownloadRecordById',
    ])
    // Writes that go out as forms are listed in full, so a new POST, PUT or DELETE row that leaves
    // out its body kind, and so falls back to form, shows up as a difference.
    const formWrites = ALL_ROWS.filter((r) => r.method !== 'GET' && r.body === 'form').map(
      (r) => `${r.table}.${r.name}`,
    )
    // The default sort compares character codes, which puts capitals before small letters. That is
    // why `personalCenter.ClientProject` stands ahead of `personalCenter.deleteClientProject`; new
    // names have to be inserted in that order.
    expect(formWrites.sort()).toEqual([
      'home.deleteHistory',
      'my.cancelShareClientInfo',
      'my.closedPay',
      'my.datacClosedPay',
      'my.deleteConsumer',
      'my.deleteDataConsumer',
      'my.deleteInvoiceTitle',
      'personalCenter.ClientProject',
      'personalCenter.deleteClientProject',
      'personalCenter.deleteClientStaff',
      'personalCenter.getShareClientInfo',
      'personalCenter.getShareConsumerInfo',
      'user.deleteConsumer',
    ])
  })

  it('keep the names bound in several tables apart', () => {
    // One name, two different calls: the table is part of an entry's identity, and merging tables
    // into one namespace would lose one of them.
    expect([row('user', 'deleteConsumer').method, row('my', 'deleteConsumer').method]).toEqual(['PUT', 'DELETE'])
    expect(row('my', 'deleteConsumer').path).toBe('/vrd/memberOrder/consumer')
    // This path is also the one `successful.getWinningBidFindPage` uses, so the same entry name in
    // `industry` and `successful` reaches different lists.
    expect(row('industry', 'getProjectInfoPage').path).toBe('/vrd/api/winningBid/findPage')
    expect(row('successful', 'getProjectInfoPage').path).toBe('/vrd/api/bid/getProjectInfoPage')
    expect(row('industry', 'getAreaList').path).toBe('/vrd/api/industry/getAreaList')
    expect(row('successful', 'getAreaList').path).toBe('/vrd/api/bid/getAreaList')
    expect(row('research', 'payReport').path).toBe('/vrd/interceptApi/report/pay')
    expect(row('personalCenter', 'payReport').path).toBe('/vrd/interceptApi/consumerOrder/payReport')
    // `as const` keeps the three names as literal types; widened to plain strings they would not
    // be accepted as a `TableName`.
    for (const t of ['user', 'my', 'personalCenter'] as const)
      expect(row(t, 'getInfo').path).toBe('/vrd/interceptApi/consumer/getInfo')
    // bound twice, form then JSON: the JSON binding is in force
    expect(row('my', 'siteSubscribe').body).toBe('json')
  })
})

describe('buildCall', () => {
  // Shared by many cases as the typical argument. Where a case expects `data: undefined` although
  // this record is passed in, the row's rule is meant to drop it.
  const rec = { pageNum: 1, platform: 3 }
  // Each case holds a title, the table, the entry, the call's arguments and the expected request;
  // `encrypted` is given only where it is true. The escaping cases show which characters stay
  // structural. In '7&orderId=9#' the &, = and # become %26, %3D and %23, so the query still has
  // one `orderId`. In the list ['3,4', 8] the comma inside an element becomes %2C while the
  // joining comma stays, giving 3%2C4,8. In a plain string such as '12/../../x,15' the slashes
  // become %2F but the comma is kept.
  const cases: Array<
    [
      string,
      TableName,
      string,
      unknown[],
      { method: string; path: string; data: unknown; form: boolean; encrypted?: boolean },
    ]
  > = [
    [
      'plain record as query',
      'industry',
      'getTenderInfo',
      [rec],
      { method: 'GET', path: '/vrd/api/tenderInfo/getTenderInfo', data: rec, form: true },
    ],
    [
      'no argument',
      'industry',
      'getTenderInfo',
      [],
      { method: 'GET', path: '/vrd/api/tenderInfo/getTenderInfo', data: undefined, form: true },
    ],
    [
      'JSON body',
      'industry',
      'getEconomicDatabaseByApp',
      [rec],
      { method: 'POST', path: '/vrd/interceptApi/industry/getEconomicDatabaseByApp', data: rec, form: false },
    ],
    [
      'history ids joined',
      'home',
      'deleteHistory',
      ['12,15'],
      { method: 'DELETE', path: '/vrd/api/home/deleteHistory/12,15', data: undefined, form: true },
    ],
    [
      'consumer id in query part',
      'user',
      'deleteConsumer',
      [7],
      { method: 'PUT', path: '/vrd/consumerInfo/deleteConsumer?consumerId=7', data: undefined, form: true },
    ],
    [
      'user getInfo drops record',
      'user',
      'getInfo',
      [rec],
      { method: 'GET', path: '/vrd/interceptApi/consumer/getInfo', data: undefined, form: true },
    ],
    [
      'my getInfo keeps record',
      'my',
      'getInfo',
      [rec],
      { method: 'GET', path: '/vrd/interceptApi/consumer/getInfo', data: rec, form: true },
    ],
    [
      'province list drops record',
      'industry',
      'getProposedProjectProvince',
      [{ platform: 3 }],
      { method: 'GET', path: '/vrd/api/proposedProject/getProposedProjectProvince', data: undefined, form: true },
    ],
    [
      'overview drops record',
      'successful',
      'getDataOverview',
      [rec],
      { method: 'GET', path: '/vrd/api/bid/getDataOverview', data: undefined, form: true },
    ],
    [
      'bidding id in path',
      'industry',
      'getDistanceByBiddingId',
      [42],
      { method: 'GET', path: '/vrd/interceptApi/bid/getDistanceByBiddingId/42', data: undefined, form: true },
    ],
    [
      'policy id in path and as data',
      'industry',
      'selectPolicyPlanUrlById',
      [9],
      { method: 'GET', path: '/vrd/api/industry/selectPolicyPlanUrlById/9', data: 9, form: true },
    ],
    [
      'membership level',
      'my',
      'getMemberDiscount',
      [1],
      { method: 'GET', path: '/vrd/memberInfo/getInfoNoAuth/1', data: undefined, form: true },
    ],
    [
      'folder file',
      'my',
      'getFileDtl',
      ['f-3'],
      { method: 'GET', path: '/vrd/interceptApi/consumerClient/getFileDtl/f-3', data: undefined, form: true },
    ],
    [
      'invoice title list',
      'my',
      'deleteInvoiceTitle',
      [[3, 8]],
      { method: 'DELETE', path: '/vrd/interceptApi/invoiceTitle?invoiceTitleIds=3,8', data: undefined, form: true },
    ],
    [
      'order id',
      'my',
      'closedPay',
      [77],
      { method: 'PUT', path: '/vrd/memberOrder/closed?orderId=77', data: undefined, form: true },
    ],
    [
      'data order id',
      'my',
      'datacClosedPay',
      ['77'],
      { method: 'PUT', path: '/vrd/dataPriceOrder/closed?orderId=77', data: undefined, form: true },
    ],
    [
      'field in path',
      'my',
      'getGoodsForDataOrder',
      [{ dataType: 2, x: 'a' }],
      { method: 'POST', path: '/vrd/interceptApi/bid/getPayOrderDeatil/2', data: { dataType: 2, x: 'a' }, form: false },
    ],
    [
      'two arguments',
      'successful',
      'getPayOrderDeatil',
      [1, rec],
      { method: 'POST', path: '/vrd/interceptApi/bid/getPayOrderDeatil/1', data: rec, form: false },
    ],
    [
      'kind 0 is kept',
      'successful',
      'getPayOrderDeatil',
      [0, rec],
      { method: 'POST', path: '/vrd/interceptApi/bid/getPayOrderDeatil/0', data: rec, form: false },
    ],
    [
      'GET with JSON type',
      'successful',
      'getDownloadRecordById',
      [{ id: 5 }],
      { method: 'GET', path: '/vrd/interceptApi/consumerPurchase/getDownloadRecordById', data: { id: 5 }, form: false },
    ],
    [
      'archive file',
      'personalCenter',
      'deleteFile',
      [15],
      { method: 'GET', path: '/vrd/interceptApi/consumerClient/deleteFile/15', data: undefined, form: true },
    ],
    [
      'customer project',
      'personalCenter',
      'deleteClientProject',
      [4],
      { method: 'DELETE', path: '/vrd/interceptApi/consumerClient/deleteClientProject/4', data: undefined, form: true },
    ],
    [
      'form POST',
      'personalCenter',
      'ClientProject',
      [{ projectId: 3 }],
      { method: 'POST', path: '/vrd/interceptApi/consumerClient/getClientProject', data: { projectId: 3 }, form: true },
    ],
    [
      'JSON text passes unchanged',
      'successful',
      'addOrUpdateConsumerDownloadRecord',
      ['{"a":1}'],
      {
        method: 'POST',
        path: '/vrd/interceptApi/report/addOrUpdateConsumerDownloadRecord',
        data: '{"a":1}',
        form: false,
      },
    ],
    // ids cannot reach past their own path segment or query value
    [
      'id with a slash',
      'home',
      'deleteHistory',
      ['12/../../x,15'],
      { method: 'DELETE', path: '/vrd/api/home/deleteHistory/12%2F..%2F..%2Fx,15', data: undefined, form: true },
    ],
    [
      'id with a query',
      'my',
      'closedPay',
      ['7&orderId=9#'],
      { method: 'PUT', path: '/vrd/memberOrder/closed?orderId=7%26orderId%3D9%23', data: undefined, form: true },
    ],
    [
      'list element with a comma',
      'my',
      'deleteInvoiceTitle',
      [['3,4', 8]],
      { method: 'DELETE', path: '/vrd/interceptApi/invoiceTitle?invoiceTitleIds=3%2C4,8', data: undefined, form: true },
    ],
    [
      'field with a query',
      'my',
      'getGoodsForDataOrder',
      [{ dataType: '2?x=1' }],
      {
        method: 'POST',
        path: '/vrd/interceptApi/bid/getPayOrderDeatil/2%3Fx%3D1',
        data: { dataType: '2?x=1' },
        form: false,
      },
    ],
    // the envelope flag travels from the row
    [
      'encrypted JSON row',
      'successful',
      'getStatisticsByArea',
      [rec],
      { method: 'POST', path: '/vrd/interceptApi/bid/getStatisticsByArea', data: rec, form: false, encrypted: true },
    ],
    [
      'encrypted query row',
      'successful',
      'getProjectInfoDefalut',
      [rec],
      { method: 'GET', path: '/vrd/interceptApi/bid/getProjectInfoDefalut', data: rec, form: true, encrypted: true },
    ],
  ]
  // The three placeholders take the first three elements of a case, giving titles such as "order
  // id (my.closedPay)"; the callback ignores the title itself.
  it.each(cases)('%s (%s.%s)', (_, table, name, args, expected) => {
    // The default comes before the spread so that a case's own `encrypted: true` overrides it; in
    // the reverse order the sealed cases would expect false. `toEqual` treats an undefined
    // property like an absent one, so `data: undefined` also matches a request without that key.
    expect(buildCall(row(table, name), args)).toEqual({ encrypted: false, ...expected })
  })

  it('leaves ordinary ids byte-identical', () => {
    // A string may already hold several ids, so its commas count as separators and are not
    // escaped.
    expect(idText('12,15')).toBe('12,15')
    // A list gives the same text as an already joined string, with its numbers turned into text.
    expect(idText([3, 8])).toBe('3,8')
    // Hyphen, underscore, dot and tilde need no percent-encoding in a URL, so ids made of them
    // must come through untouched.
    expect(idText('a1b2-C_3.~')).toBe('a1b2-C_3.~')
    // Zero is a real value; a plain truthiness test would turn it into empty text and break the
    // path ending in /0 expected above.
    expect(idText(0)).toBe('0')
  })
})
