// The notices module: tender notices and proposed projects.
import { defineModule } from '../../core/module.ts'
import { handlers, policies } from './handlers.ts'
import { SCHEMA } from './schema.ts'
import { seedNotices } from './seed.ts'

export default defineModule({ name: 'notices', schema: SCHEMA, seed: seedNotices, handlers, policies })

// texts and dates other seeds reuse, so every page shows the same regions and bodies
export { AWKWARD_BODY, HOSTILE_BODY, NOTICE_REGIONS, TENDER_TYPES, dayText } from './seed.ts'
export { tendersOfTenderee } from './tenderee.ts'
