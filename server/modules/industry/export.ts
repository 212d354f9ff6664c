// The economic database's spreadsheet: GET /api<path>?str=<token of getParams>, with the account's
// token in Authorization; the same figures the query answers, for the same checks.
import type { FastifyInstance } from 'fastify'
import { fail } from '../../core/reply.ts'
import { takeExportToken, workbook } from '../bids/exports.ts'
import { QUOTAS } from './data.ts'
import { economicQuery, economicRows, lastYearOf } from './handlers.ts'

export const ECONOMIC_EXPORT_PATH = '/vrd/interceptApi/industry/getEconomicDatabaseDownloadByStr'
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

export function economicSheet(args: Record<string, unknown>, lastYear: number) {
  const q = economicQuery(args, lastYear)
  if (typeof q === 'string') return q
  const quotas = q.quotas.map((c) => QUOTAS.find((k) => k.quotaCode === c)).filter((k) => k !== undefined)
  const rows = economicRows(q)
  return {
    name: '经济数据',
    header: ['序号', '年份', '地区', ...quotas.map((k) => (k.dimension ? `${k.quotaName}（${k.dimension}）` : k.quotaName))],
    rows: rows.map((r, i) => [i + 1, r.year, r.areaName, ...quotas.map((k) => r[`quota_${k.quotaCode}`] ?? '')]),
  }
}

export function registerEconomicExport(app: FastifyInstance): void {
  app.get(`/api${ECONOMIC_EXPORT_PATH}`, async (req, reply) => {
    const { store } = app.vrd
    const auth = req.headers.authorization
    const consumer = store.consumerByToken((Array.isArray(auth) ? auth.join(',') : auth ?? '').trim())
    if (!consumer) return reply.code(401).send(fail(401, '请登录'))
    const q = (req.query ?? {}) as Record<string, unknown>
    const cond = takeExportToken(store.db, consumer, typeof q.str === 'string' ? q.str : '', store.now())
    if (!cond) return reply.code(403).send(fail(403, '下载凭证无效或已过期'))
    const sheet = economicSheet(cond, lastYearOf(store.now()))
    if (typeof sheet === 'string') return reply.code(400).send(fail(500, sheet))
    const file = await workbook([sheet])
    return reply
      .header('content-disposition', `attachment; filename="export.xlsx"; filename*=UTF-8''${encodeURIComponent('经济数据.xlsx')}`)
      .type(XLSX_TYPE)
      .send(file)
  })
}
