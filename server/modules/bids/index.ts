// The bids module: winning bids and their statistics.
import { defineModule } from '../../core/module.ts'
import { handlers, policies } from './handlers.ts'
import { BID_PROJECTS_SCHEMA, insertBidProjects } from './schema.ts'
import { bidProjectRows } from './seed.ts'
import { winningHandlers, winningPolicies } from './winning.ts'

export default defineModule({
  name: 'bids',
  schema: BID_PROJECTS_SCHEMA,
  seed: ({ db, now }) => insertBidProjects(db, bidProjectRows(new Date(now))),
  handlers: { ...handlers, ...winningHandlers },
  policies: { ...policies, ...winningPolicies },
})
