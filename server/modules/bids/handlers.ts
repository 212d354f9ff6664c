// The winning-bid statistics built so far: the by-area table and the default project list,
// the two calls that travel in the SM2 envelope.
import { text } from '../../core/args.ts'
import type { OpenHandler } from '../../core/context.ts'
import type { Handlers, Policies } from '../../core/module.ts'
import { ok, page, paginate } from '../../core/reply.ts'
import { AREA_STATISTICS, WINNING_PROJECTS } from './legacySeed.ts'

const SORTS: Array<[string, string]> = [
  ['proCountSort', 'projectAllCount'],
  ['proPriceSort', 'projectAllPrice'],
  ['treCountSort', 'tendereeAllCount'],
  ['bidCountSort', 'bidWinnerAllCount'],
]

const statisticsByArea: OpenHandler = (ctx) => {
  let rows = AREA_STATISTICS
  const provinces = Array.isArray(ctx.args.province) ? ctx.args.province.map(text).filter(Boolean) : []
  if (text(ctx.args.nationwide) !== '全国' && provinces.length && !provinces.includes('全国')) {
    rows = rows.filter((r) => provinces.includes(String(r.province)))
  }
  for (const [key, field] of SORTS) {
    const dir = text(ctx.args[key])
    if (dir === '1' || dir === '2') {
      const sign = dir === '1' ? 1 : -1
      rows = [...rows].sort((a, b) => sign * (Number(a[field]) - Number(b[field])))
      break
    }
  }
  const sum = (f: string) => rows.reduce((a, r) => a + Number(r[f]), 0)
  const all: Record<string, number> = {}
  for (const f of ['projectAllCount', 'projectAllPrice', 'tendereeAllCount', 'bidWinnerAllCount']) {
    const v = f === 'projectAllPrice' ? Math.round(sum(f) * 100) / 100 : sum(f)
    all[f] = v
    all[f + 'Private'] = v
  }
  return ok({ data: rows, total: rows.length, isSensitive: false, statisticsVoAll: all })
}

const projectInfoDefault: OpenHandler = (ctx) => {
  const { rows, total } = paginate(WINNING_PROJECTS, ctx.args)
  return page(rows, total)
}

export const handlers: Handlers = {
  'successful.getStatisticsByArea': statisticsByArea,
  'successful.getProjectInfoDefalut': projectInfoDefault,
}

export const policies: Policies = {
  'successful.getStatisticsByArea': { member: true },
  'successful.getStatisticsByAreaForTenderee': { member: true },
  'successful.getStatisticsByAreaForBidWinner': { member: true },
  'successful.getStaTenderee': { member: true },
  'successful.getStaTendereeSwitch': { member: true },
  'successful.getStaBidWinner': { member: true },
  'successful.getStaBidWinnerSwitch': { member: true },
  'successful.getProjectInfoDefalut': { textCode: true },
}
