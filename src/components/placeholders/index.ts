// Stand-ins for screens of later subsystems, so the tab pages that host them have their full strip.
export { default as SurroundingProjects } from './SurroundingProjects.vue'
