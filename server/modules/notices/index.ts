// The notices module: tender notices and proposed projects.
import { defineModule } from '../../core/module.ts'
import { handlers, policies } from './handlers.ts'
import { SCHEMA } from './schema.ts'
import { seedNotices } from './seed.ts'

export default defineModule({ name: 'notices', schema: SCHEMA, seed: seedNotices, handlers, policies })
