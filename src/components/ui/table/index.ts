// The statistics tables' parts: column widths, figure twins, the sortable header and grid, full
// screen, the sub-table tabs and the totals box. The membership banner, the per-item purchase
// and drilling are in `@/components/statistics`; the export road is `@/utils/exportRoad`.
export { flexColumnWidth, TABLE_WEIGHTS, RANKING_WEIGHTS, type WidthWeights } from './width'
export { figure, isAbsent, dashNulls, type FigureRow } from './figures'
export {
  createSort,
  clearSort,
  markSort,
  nextDirection,
  sortIcon,
  getForSort,
  sortRows,
  type SortState,
  type SortDirection,
} from './sort'
export { useFullScreen } from './useFullScreen'
export { default as SortHeader } from './SortHeader.vue'
export { default as StatsGrid } from './StatsGrid.vue'
export { groupingColumns, units, type GridColumn } from './columns'
export { default as FullLayer } from './FullLayer.vue'
export { default as GroupTabs } from './GroupTabs.vue'
export { default as TotalsBox } from './TotalsBox.vue'
export { portraitBody, fullBody, longSide } from './heights'
export { useRowWindow, rowWindow, FIRST_ROWS, type RowWindow } from './rowWindow'
