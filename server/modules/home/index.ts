// The home module: home content, the analysis figures and the QR sign-in.
import { defineModule } from '../../core/module.ts'
import { handlers, policies, registerQrLogin } from './handlers.ts'
import { SCHEMA } from './schema.ts'

export default defineModule({ name: 'home', schema: SCHEMA, handlers, policies, routes: registerQrLogin })
