export interface TabEntry {
  name: string
  [key: string]: unknown
}

export interface TabChange<T extends TabEntry = TabEntry> {
  item: T
  index: number
}

export const DEFAULT_TABS: TabEntry[] = [{ name: '专题报告' }, { name: '市场简报' }]

/** What a parent reaches through its ref to the strip; `active` may be written. */
export interface TabsExposed {
  active: number
}
