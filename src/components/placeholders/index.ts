// Stand-ins for screens of later subsystems, so the tab pages that host them have their full
// strip. Each keeps the name of the screen it stands for; the later screen replaces its export.
import { defineComponent, h } from 'vue'
import Empty from '@/components/common/empty/index.vue'

function placeholder(name: string, testid: string) {
  return defineComponent({
    name,
    setup: () => () => h('div', { 'data-testid': testid, style: { minHeight: 'calc(600 * var(--rpx, 0.5px))', background: '#fff' } }, [h(Empty, { top: '200' })]),
  })
}

/** the winning-bid list of the project-information tab */
export { default as Successful } from '@/components/winning/Successful.vue'
/** the surrounding-projects map of the project-information tab */
export { default as SurroundingProjects } from '@/components/surroundings/SurroundingProjects.vue'
/** the surrounding-customers map of the customer-management tab */
export { default as SurroundingCustomers } from '@/components/surroundings/SurroundingCustomers.vue'

// The customer tabs of the enterprise detail hub: each answers the hub's tap and shows nothing yet.
function hubTab(name: string, testid: string, operation: string) {
  return defineComponent({
    name,
    props: { id: { type: String, default: '' }, addType: { type: Boolean, default: false } },
    setup(_props, { expose }) {
      expose({ [operation]: () => undefined })
      return () => h('div', { 'data-testid': testid, style: { background: '#fff' } }, [h(Empty, { top: '120' })])
    },
  })
}
/** 客户资料库 */
export const file = hubTab('file', 'file-placeholder', 'getClientInfoArchivesFolder')
