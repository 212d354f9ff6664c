// The map as the chart library lays it out (server-side, no canvas): at the first zoom every
// region lies inside the box, and the colour scale covers no region.
import { describe, expect, it } from 'vitest'
import * as echarts from 'echarts/core'
import { MapChart } from 'echarts/charts'
import { GeoComponent, VisualMapComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import geo from '@/static/map/china.json'
import { mapOption } from './mapShape'

echarts.use([MapChart, GeoComponent, VisualMapComponent, SVGRenderer])
echarts.registerMap('china', geo as never)

interface Rect {
  x: number
  y: number
  width: number
  height: number
}
interface Region {
  name: string
  getBoundingRect(): Rect
}

function laidOut(width: number, height: number) {
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width, height })
  const o = mapOption()
  o.visualMap.max = 86
  chart.setOption(o as never)
  const model = (
    chart as unknown as { getModel(): { getComponent(t: string): { coordinateSystem: { regions: Region[] } } } }
  ).getModel()
  // each region's bounds in pixels (its longitude/latitude box through the map's projection)
  const regions = model.getComponent('geo').coordinateSystem.regions.map((r) => {
    const b = r.getBoundingRect()
    const [x1, y1] = chart.convertToPixel({ geoIndex: 0 }, [b.x, b.y])
    const [x2, y2] = chart.convertToPixel({ geoIndex: 0 }, [b.x + b.width, b.y + b.height])
    return { name: r.name, x: Math.min(x1, x2), y: Math.min(y1, y2), right: Math.max(x1, x2), bottom: Math.max(y1, y2) }
  })
  const views = (
    chart as unknown as {
      _componentsViews: Array<{
        type: string
        group: { getBoundingRect(): Rect & { applyTransform(m: unknown): void }; getLocalTransform(): unknown }
      }>
    }
  )._componentsViews
  const scale = views.find((v) => v.type.startsWith('visualMap'))!.group
  const r = scale.getBoundingRect()
  r.applyTransform(scale.getLocalTransform())
  chart.dispose()
  return { regions, scale: { x: r.x, y: r.y, right: r.x + r.width, bottom: r.y + r.height } }
}

// the chart page's box is 662 × 520 layout units (750 span the screen), on phones of these widths
describe.each([360, 393, 412, 430])('a %i px wide screen', (screen) => {
  const width = (screen * 662) / 750
  const height = (screen * 520) / 750
  const { regions, scale } = laidOut(width, height)

  it('draws every region inside the box', () => {
    const out = regions.filter((r) => r.x < 0 || r.y < 0 || r.right > width || r.bottom > height).map((r) => r.name)
    expect(out).toEqual([])
    expect(regions.map((r) => r.name)).toEqual(expect.arrayContaining(['浙江', '上海', '黑龙江', '海南', '台湾']))
  })

  it('keeps the colour scale clear of every region', () => {
    const under = regions
      .filter((r) => r.x < scale.right && r.right > scale.x && r.y < scale.bottom && r.bottom > scale.y)
      .map((r) => r.name)
    expect(under).toEqual([])
    expect(scale.right).toBeLessThanOrEqual(width)
    expect(scale.bottom).toBeLessThanOrEqual(height)
  })
})
