export { default as CollectButton } from './CollectButton.vue'
export { default as ReportCard } from './ReportCard.vue'
