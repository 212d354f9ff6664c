// The rows the invoice forms (the request and the title editor) are built of.
export { default as InvoiceRow } from './InvoiceRow.vue'
export { default as InvoiceField } from './InvoiceField.vue'
