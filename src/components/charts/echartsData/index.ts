export { default as EchartsData } from './index.vue'
