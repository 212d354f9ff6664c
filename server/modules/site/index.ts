// The site module: the web site, the source pages and the file store.
import { defineModule } from '../../core/module.ts'
import { registerSitePages } from './handlers.ts'
import { seedFiles } from './seed.ts'

export default defineModule({
  name: 'site',
  seed: seedFiles, routes: registerSitePages,
})
