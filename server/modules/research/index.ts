// The research module: the report catalogue, reading rights, report orders, collections, report
// PDFs with their download records, and the custom-report and consulting demands.
import { defineModule } from '../../core/module.ts'
import { handlers } from './handlers.ts'
import { registerResearchRoutes, registerResearchSite } from './routes.ts'
import { SCHEMA } from './schema.ts'
import { seed } from './seed.ts'
// lends the report orders to the payment store
import './orders.ts'

export default defineModule({
  name: 'research',
  schema: SCHEMA,
  seed,
  handlers,
  routes: registerResearchRoutes,
  siteRoutes: registerResearchSite,
})

export { BRIEF, TOPIC } from './kinds.ts'

// what other modules may ask of the catalogue and the collections
export { firstReport, reportBrief } from './reports.ts'
export { collectionPage, isCollected, seedCollection } from './collections.ts'
