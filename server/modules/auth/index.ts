// The auth module: sign-in, accounts and identity.
import { defineModule } from '../../core/module.ts'
import { handlers, policies } from './handlers.ts'
import { seedAccounts } from './seed.ts'

export default defineModule({
  name: 'auth',
  seed: seedAccounts,
  handlers,
  policies,
})
