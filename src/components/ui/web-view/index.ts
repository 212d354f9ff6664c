// An embedded web page, and the check that keeps it to http(s) addresses.
export { default as WebView } from './WebView.vue'
export { safeWebLink } from './link'
