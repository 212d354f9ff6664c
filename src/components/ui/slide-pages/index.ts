export { default as SlidePages } from './SlidePages.vue'
