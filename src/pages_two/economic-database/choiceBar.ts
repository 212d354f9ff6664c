// The choice bar of the economic database: its three panels (one open at a time) and what is
// chosen in them: provinces and their cities, up to five indicators in groups, years.
import { computed, reactive, ref, type Ref } from 'vue'
import { allCitiesChecked, toggleIndicator, toggleYear, type Choices, type IndicatorRow } from './model'

/**
 * The number is both the position in pullOne and the case in clearPanel, so 0 area, 1 indicators
 * and 2 years must keep the same order in both.
 */
export type PanelIndex = 0 | 1 | 2

/**
 * Works on the caller's choices in place and keeps no copy, so a tap here is at once visible to
 * whoever holds that object.
 */
export function useChoiceBar(choices: Choices, indicatorList: Ref<IndicatorRow[]>) {
  const pullOne = reactive([
    { name: '地区', open: false },
    { name: '指标', open: false },
    { name: '年份', open: false },
  ])
  const isOpen = computed(() => pullOne.some((p) => p.open))
  const areaIndex = ref<number | null>(null)
  const shownProvince = computed(() => (areaIndex.value === null ? undefined : choices.areaList[areaIndex.value]))
  const cityChecked = computed(() => allCitiesChecked(shownProvince.value))

  function togglePanel(i: PanelIndex): void {
    // Read before the loop closes everything. With panel 0 open, tapping 0 gives was = true and it
    // ends closed; tapping 1 gives was = false, so 0 closes and 1 opens.
    const was = pullOne[i].open
    pullOne.forEach((p) => {
      p.open = false
    })
    pullOne[i].open = !was
  }
  function closePanels(): void {
    pullOne.forEach((p) => {
      p.open = false
    })
  }

  function showCities(i: number): void {
    // A province without cities leaves the previously shown one in place.
    if (!choices.areaList[i]?.childrenList?.length) return
    areaIndex.value = i
  }
  function toggleProvince(i: number): void {
    const p = choices.areaList[i]
    if (p) p.checked = !p.checked
  }
  function toggleAllCities(): void {
    const p = shownProvince.value
    if (!p) return
    // Worked out once before the loop, because each write below changes what allCitiesChecked
    // would answer.
    const to = !allCitiesChecked(p)
    for (const c of p.childrenList ?? []) c.checked = to
  }
  function toggleCity(j: number): void {
    const c = shownProvince.value?.childrenList?.[j]
    if (c) c.checked = !c.checked
  }

  function toggleGroup(row: IndicatorRow): void {
    row.open = !row.open
  }
  const visibleIndicators = computed(() => {
    // With group 1 open and group 2 closed the set is {2}: rows with pid 2 are hidden, while both
    // group rows stay. This filters the display only, so indicators chosen in a closed group stay
    // chosen.
    const closed = new Set(indicatorList.value.filter((r) => r.level === 1 && !r.open).map((r) => r.id))
    return indicatorList.value.filter((r) => r.level === 1 || !closed.has(r.pid))
  })
  function chooseIndicator(row: IndicatorRow): void {
    toggleIndicator(choices, row)
  }
  function chooseYear(y: number): void {
    toggleYear(choices, y)
  }

  function clearPanel(i: PanelIndex): void {
    if (i === 0) {
      for (const p of choices.areaList) {
        p.checked = false
        for (const c of p.childrenList ?? []) c.checked = false
      }
      areaIndex.value = null
    } else if (i === 1) {
      // splice(0) empties the same array and does not replace it, so other holders of the array
      // see it emptied too.
      choices.treeSelect.splice(0)
      choices.quotaData.splice(0)
    } else {
      choices.yearSelect.splice(0)
    }
  }

  return {
    pullOne,
    isOpen,
    areaIndex,
    shownProvince,
    cityChecked,
    visibleIndicators,
    togglePanel,
    closePanels,
    showCities,
    toggleProvince,
    toggleAllCities,
    toggleCity,
    toggleGroup,
    chooseIndicator,
    chooseYear,
    clearPanel,
  }
}
