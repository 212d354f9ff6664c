export { default as MonthRangeField } from './MonthRangeField.vue'
export { monthBounds, yearMonth } from './bounds'
