// The bids module: the winning-bid projects and every statistic computed from them, and the
// winning-bid notices and project information read from the same rows (winning.ts).
import { defineModule } from '../../core/module.ts'
import { handlers, policies, routes } from './handlers.ts'
import { BID_ACCOUNT_SCHEMA, BID_PROJECTS_SCHEMA } from './schema.ts'
import { bidProjectRows } from './seed.ts'
import { insertBidProjects } from './schema.ts'
import { winningHandlers, winningPolicies } from './winning.ts'

export default defineModule({
  name: 'bids',
  schema: BID_PROJECTS_SCHEMA + BID_ACCOUNT_SCHEMA,
  seed: ({ db, now }) => insertBidProjects(db, bidProjectRows(new Date(now))),
  handlers: { ...handlers, ...winningHandlers },
  policies: { ...policies, ...winningPolicies },
  routes,
})

// the workbook and download-record road other exports share; the projects other seeds lay
export { addDownloadRecord, workbook, type NewDownloadRecord, type Sheet } from './exports.ts'
export { exportRoute } from './handlers.ts'
export { busiestParties, seedPartyProjects, type BidParty } from './seed.ts'
export {
  partyHistory,
  projectIdsInCity,
  projectSource,
  projectsNamed,
  publishedBounds,
  type PartyQuery,
} from './history.ts'
