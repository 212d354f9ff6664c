// The search module: the global search and each account's history.
import { defineModule } from '../../core/module.ts'
import { handlers } from './handlers.ts'
import { SCHEMA } from './schema.ts'
import { seedSearch } from './seed.ts'

export default defineModule({ name: 'search', schema: SCHEMA, seed: seedSearch, handlers })
