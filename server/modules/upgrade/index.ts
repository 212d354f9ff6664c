// The upgrade module: the app configuration and the upgrade package.
import { defineModule } from '../../core/module.ts'
import { handlers } from './handlers.ts'

export default defineModule({
  name: 'upgrade',
  handlers,
})
