// The text columns of the three groupings the party and history tables show: the counterpart
// rows name both parties; the area and project-type rows one party and their area or type.
export interface GridColumn {
  title: string
  field: string
  /** a CSS width; none: the width of the content */
  width?: string
  /** one line, cut with an ellipsis */
  cut?: boolean
  /** an empty value shows "-" */
  dash?: boolean
}

export const units = (n: number): string => `calc(${n} * var(--rpx))`

/** 0 counterpart, 1 area, 2 project type. */
export function groupingColumns(grouping: number, counterpart: GridColumn[], party: GridColumn): GridColumn[] {
  if (grouping === 0) return counterpart
  if (grouping === 1) {
    return [
      party,
      { title: '省级', field: 'province', width: units(200) },
      { title: '市级', field: 'city', width: units(200), dash: true },
      { title: '区县级', field: 'projectCounty', width: units(200), dash: true },
    ]
  }
  return [party, { title: '项目类型', field: 'projectType', width: units(200) }]
}
