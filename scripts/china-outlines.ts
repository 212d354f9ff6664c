// Build step: the province outlines as the app ships them. The source (src/static/map/china.json,
// plain GeoJSON) becomes a TopoJSON topology: a border two provinces share is kept once, each
// point is an integer step on the source's own grid (its coordinates are whole 1/1024 degrees, so
// quantising on that grid moves nothing), and points lying on the line of their neighbours are
// dropped. That is about half the gzip bytes of the source; src/utils/outlines.ts decodes it.
// Readers import `@/static/map/china.topo.json?url`; no such file is on disk.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { topology } from 'topojson-server'
import { planarTriangleArea, presimplify, simplify } from 'topojson-simplify'
import { bbox, quantize, type Topology } from 'topojson-client'
import type { Plugin } from 'vite'

// a path built by hand: the test builds turn `new URL(…, import.meta.url)` into an asset address
const SOURCE = join(dirname(fileURLToPath(import.meta.url)), '../src/static/map/china.json')
/** Steps per degree of the source's coordinates. */
export const OUTLINE_GRID = 1024
/**
 * Smallest kept triangle (a point and its two neighbours), in square degrees. On the grid a
 * triangle's area is a multiple of half a cell, so under three quarters of a cell drops only
 * points on their neighbours' line or at most one grid step (about 100 m) off it.
 */
export const OUTLINE_MIN_AREA = 0.75 / OUTLINE_GRID ** 2
/** The object of the topology that holds the provinces. */
export const OUTLINE_OBJECT = 'china'

export function readSourceOutlines(): unknown {
  return JSON.parse(readFileSync(SOURCE, 'utf8'))
}

type Ring = number[][]
interface Feature {
  geometry?: { type?: string; coordinates?: unknown } | null
}

/**
 * Most of the source's rings leave their closing point implied, as the chart library and Leaflet
 * allow; the topology builder takes the last point for the first, so it would lose one.
 */
function closeRings(geo: unknown): unknown {
  const close = (ring: Ring): Ring => {
    const [a, b] = [ring[0], ring[ring.length - 1]]
    return a && (a[0] !== b[0] || a[1] !== b[1]) ? [...ring, a] : ring
  }
  const g = geo as { features?: Feature[] }
  return {
    ...g,
    features: (g.features ?? []).map((f) => {
      const { type, coordinates } = f.geometry ?? {}
      if (type === 'Polygon') return { ...f, geometry: { type, coordinates: (coordinates as Ring[]).map(close) } }
      if (type === 'MultiPolygon')
        return { ...f, geometry: { type, coordinates: (coordinates as Ring[][]).map((p) => p.map(close)) } }
      return f
    }),
  }
}

/**
 * A point's weight is its triangle's area, except where both neighbours are one point: that is the
 * tip of a spike or the far end of a two-point islet, whose area says nothing of its length.
 */
function weight(triangle: number[][]): number {
  const [a, , c] = triangle
  return a[0] === c[0] && a[1] === c[1] ? Infinity : planarTriangleArea(triangle)
}

/** The shipped topology of a GeoJSON FeatureCollection on the source's grid. */
export function chinaTopology(geo: unknown = readSourceOutlines()): Topology {
  const simplified = simplify(presimplify(topology({ [OUTLINE_OBJECT]: closeRings(geo) }), weight), OUTLINE_MIN_AREA)
  const [x0, y0] = bbox(simplified)
  const step = 1 / OUTLINE_GRID
  const origin: [number, number] = [Math.floor(x0 * OUTLINE_GRID) * step, Math.floor(y0 * OUTLINE_GRID) * step]
  return quantize(simplified, { scale: [step, step], translate: origin })
}

const URL_ID = /china\.topo\.json\?url$/
const VIRTUAL = '\0china-topo-url'
const DEV_PATH = '/@outlines/china.topo.json'

/** Serves the topology at the import's address: an emitted asset in a build, a route in dev. */
export function chinaOutlines(): Plugin {
  let json: string | undefined
  const source = () => (json ??= JSON.stringify(chinaTopology()))
  let build = false
  return {
    name: 'china-outlines',
    enforce: 'pre',
    configResolved(c) {
      build = c.command === 'build'
    },
    resolveId(id) {
      return URL_ID.test(id) ? VIRTUAL : undefined
    },
    load(id) {
      if (id !== VIRTUAL) return undefined
      this.addWatchFile(SOURCE)
      if (!build) return `export default ${JSON.stringify(DEV_PATH)}`
      const ref = this.emitFile({ type: 'asset', name: 'china.topo.json', source: source() })
      return `export default import.meta.ROLLUP_FILE_URL_${ref}`
    },
    configureServer(server) {
      server.middlewares.use(DEV_PATH, (_q, r) => {
        r.setHeader('content-type', 'application/json')
        r.end(source())
      })
    },
    watchChange(id) {
      if (id === SOURCE) json = undefined
    },
  }
}
