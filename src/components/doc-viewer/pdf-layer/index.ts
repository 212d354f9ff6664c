// Apart from the viewer's surface, which start-up imports: this layer loads with its page only.
export { default as PdfLayer } from './PdfLayer.vue'
