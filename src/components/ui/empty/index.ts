// What a list shows with nothing in it, and the row that offers to load again after a failure.
export { default as Empty } from './Empty.vue'
export { default as RetryRow } from './RetryRow.vue'
