// The industry module: the industry library (trends, datum reports, policy plans), their
// preview on the web site, and the economic-indicator database.
import { defineModule } from '../../core/module.ts'
import { handlers } from './handlers.ts'
import { keepIndustryStore, registerIndustrySite } from './site.ts'
import { registerEconomicExport } from './export.ts'
import { SCHEMA } from './schema.ts'
import { seed } from './seed.ts'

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
