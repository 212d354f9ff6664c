// The messages module: the message centre.
import { defineModule } from '../../core/module.ts'
import { handlers } from './handlers.ts'
import { SCHEMA } from './schema.ts'
import { seedMessages } from './seed.ts'

/**
 * Joins the message tables, their seed and the handlers into one module; unread counts are
 * exported beside it.
 */
export default defineModule({ name: 'messages', schema: SCHEMA, seed: seedMessages, handlers })

export { unreadCounts, type UnreadCounts } from './unread.ts'
