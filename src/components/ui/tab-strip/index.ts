// The kit's tab strip: equal labels under a sliding line, or labels the caller lays out.
export { default as KitTabs } from './KitTabs.vue'
export { default as KitTab } from './KitTab.vue'
export type { TabName } from './tabs'
