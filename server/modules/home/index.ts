// The home module: home content, report reading rights, the analysis figures and the QR sign-in.
import { defineModule } from '../../core/module.ts'
import { handlers, policies, registerQrLogin } from './handlers.ts'
import { HOME_CONTENT } from './seed.ts'
import { addContent } from '../../core/store.ts'

export default defineModule({
  name: 'home',
  seed: ({ db }) => { for (const [c, rows] of Object.entries(HOME_CONTENT)) addContent(db, c, rows) },
  handlers,
  policies,
  routes: registerQrLogin,
})
