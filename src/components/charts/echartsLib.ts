// The parts of the chart library the two charts use; imported only through loadEcharts().
import { use, init, registerMap } from 'echarts/core'
import { BarChart, LineChart, MapChart } from 'echarts/charts'
import {
  DataZoomComponent,
  GeoComponent,
  GridComponent,
  LegendComponent,
  TooltipComponent,
  VisualMapComponent,
} from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([
  MapChart,
  LineChart,
  BarChart,
  GeoComponent,
  VisualMapComponent,
  TooltipComponent,
  LegendComponent,
  GridComponent,
  DataZoomComponent,
  CanvasRenderer,
])

export { init, registerMap }
