export { default as DialogModel } from './DialogModel.vue'
