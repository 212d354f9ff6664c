// The China map's figures and outlines, light enough for the home page's first paint. The chart
// views are surfaces of their own (`./Map`, `./echartsData`), so their echarts road stays out of
// what imports this.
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
