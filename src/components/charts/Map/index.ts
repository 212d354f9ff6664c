export { default as ChinaMap } from './index.vue'
