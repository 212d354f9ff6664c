export { default as WebPopup } from './WebPopup.vue'
