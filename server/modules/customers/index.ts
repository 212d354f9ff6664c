// Customer management: the customer lists, the editor's calls, follows, subscription settings
// and shares between accounts.
import { defineModule } from '../../core/module.ts'
import { handlers, policies } from './handlers.ts'
import { SCHEMA } from './schema.ts'
import { seed } from './seed.ts'

export default defineModule({ name: 'customers', schema: SCHEMA, seed, handlers, policies })

// what other modules may ask of the customers
export { clientExists, getClientInfoDetail, keepsClient, type CustomerCtx } from './customers.ts'
export { regionTree, type RegionNode } from './regions.ts'
export {
  addRegisterClient,
  registerClientPage,
  registerClients,
  registerClientsNamed,
  type RegisterClient,
} from './register.ts'
export { MEMBER, SECOND, SEED, logoPng } from './seed.ts'
export { provideShareItems, sharedBy, sharedWith, unshare, type OwnedCount, type ShareKind } from './shared.ts'
