// The industry module: the industry library (trends, datum reports, policy plans), their
// preview on the web site, and the economic-indicator database.
import { defineModule } from '../../core/module.ts'
import { handlers } from './handlers.ts'
import { keepIndustryStore, registerIndustrySite } from './site.ts'
import { registerEconomicExport } from './export.ts'
import { SCHEMA, sql, type DatumRow, type PolicyRow, type TrendRow } from './schema.ts'
import { seed } from './seed.ts'
import type Database from 'better-sqlite3'

/** Collection kinds of the library's items. */
export const ITEM_KINDS = { trend: '60611002', policy: '60611004', datum: '60611005' } as const

/**
 * A library item as other modules name it (collections): its title, and whether the app shows it
 * (an item that lives on an outside page does not).
 */
export function industryItem(
  db: Database.Database,
  kind: string,
  id: string,
): { title: string; isApp: string } | undefined {
  const q = sql(db)
  const row =
    kind === ITEM_KINDS.trend
      ? (q.trend.get(id) as TrendRow | undefined)
      : kind === ITEM_KINDS.policy
        ? (q.policy.get(id) as PolicyRow | undefined)
        : kind === ITEM_KINDS.datum
          ? (q.datum.get(id) as DatumRow | undefined)
          : undefined
  if (!row) return undefined
  const title =
    'industry_title' in row ? row.industry_title : 'policy_title' in row ? row.policy_title : row.datum_title
  return { title, isApp: row.has_url ? '10011002' : '10011001' }
}

// non-members see the first page of each list; the query of the database is for members
const FIRST_PAGE_FREE = { member: { freePages: 1 } } as const

export default defineModule({
  name: 'industry',
  schema: SCHEMA,
  seed,
  handlers,
  policies: {
    'industry.getIndustryDynamicPage': FIRST_PAGE_FREE,
    'industry.getDatumReportPage': FIRST_PAGE_FREE,
    'industry.getPolicyPlanPage': FIRST_PAGE_FREE,
    'industry.getEconomicDatabaseByApp': { member: true },
  },
  routes: (app) => {
    keepIndustryStore(app)
    registerEconomicExport(app)
  },
  siteRoutes: registerIndustrySite,
})
