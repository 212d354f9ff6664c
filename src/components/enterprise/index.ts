export { default as CustomerInformation } from './CustomerInformation.vue'
export { toTel, hasPhone, toWeb } from './links'
export { useHubPager, type Overlay } from './pager'
