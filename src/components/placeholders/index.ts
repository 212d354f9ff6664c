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
