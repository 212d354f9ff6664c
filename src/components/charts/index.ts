export { loadEcharts, type Chart, type EchartsLib } from './echarts'
export { loadChinaGeo } from './geo'
export {
  mapOption,
  shapeAnalysis,
  zoomStep,
  chooseProvince,
  provinceList,
  type GeoCollection,
  type MapDataRow,
  type AnalysisRow,
  type MapOption,
  type OverviewData,
} from './mapShape'
export { fillOverview, overviewOption } from './overview'
export { plainCopy } from './plainCopy'
export { useChartBox } from './useChartBox'
