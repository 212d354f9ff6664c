// What the pay dialogs share: the corporate transfer's account, receipt and checks, and the
// receipt tile.
export { useTransferReceipt, NO_RECEIPT, NOT_AGREED, type ReceiptActions } from './useTransferReceipt'
export { default as ReceiptTile } from './ReceiptTile.vue'
