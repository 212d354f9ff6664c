// The search module: the global search and each account's history.
import { defineModule } from '../../core/module.ts'
import { handlers } from './handlers.ts'
import { SEARCH_CONTENT } from './seed.ts'
import { addContent } from '../../core/store.ts'

export default defineModule({
  name: 'search',
  seed: ({ db }) => { for (const [c, rows] of Object.entries(SEARCH_CONTENT)) addContent(db, c, rows) },
  handlers,
})
