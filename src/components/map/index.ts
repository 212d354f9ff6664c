export { default as QelMap } from './QelMap.vue'
export { regionAt, regionsOf } from './regionInset'
export { type MapMarker } from './types'
