// Records kept in an enterprise's hub: notes and the customer's staff.
import { defineModule } from '../../core/module.ts'
import { handlers } from './handlers.ts'
import { SCHEMA } from './schema.ts'
import { seed } from './seed.ts'

export default defineModule({ name: 'customer-records', schema: SCHEMA, seed, handlers })
