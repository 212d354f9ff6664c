export { default as CheckedIcon } from './CheckedIcon.vue'
export { default as CheckLine } from './CheckLine.vue'
