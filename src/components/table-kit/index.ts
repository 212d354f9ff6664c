// The statistics table kit: column widths, figure twins, the sortable header, full screen, the
// membership banner with the per-item purchase, the sub-table tabs and the totals box. The export
// road is `@/utils/exportRoad`.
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
export { readMemberId, isFullMember } from './member'
export { useFullScreen } from './useFullScreen'
export { usePurchase, PAYMENT_PAGE, type PurchaseKind } from './usePurchase'
export { default as SortHeader } from './SortHeader.vue'
export { default as StatsGrid } from './StatsGrid.vue'
export { groupingColumns, units, type GridColumn } from './columns'
export { default as FullLayer } from './FullLayer.vue'
export { default as MemberBanner } from './MemberBanner.vue'
export { default as GroupTabs } from './GroupTabs.vue'
export { default as TotalsBox } from './TotalsBox.vue'
export { portraitBody, fullBody, longSide } from './heights'
export { sumOf, fixed4, drillQuery, drillUrl, PROJECT_LIST_PAGE, type DrillBounds } from './drill'
