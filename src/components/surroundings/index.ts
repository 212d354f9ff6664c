export { default as SurroundingCustomers } from './SurroundingCustomers.vue'
export { default as SurroundingProjects } from './SurroundingProjects.vue'
