// The bids module: winning bids and their statistics.
import { defineModule, type SeedContext } from '../../core/module.ts'
import { handlers, policies } from './handlers.ts'
import { seedLegacyBids } from './legacySeed.ts'
import { BID_PROJECTS_SCHEMA, insertBidProjects } from './schema.ts'
import { bidProjectRows } from './seed.ts'
import { winningHandlers, winningPolicies } from './winning.ts'

function seed(s: SeedContext): void {
  seedLegacyBids(s)
  insertBidProjects(s.db, bidProjectRows(new Date(s.now)))
}

export default defineModule({
  name: 'bids',
  schema: BID_PROJECTS_SCHEMA,
  seed,
  handlers: { ...handlers, ...winningHandlers },
  policies: { ...policies, ...winningPolicies },
})
