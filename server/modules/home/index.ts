// The home module: home content, report reading rights, the analysis figures and the QR sign-in.
import { defineModule } from '../../core/module.ts'
import { handlers, policies, registerQrLogin } from './handlers.ts'
import { SCHEMA } from './schema.ts'
import { seedHome } from './seed.ts'

export default defineModule({ name: 'home', schema: SCHEMA, seed: seedHome, handlers, policies, routes: registerQrLogin })
