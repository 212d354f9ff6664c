// The account module: feedback, the cancellation of an account.
import { defineModule } from '../../core/module.ts'
import { handlers } from './handlers.ts'
import { SCHEMA } from './schema.ts'

export default defineModule({
  name: 'account',
  schema: SCHEMA,
  handlers,
})
