// The site module: the web site and source pages (their own origin) and the file store.
import { defineModule } from '../../core/module.ts'
import { registerFiles, registerSite } from './handlers.ts'
import { seedFiles } from './seed.ts'

export default defineModule({ name: 'site', seed: seedFiles, routes: registerFiles, siteRoutes: registerSite })

// the one-use fragment road other modules' web pages take
export { FRAGMENT_ROUTE, TAKE_TOKEN } from './fragment.ts'
