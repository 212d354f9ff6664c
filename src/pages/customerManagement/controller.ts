// Tab 客户管理: four list bodies under one strip, all built with the page. Choosing 我的客户 or
// 关注客户 starts that list over at page 1; the other two only switch the body.
import { ref } from 'vue'

export interface SubTab {
  name: string
}

export const SUB_TABS: readonly SubTab[] = [
  { name: '我的客户' },
  { name: '关注客户' },
  { name: '潜在客户' },
  { name: '周边客户' },
]

export interface CustomerBodies {
  myCustomers: () => { consumerClient(pageNum?: number): unknown } | null | undefined
  mySubscription: () => { consumerSubscribe(pageNum?: number): unknown } | null | undefined
}

export function useCustomerManagement(bodies: CustomerBodies) {
  const list = SUB_TABS
  const tabName = ref(SUB_TABS[0].name)

  function click(item: SubTab): void {
    tabName.value = item.name
    if (item.name === SUB_TABS[0].name) void bodies.myCustomers()?.consumerClient(1)
    else if (item.name === SUB_TABS[1].name) void bodies.mySubscription()?.consumerSubscribe(1)
  }

  return { list, tabName, click }
}
