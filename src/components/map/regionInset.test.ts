// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { drawInset, regionAt, regionsOf } from './regionInset'

/**
 * Parsed once while the module loads, from a path resolved against this module's own URL, so the
 * working directory does not matter. A missing or malformed outline file stops the whole suite
 * instead of failing one test.
 */
const china = regionsOf(
  JSON.parse(readFileSync(fileURLToPath(new URL('../../static/map/china.json', import.meta.url)), 'utf8')),
)

// a square with a square hole, and an island of its own
const ring = (w: number, s: number, e: number, n: number) => [
  [w, s],
  [e, s],
  [e, n],
  [w, n],
  [w, s],
]
/**
 * The LineString has an array of coordinates, so it gets past that check and falls out only
 * because its type yields no polygons. The box of 乙 spans both its squares, longitudes 20 to 42,
 * so a point at 41 fails the first polygon and is found in the second.
 */
const toy = regionsOf({
  type: 'FeatureCollection',
  features: [
    { properties: { name: '甲' }, geometry: { type: 'Polygon', coordinates: [ring(0, 0, 10, 10), ring(4, 4, 6, 6)] } },
    {
      properties: { name: '乙' },
      geometry: { type: 'MultiPolygon', coordinates: [[ring(20, 0, 30, 10)], [ring(40, 0, 42, 2)]] },
    },
    {
      properties: { name: '线' },
      geometry: {
        type: 'LineString',
        coordinates: [
          [0, 0],
          [1, 1],
        ],
      },
    },
  ],
})

describe('the region of a point', () => {
  // Latitude 5, longitude 5 passes the box and the outer ring of 甲 and is turned down by the hole
  // alone. Longitude 15 lies outside both boxes, 0 to 10 and 20 to 42, so no ring is tried.
  it.each([
    ['inside the first', { lat: 2, lng: 2 }, '甲'],
    ['in its hole', { lat: 5, lng: 5 }, null],
    ['on the island of the second', { lat: 1, lng: 41 }, '乙'],
    ['between them', { lat: 5, lng: 15 }, null],
  ])('%s', (_l, p, name) => {
    expect(regionAt(toy, p)?.name ?? null).toBe(name)
  })

  it('skips shapes that are no area', () => {
    expect(toy.map((r) => r.name)).toEqual(['甲', '乙'])
    expect(regionsOf(null)).toEqual([])
  })

  // WGS-84 points of the seeded cities' centres and of places the surroundings open on
  it.each([
    [{ lat: 39.9075, lng: 116.3913 }, '北京'],
    [{ lat: 30.2717, lng: 120.1504 }, '浙江'],
    [{ lat: 31.2323, lng: 121.4692 }, '上海'],
    [{ lat: 30.5753, lng: 104.0643 }, '四川'],
    [{ lat: 23.1317, lng: 113.2591 }, '广东'],
    [{ lat: 30.0, lng: 125.0 }, null], // the East China Sea
  ])('the bundled outlines place %o in %s', (p, name) => {
    expect(regionAt(china, p)?.name ?? null).toBe(name)
  })
})

describe('the inset drawing', () => {
  it('fits the region in the box, north up, and places points where they lie', () => {
    // Height decides the scale: (100 - 20) / 10 degrees = 8 units per degree. The width shrinks by
    // cos 5° to about 79.7, and centring it moves the left edge to about 10.15, written as 10.2.
    // That is why x is compared to the nearest whole number and y more strictly.
    const d = drawInset(toy[0], 100, 10)
    expect(d.path.match(/M/g)).toHaveLength(2) // the outer ring and its hole
    const [x0, y0] = d.path.slice(1).split(/[L ]/).map(Number)
    expect(x0).toBeCloseTo(10, 0) // the south-west corner, bottom left
    expect(y0).toBeCloseTo(90, 5)
    expect(d.place({ lat: 10, lng: 0 }).y).toBeCloseTo(10, 5)
    expect(d.place({ lat: 5, lng: 5 })).toEqual({ x: expect.closeTo(50, 5), y: expect.closeTo(50, 5) })
  })

  it('draws a province inside the box', () => {
    const beijing = regionAt(china, { lat: 39.9075, lng: 116.3913 })!
    const d = drawInset(beijing, 88)
    // Each drawn point starts with M or L, so more than 30 pieces means at least 30 points
    // survived the half-pixel thinning.
    expect(d.path.split(/[ML]/).length).toBeGreaterThan(30)
    for (const n of d.path.match(/-?\d+\.\d/g)!.map(Number)) expect(n >= 0 && n <= 88).toBe(true)
  })
})
