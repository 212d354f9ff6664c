// The bids module: winning bids and their statistics.
import { defineModule } from '../../core/module.ts'
import { handlers, policies } from './handlers.ts'

export default defineModule({
  name: 'bids',
  handlers, policies,
})
