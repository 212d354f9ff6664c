// The notices module: tender notices and proposed projects.
import { defineModule } from '../../core/module.ts'
import { handlers, policies } from './handlers.ts'
import { NOTICE_CONTENT } from './seed.ts'
import { addContent } from '../../core/store.ts'

export default defineModule({
  name: 'notices',
  seed: ({ db }) => { for (const [c, rows] of Object.entries(NOTICE_CONTENT)) addContent(db, c, rows) },
  handlers,
  policies,
})
