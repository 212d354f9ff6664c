export { default as CheckedIcon } from './CheckedIcon.vue'
