export { default as OrderFoot } from './index.vue'
export { default as OrderCard } from './OrderCard.vue'
