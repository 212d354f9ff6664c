// The loading overlay, which follows the service's calls in flight on its page.
export { default as Loading } from './Loading.vue'
export type { LoadingHandle } from './types'
