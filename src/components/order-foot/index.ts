export { default as OrderFoot } from './index.vue'
