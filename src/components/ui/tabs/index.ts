// The pages' tab strip over the kit's tabs.
export { default as Tabs } from './Tabs.vue'
export type { TabEntry, TabChange, TabsExposed } from './types'
