export { default as FilterRow } from './FilterRow.vue'
export { default as ListFrame } from './ListFrame.vue'
export { default as RowCard } from './RowCard.vue'
export {
  clearedTrendForm,
  initialTrendForm,
  clearedDatumForm,
  initialDatumForm,
  areaCodes,
  areaLabel,
  clearedPolicyForm,
  initialPolicyForm,
  type ListForm,
} from './forms'
export {
  openIndustryRow,
  timeLimitOf,
  useIndustryList,
  yearMonth,
  flipTimeSort,
  pcOnly,
  splitTags,
  detailUrl,
  webUrl,
  type LoadingHandle,
  type RowFace,
} from './frame'
export { default as TextFilter } from './TextFilter.vue'
