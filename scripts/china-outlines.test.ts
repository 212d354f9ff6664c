// @vitest-environment node
// The outlines as shipped: under the per-file budget, the same provinces with the same
// properties, every point where the source has it, and the same province for any place.
import { gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { feature } from 'topojson-client'
import { regionAt, regionsOf } from '../src/components/map'
import { outlinesOf } from '../src/utils/outlines'
import { OUTLINE_GRID, chinaTopology, readSourceOutlines } from './china-outlines'

/**
 * One closed outline as [longitude, latitude] pairs in degrees; a polygon is a list of these, the
 * outer ring first and its holes after it.
 */
type Ring = number[][]
interface Geo {
  features: Array<{ properties: Record<string, unknown>; geometry: { type: string; coordinates: unknown } }>
}

const source = readSourceOutlines() as Geo
const topo = chinaTopology()
/**
 * The JSON round trip gives the decoder plain parsed data, as a fetched file would, and keeps it
 * off the `topo` object that the size test measures.
 */
const shipped = outlinesOf(JSON.parse(JSON.stringify(topo)), feature) as unknown as Geo
/**
 * Wraps a lone Polygon in an array so both geometry types can be walked as polygon, ring, point.
 */
const polygonsOf = (g: Geo['features'][number]['geometry']) =>
  (g.type === 'Polygon' ? [g.coordinates] : g.coordinates) as Ring[][]
const STEP = 1 / OUTLINE_GRID

/** Distance from a point to the nearest segment of a closed ring, in degrees. */
function toRing(p: number[], ring: Ring): number {
  // Stays Infinity for a ring with fewer than two points, so a ring that collapsed fails the
  // distance check.
  let best = Infinity
  for (let i = 1; i < ring.length; i++) {
    const [ax, ay] = ring[i - 1]
    const [bx, by] = ring[i]
    const dx = bx - ax,
      dy = by - ay
    // `t` is the nearest spot along the segment, held between its ends. From (0,0) to (4,0), the
    // point (6,3) gives 24/16 = 1.5, cut to 1, so the distance is that of (2,3), about 3.61. A
    // zero-length segment takes 0, since 0/0 would turn `best` into NaN for good.
    const t = dx || dy ? Math.max(0, Math.min(1, ((p[0] - ax) * dx + (p[1] - ay) * dy) / (dx * dx + dy * dy))) : 0
    best = Math.min(best, Math.hypot(p[0] - ax - t * dx, p[1] - ay - t * dy))
  }
  return best
}

describe('the shipped province outlines', () => {
  it('stay under the per-file budget of 60 KB gzip', () => {
    expect(gzipSync(JSON.stringify(topo), { level: 9 }).length).toBeLessThan(60 * 1024)
  })

  it('hold the same provinces in the same order with the same properties', () => {
    expect(shipped.features.map((f) => f.properties)).toEqual(source.features.map((f) => f.properties))
  })

  it('keep every polygon and hole, each point on the source grid, none over a grid step off the source outline', () => {
    let kept = 0
    let total = 0
    source.features.forEach((f, i) => {
      const was = polygonsOf(f.geometry)
      const now = polygonsOf(shipped.features[i].geometry)
      // Compares ring counts per polygon first, because the loops below pair rings purely by
      // index.
      expect(
        now.map((p) => p.length),
        String(f.properties.name),
      ).toEqual(was.map((p) => p.length))
      was.forEach((poly, j) =>
        poly.forEach((ring, k) => {
          const out = now[j][k]
          for (const q of out)
            for (const c of q) expect(Math.abs(c * OUTLINE_GRID - Math.round(c * OUTLINE_GRID))).toBeLessThan(1e-6)
          // Measured from source to shipped, so a dropped point counts too: it may lie at most
          // 1/1024 degree from the line that replaced it.
          for (const p of ring) expect(toRing(p, out)).toBeLessThanOrEqual(STEP)
          kept += out.length
          total += ring.length
        }),
      )
    })
    // points dropped only where they lie on their neighbours' line
    expect(kept / total).toBeGreaterThan(0.99)
  })

  it('put a grid of places across the country in the same province as the source does', () => {
    const was = regionsOf(source)
    const now = regionsOf(shipped)
    const differ: string[] = []
    for (let lng = 74; lng <= 135; lng += 0.37) {
      for (let lat = 18; lat <= 53.5; lat += 0.29) {
        // A place outside all provinces becomes null, and must be outside in both.
        const a = regionAt(was, { lat, lng })?.name ?? null
        const b = regionAt(now, { lat, lng })?.name ?? null
        // Differences are collected rather than asserted one by one, so a failure lists every
        // place that moved.
        if (a !== b) differ.push(`${lng.toFixed(2)},${lat.toFixed(2)}: ${a} -> ${b}`)
      }
    }
    expect(differ).toEqual([])
  })
})

describe('reading a fetched outline file', () => {
  it.each([
    ['nothing', null],
    ['plain GeoJSON', { type: 'FeatureCollection', features: [] }],
    ['a topology without the provinces', { type: 'Topology', arcs: [], objects: {} }],
    [
      'a topology without arcs',
      { type: 'Topology', objects: { china: { type: 'GeometryCollection', geometries: [] } } },
    ],
  ])('gives no outlines for %s', (_l, data) => {
    // The last case does have the `china` object, so the absent arcs alone must be enough for
    // null.
    expect(outlinesOf(data, feature)).toBeNull()
  })
})
