import type { InjectionKey, Ref } from 'vue'

export type TabName = string | number

/** What a KitTabs strip gives its labels. */
export interface TabsStrip {
  active: Ref<TabName | undefined>
  /** each label draws its own line (the strip's sliding line is not drawn) */
  lineEach: Readonly<Ref<boolean>>
  /** takes a label's place in the strip; the returned function gives it up */
  add(name: TabName): () => void
  choose(name: TabName, title: string): void
}

export const TABS: InjectionKey<TabsStrip> = Symbol('kit-tabs')
