// The page header: back arrow, title, the status bar's height above it.
export { default as Header } from './Header.vue'
