export { default as Pdf } from './Pdf.vue'
