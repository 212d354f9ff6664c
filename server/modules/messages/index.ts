// The messages module: the message centre.
import { defineModule } from '../../core/module.ts'
import { handlers } from './handlers.ts'
import { MESSAGE_CONTENT } from './seed.ts'
import { addContent } from '../../core/store.ts'

export default defineModule({
  name: 'messages',
  seed: ({ db }) => { for (const [c, rows] of Object.entries(MESSAGE_CONTENT)) addContent(db, c, rows) },
  handlers,
})
