// The customer archive: folders, text documents and uploaded files of a customer, and their download.
import { defineModule } from '../../core/module.ts'
import { handlers } from './handlers.ts'
import { registerArchiveRoutes } from './routes.ts'
import { SCHEMA } from './schema.ts'
import { seed } from './seed.ts'

export default defineModule({
  name: 'customer-archive',
  schema: SCHEMA,
  seed,
  handlers,
  routes: registerArchiveRoutes,
  // the archive tab's folder list is for members; the share page's own folder call is not
  policies: { 'personalCenter.getClientInfoArchivesFolder': { member: true } },
})
