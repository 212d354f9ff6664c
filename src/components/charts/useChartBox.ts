// The life of a chart's box, shared by the chart components: it follows the box's size and
// disposes of the chart when the component goes.
import { onBeforeUnmount, onMounted, type Ref, type ShallowRef } from 'vue'
import type { Chart } from './echarts'

export function useChartBox(el: Ref<HTMLElement | null>, chart: ShallowRef<Chart | null>): { disposed: () => boolean } {
  let disposed = false
  const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => chart.value?.resize()) : null
  onMounted(() => el.value && ro?.observe(el.value))
  onBeforeUnmount(() => {
    disposed = true
    ro?.disconnect()
    chart.value?.dispose()
    chart.value = null
  })
  return { disposed: () => disposed }
}
