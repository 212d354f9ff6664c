// The commerce module: membership, data, report and consulting orders, the simulated payment
// providers, invoices with the account's invoice titles, and their test controls.
import { defineModule } from '../../core/module.ts'
import { handlers } from './handlers.ts'
import { SCHEMA } from './schema.ts'
import { INVOICE_SCHEMA } from './invoiceSchema.ts'
import { invoiceHandlers, registerInvoiceRoutes } from './invoices.ts'
import { seed } from './seed.ts'
import { registerProviders } from './provider.ts'
import { registerControls } from './controls.ts'
import { serviceNow } from './schema.ts'

export default defineModule({
  name: 'commerce',
  schema: SCHEMA + INVOICE_SCHEMA,
  seed,
  handlers: { ...handlers, ...invoiceHandlers },
  routes: (app) => {
    registerProviders(app, { db: () => app.vrd.store.db, now: () => serviceNow(app.vrd.store) })
    registerControls(app)
    registerInvoiceRoutes(app)
  },
})

// orders other modules make and this one takes payment for: their owners lend them here
export { STATE as ORDER_STATE } from './orders.ts'
export { provideDataOrders, provideReportOrders, type DataOrder, type ReportOrder } from './sources.ts'
