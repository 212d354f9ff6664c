// The account module: collections by kind, the profile and phone change, feedback, the cancellation of an account.
import { defineModule } from '../../core/module.ts'
import { handlers } from './handlers.ts'
import { SCHEMA } from './schema.ts'
import { seed } from './seed.ts'

export default defineModule({
  name: 'account',
  schema: SCHEMA,
  seed,
  handlers,
})
