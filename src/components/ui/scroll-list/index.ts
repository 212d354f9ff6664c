export { default as ScrollList } from './ScrollList.vue'
