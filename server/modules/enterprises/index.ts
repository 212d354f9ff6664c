// The enterprise database: the list, the hub's record and tabs, dynamics, notices by company
// and the history projects drawn from the winning-bid table.
import { defineModule } from '../../core/module.ts'
import { handlers, policies } from './handlers.ts'
import { registerHistoryExport } from './export.ts'
import { SCHEMA } from './schema.ts'
import { seed } from './seed.ts'

export default defineModule({
  name: 'enterprises',
  schema: SCHEMA,
  seed,
  handlers,
  policies,
  routes: registerHistoryExport,
})

// the enterprises the surroundings place round a point
export { enterprisesIn, type ListedEnterprise } from './listing.ts'
