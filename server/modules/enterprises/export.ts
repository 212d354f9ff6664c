// The history-project spreadsheet of the hub's table: GET /api<path>?str=<token of getParams>,
// with the account's token in Authorization; the three groupings the table shows, one sheet each.
import type { FastifyInstance } from 'fastify'
import { workbook, type Sheet } from '../bids/index.ts'
import { exportRoute } from '../bids/index.ts'
import { historyGroups } from './handlers.ts'
import type { HistoryGroup, PartyHistory } from '../../../src/api/tables/records.ts'

export const HISTORY_EXPORT_PATH = '/vrd/interceptApi/clientInfo/exportHistoryProByStr'

type Row = Record<string, unknown>
/**
 * Only missing values and empty text become a dash; a 0 is kept as a figure.
 */
const dash = (v: unknown) => (v === undefined || v === null || v === '' ? '-' : v)

/**
 * Any navIndex other than 1, a missing one included, gives the bid-winner side; Number lets the
 * text '1' count as 1.
 */
export function historySheets(cond: Row, groups: PartyHistory): Sheet[] {
  const tender = Number(cond.navIndex) === 1
  const amount = tender ? '招标金额（亿元）' : '中标金额（亿元）'
  const name = tender ? 'tenderee' : 'bidWinner'
  // Count and amount close every row, in the order of the last two header titles.
  const figures = (r: HistoryGroup) => [r.projectAllCount, r.projectAllPrice]
  // The side being viewed is fixed, so the first sheet lists the other party. An absent grouping
  // leaves a sheet with its header only.
  const counterpart = groups[tender ? 'projectByWinner' : 'projectByTenderee'] ?? []
  return [
    {
      name: '中标单位',
      header: ['序号', '招标单位', '中标单位（牵头）', '项目数量（个）', amount],
      rows: counterpart.map((r, i) => [i + 1, r.tenderee, r.bidWinner, ...figures(r)]),
    },
    {
      name: '地区',
      header: ['序号', tender ? '招标单位' : '中标单位', '省级', '市级', '区县级', '项目数量（个）', amount],
      rows: (groups.projectByArea ?? []).map((r, i) => [
        i + 1,
        r[name],
        r.province,
        dash(r.city),
        dash(r.projectCounty),
        ...figures(r),
      ]),
    },
    {
      name: '项目类型',
      header: ['序号', tender ? '招标单位' : '中标单位', '项目类型', '项目数量（个）', amount],
      rows: (groups.projectByProType ?? []).map((r, i) => [i + 1, r[name], r.projectType, ...figures(r)]),
    },
  ]
}

export function registerHistoryExport(app: FastifyInstance): void {
  // The last argument is true for the bid-winner side and must follow the same navIndex test as
  // historySheets, or the grouping that function looks up may be absent. A string from
  // historyGroups is passed on as it is, and no workbook is built.
  exportRoute(app, HISTORY_EXPORT_PATH, '历史项目数据', async (_consumer, cond) => {
    const groups = historyGroups(app.vrd.store.db, cond, Number(cond.navIndex) !== 1)
    return typeof groups === 'string' ? groups : workbook(historySheets(cond, groups))
  })
}
