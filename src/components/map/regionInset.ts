// Without tiles, a close view (the surroundings open at street level) lies wholly inside one
// region of the offline outlines, so the main view shows none of its edge. A small inset shows
// that region whole, with its name and a dot where the view is. Plain functions: which region
// holds a point, and the region drawn into a box as an SVG path.

/** Longitude, latitude (WGS-84), as the outlines hold them. */
type Position = [number, number]
type Ring = Position[]

export interface Region {
  name: string
  /** polygons, each an outer ring and its holes */
  polygons: Ring[][]
  /** [west, south, east, north] */
  bbox: [number, number, number, number]
}

interface OutlineFeature {
  properties?: { name?: unknown } | null
  geometry?: { type?: string; coordinates?: unknown } | null
}

// indexed loops: destructuring each of thousands of points made this a long task of its own
function bboxOf(polygons: Ring[][]): Region['bbox'] {
  let w = Infinity,
    s = Infinity,
    e = -Infinity,
    n = -Infinity
  for (let i = 0; i < polygons.length; i++) {
    const ring = polygons[i][0] ?? []
    for (let j = 0; j < ring.length; j++) {
      const x = ring[j][0]
      const y = ring[j][1]
      if (x < w) w = x
      if (x > e) e = x
      if (y < s) s = y
      if (y > n) n = y
    }
  }
  return [w, s, e, n]
}

/** The named regions of a FeatureCollection of polygons; other shapes are skipped. */
export function regionsOf(geo: unknown): Region[] {
  const features = (geo as { features?: OutlineFeature[] } | null)?.features
  if (!Array.isArray(features)) return []
  const out: Region[] = []
  for (const f of features) {
    const g = f.geometry
    const name = typeof f.properties?.name === 'string' ? f.properties.name : ''
    if (!g || !Array.isArray(g.coordinates)) continue
    const polygons =
      g.type === 'Polygon' ? [g.coordinates as Ring[]] : g.type === 'MultiPolygon' ? (g.coordinates as Ring[][]) : []
    if (!polygons.length) continue
    out.push({ name, polygons, bbox: bboxOf(polygons) })
  }
  return out
}

function inRing(ring: Ring, x: number, y: number): boolean {
  let inside = false
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]
    const [xj, yj] = ring[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

/** The region holding the point, or null (at sea, or outside every outline). */
export function regionAt(regions: readonly Region[], p: { lat: number; lng: number }): Region | null {
  for (const r of regions) {
    const [w, s, e, n] = r.bbox
    if (p.lng < w || p.lng > e || p.lat < s || p.lat > n) continue
    for (const poly of r.polygons) {
      if (poly[0] && inRing(poly[0], p.lng, p.lat) && !poly.slice(1).some((hole) => inRing(hole, p.lng, p.lat)))
        return r
    }
  }
  return null
}

export interface InsetDrawing {
  /** the region's outline as an SVG path in the box */
  path: string
  /** where a point falls in the box */
  place(p: { lat: number; lng: number }): { x: number; y: number }
}

/**
 * The region fitted into a `size` square with `pad` round it, north up, longitudes shortened by
 * the cosine of the middle latitude so the shape is not stretched. Points closer together than
 * half a pixel are dropped: a province's coast has thousands the inset cannot show.
 */
export function drawInset(region: Region, size: number, pad = 4): InsetDrawing {
  const [w, s, e, n] = region.bbox
  const k = Math.cos((((s + n) / 2) * Math.PI) / 180)
  const spanX = Math.max((e - w) * k, 1e-9)
  const spanY = Math.max(n - s, 1e-9)
  const unit = (size - 2 * pad) / Math.max(spanX, spanY)
  const offX = pad + (size - 2 * pad - spanX * unit) / 2
  const offY = pad + (size - 2 * pad - spanY * unit) / 2
  const at = (lng: number, lat: number) => ({ x: offX + (lng - w) * k * unit, y: offY + (n - lat) * unit })
  const parts: string[] = []
  for (const poly of region.polygons) {
    for (const ring of poly) {
      let d = ''
      let last: { x: number; y: number } | null = null
      for (const [lng, lat] of ring) {
        const q = at(lng, lat)
        if (last && Math.abs(q.x - last.x) < 0.5 && Math.abs(q.y - last.y) < 0.5) continue
        d += (last ? 'L' : 'M') + q.x.toFixed(1) + ' ' + q.y.toFixed(1)
        last = q
      }
      if (d) parts.push(d + 'Z')
    }
  }
  return { path: parts.join(''), place: (p) => at(p.lng, p.lat) }
}
