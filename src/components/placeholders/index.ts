// Stand-ins for screens of later subsystems, so the tab pages that host them have their full strip.
export { default as Successful } from './Successful.vue'
export { default as SurroundingProjects } from './SurroundingProjects.vue'
export { default as CustomerInformation } from './CustomerInformation.vue'
export { default as SurroundingCustomers } from './SurroundingCustomers.vue'
