// The filter pickers. `areaRadio` is the same screen as `areaSelect` under its second name.
export { default as areaSelect, default as areaRadio } from './areaSelect/index.vue'
export { default as areaPicker } from './areaPicker/index.vue'
export { default as typeSelect } from './typeSelect/index.vue'
export { default as thinkSelect } from './thinkSelect/index.vue'
export { default as cityselect } from './cityselect/index.vue'
export { default as xlPvCityRg } from './xlPvCityRg/index.vue'
// one column of choices, as every picker above draws its columns
export { default as PickerColumn } from './shared/PickerColumn.vue'
export type { AreaNode, LevelTag } from './shared/nodes'
export type { AreaPickerChoice, PickerCity, PickerProvince } from './areaPicker/selection'
export type { CityselectChoice, PickedRegion } from './cityselect/selection'
export type { PvCityRegion } from './xlPvCityRg/selection'
