// The project-information tab: one strip of four sub-tabs. Every sub-tab component is built with
// the page and runs on its own; choosing a label only decides which one is drawn.
import { ref } from 'vue'

export interface SubTab {
  name: string
}

export const SUB_TABS: readonly SubTab[] = [
  { name: '拟建信息' },
  { name: '招标信息' },
  { name: '中标信息' },
  { name: '周边项目' },
]

export function useProjectInformation() {
  const list = SUB_TABS
  const tabName = ref(SUB_TABS[0].name)

  function click(item: SubTab): void {
    tabName.value = item.name
  }

  return { list, tabName, click }
}
