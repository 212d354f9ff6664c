// The stage panel of the proposed list and the dialog: stages, and the child stages of the
// approval stage in a second column.
import type { DictionaryEntry, FilterState } from './state'

/** The stage whose child stages the stage panel offers in its second column. */
export const ProjectStageCode = '61001011'

export function stageChosen(s: FilterState, e: DictionaryEntry): boolean {
  return s.selectedStatusData.some((x) => x.dictValue === e.dictValue)
}

/** The child column shows while the approval stage is chosen. */
export function showChildStages(s: FilterState): boolean {
  return s.selectedStatusData.some((x) => String(x.dictValue) === ProjectStageCode)
}

export function selectStatus(s: FilterState, e: DictionaryEntry): void {
  const children = Array.isArray(e.childCodeList) ? e.childCodeList : []
  if (children.length) s.childCodeList = children
  if (stageChosen(s, e)) {
    let drop = (x: DictionaryEntry) => x.dictValue === e.dictValue
    // the dialog form also drops the stage's chosen child stages
    if (s.kind === 'dialog' && children.length) {
      const own = new Set(children.map((c) => c.dictValue))
      drop = (x) => x.dictValue === e.dictValue || own.has(x.dictValue)
    }
    s.selectedStatusData = s.selectedStatusData.filter((x) => !drop(x))
  } else {
    s.selectedStatusData = [...s.selectedStatusData, e]
  }
}

/** "stageCode" and "childStageCode" from the stage choice. */
export function stageQuery(s: FilterState): { stageCode: string; childStageCode: string } {
  const childValues = new Set(s.childCodeList.map((c) => String(c.dictValue)))
  let stages = s.selectedStatusData.map((x) => String(x.dictValue)).filter((v) => !childValues.has(v))
  let childStageCode = ''
  if (stages.includes(ProjectStageCode)) {
    childStageCode = s.selectedStatusData
      .map((x) => String(x.dictValue))
      .filter((v) => childValues.has(v))
      .join(',')
    if (childStageCode) stages = stages.filter((v) => v !== ProjectStageCode)
  }
  return { stageCode: stages.join(','), childStageCode }
}
