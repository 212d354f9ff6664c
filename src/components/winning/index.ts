export { default as Successful } from './Successful.vue'
