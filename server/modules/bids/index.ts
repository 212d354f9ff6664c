// The bids module: the winning-bid projects and every statistic computed from them.
import { defineModule } from '../../core/module.ts'
import { handlers, policies, routes } from './handlers.ts'
import { BID_ACCOUNT_SCHEMA, BID_PROJECTS_SCHEMA } from './schema.ts'
import { bidProjectRows } from './seed.ts'
import { insertBidProjects } from './schema.ts'

export default defineModule({
  name: 'bids',
  schema: BID_PROJECTS_SCHEMA + BID_ACCOUNT_SCHEMA,
  seed: ({ db, now }) => insertBidProjects(db, bidProjectRows(new Date(now))),
  handlers,
  policies,
  routes,
})
