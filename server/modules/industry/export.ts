// The economic database's spreadsheet: GET /api<path>?str=<token of getParams>, with the account's
// token in Authorization; the same figures the query answers, for the same checks.
import type { FastifyInstance } from 'fastify'
import { workbook } from '../bids/index.ts'
import { exportRoute } from '../bids/index.ts'
import { QUOTAS } from './data.ts'
import { economicQuery, economicRows, lastYearOf } from './handlers.ts'

export const ECONOMIC_EXPORT_PATH = '/vrd/interceptApi/industry/getEconomicDatabaseDownloadByStr'

/**
 * Returns the refusal message as a string when economicQuery rejects the arguments, otherwise one
 * sheet.
 */
export function economicSheet(args: Record<string, unknown>, lastYear: number) {
  const q = economicQuery(args, lastYear)
  if (typeof q === 'string') return q
  // Unknown codes are dropped here just as economicRows drops them, so columns and row keys agree.
  // Columns keep the order asked for.
  const quotas = q.quotas.map((c) => QUOTAS.find((k) => k.quotaCode === c)).filter((k) => k !== undefined)
  const rows = economicRows(q)
  // A row lacks the key of a figure that does not exist, such as C0302 for a city; the empty
  // string keeps later cells under their headers.
  return {
    name: '经济数据',
    header: [
      '序号',
      '年份',
      '地区',
      ...quotas.map((k) => (k.dimension ? `${k.quotaName}（${k.dimension}）` : k.quotaName)),
    ],
    rows: rows.map((r, i) => [i + 1, r.year, r.areaName, ...quotas.map((k) => r[`quota_${k.quotaCode}`] ?? '')]),
  }
}

export function registerEconomicExport(app: FastifyInstance): void {
  exportRoute(app, ECONOMIC_EXPORT_PATH, '经济数据', async (_consumer, cond) => {
    const sheet = economicSheet(cond, lastYearOf(app.vrd.store.now()))
    return typeof sheet === 'string' ? sheet : workbook([sheet])
  })
}
