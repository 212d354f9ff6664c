// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { call, signIn, testServer } from '../../testing.ts'
import { distanceKm, offset } from './geo.ts'
import { around, CITIES } from './seed.ts'

/**
 * One server and its seeded data serve all the tests here, so a test that changed positions would
 * affect the ones after it.
 */
const app = testServer()
afterAll(() => app.close())

/**
 * The same point as the first entry of CITIES, so the spiral of Beijing projects starts 0.15 km
 * from it.
 */
const CENTRE = { lat: 39.908823, lng: 116.39747 }

describe('distance searches', () => {
  it('lists the seeded enterprises near a point, nearest first, paged, with real distances', async () => {
    const token = await signIn(app, '13800000003')
    const q = { lat: CENTRE.lat, lng: CENTRE.lng, pageNum: 1, pageSize: 10 }
    const first = (await call(app, 'GET', '/vrd/interceptApi/clientInfo/getDistanceByLngAndLat', q, { token })).json()
    expect(first.code).toBe(200)
    expect(first.rows).toHaveLength(10)
    expect(first.total).toBeGreaterThan(10)
    const d = first.rows.map((r: { distance: number }) => r.distance)
    // The copy matters: sort works in place, and without it the array would be compared with
    // itself.
    expect([...d].sort((a, b) => a - b)).toEqual(d)
    const r0 = first.rows[0]
    // Recomputed from the row's own coordinates; two digits is as far as the reply's rounded
    // distance goes.
    expect(r0.distance).toBeCloseTo(distanceKm(CENTRE, r0), 2)
    expect(r0).toMatchObject({ clientId: expect.any(Number), clientName: expect.any(String), clientType: '60661001' })
    const second = (
      await call(app, 'GET', '/vrd/interceptApi/clientInfo/getDistanceByLngAndLat', { ...q, pageNum: 2 }, { token })
    ).json()
    // d[9] is the last row of page one, so the order must carry on across pages; equal distances
    // are allowed.
    expect(second.rows[0].distance).toBeGreaterThanOrEqual(d[9])
    const named = (
      await call(
        app,
        'GET',
        '/vrd/interceptApi/clientInfo/getDistanceByLngAndLat',
        { ...q, clientName: r0.clientName },
        { token },
      )
    ).json()
    // Holds only while no other enterprise within the radius matches this full name.
    expect(named.rows.map((r: { clientId: number }) => r.clientId)).toEqual([r0.clientId])
  })

  // The second point is 35 km due east, beyond the 20 km radius. It stays empty only while no
  // enterprise lies far out on that side: one 16 km east of the centre would be 19 km from the
  // point and be found.
  it.each([
    ['far from every seeded position', { lat: 45.8, lng: 126.5 }, 0],
    ['just outside the radius', offset(CENTRE, 35, 90), 0],
  ])('finds nothing %s', async (_, at, n) => {
    const token = await signIn(app, '13800000003')
    const r = (
      await call(
        app,
        'GET',
        '/vrd/interceptApi/clientInfo/getDistanceByLngAndLat',
        { ...at, pageNum: 1, pageSize: 10 },
        { token },
      )
    ).json()
    // An empty area is a successful reply with no rows, unlike a missing position, which answers
    // 500.
    expect(r).toMatchObject({ code: 200, total: n, rows: [] })
  })

  // Number('') is 0, a valid coordinate, so it is the check for empty text in pointOf that turns
  // this call away.
  it('refuses a search without a position', async () => {
    const token = await signIn(app, '13800000003')
    const r = (
      await call(
        app,
        'GET',
        '/vrd/interceptApi/bid/getDistanceByLngAndLat',
        { lat: '', lng: '', pageNum: 1 },
        { token },
      )
    ).json()
    expect(r.code).toBe(500)
  })

  it('finds projects by the city name, and opens one for a member only', async () => {
    const member = await signIn(app, '13800000003')
    const q = { lat: CENTRE.lat, lng: CENTRE.lng, pageNum: 1, pageSize: 10 }
    const city = (
      await call(
        app,
        'GET',
        '/vrd/interceptApi/bid/getDistanceByLngAndLat',
        { ...q, projectName: '北京市' },
        { token: member },
      )
    ).json()
    expect(city.rows.length).toBeGreaterThan(0)
    const other = (
      await call(
        app,
        'GET',
        '/vrd/interceptApi/bid/getDistanceByLngAndLat',
        { ...q, projectName: '杭州市' },
        { token: member },
      )
    ).json()
    // Only projects placed in the box round Beijing are passed to the name filter, so Hangzhou's
    // cannot appear.
    expect(other.rows).toEqual([])
    const id = city.rows[0].biddingId
    const detail = (
      await call(app, 'GET', `/vrd/interceptApi/bid/getDistanceByBiddingId/${id}`, {}, { token: member })
    ).json()
    // The link is matched from its start because the handler puts the site origin before the
    // stored path.
    expect(detail).toMatchObject({
      code: 200,
      data: {
        projectName: city.rows[0].projectName,
        projectLink: expect.stringMatching(/^http/),
        contents: expect.any(String),
      },
    })
    const missing = (
      await call(app, 'GET', '/vrd/interceptApi/bid/getDistanceByBiddingId/999999', {}, { token: member })
    ).json()
    expect(missing.code).toBe(500)
  })
})

describe('seeded positions', () => {
  // Numbers the sides of c: 0 north-east, 1 north-west, 2 south-east, 3 south-west; a point level
  // with c counts as north or east.
  const quadrant = (c: { lat: number; lng: number }, p: { lat: number; lng: number }) =>
    (p.lat >= c.lat ? 0 : 2) + (p.lng >= c.lng ? 0 : 1)

  // the enterprises sit round three centres of the enterprise database
  it.each([
    ['Beijing', { lat: 39.904, lng: 116.407 }],
    ['Hangzhou', { lat: 30.274, lng: 120.155 }],
    ['Shanghai', { lat: 31.23, lng: 121.474 }],
  ])('enterprises round %s lie every way from it, each at a distance of its own', async (_, c) => {
    const token = await signIn(app, '13800000003')
    const r = (
      await call(
        app,
        'GET',
        '/vrd/interceptApi/clientInfo/getDistanceByLngAndLat',
        { ...c, pageNum: 1, pageSize: 100 },
        { token },
      )
    ).json()
    const rows = r.rows as Array<{ lat: number; lng: number; distance: number }>
    expect(rows.length).toBeGreaterThan(10)
    expect(new Set(rows.map((p) => quadrant(c, p))).size).toBe(4)
    // Distances arrive rounded to 0.01 km, so two enterprises that round to the same value fail
    // this even if their exact distances differ.
    expect(new Set(rows.map((p) => p.distance)).size).toBe(rows.length)
  })

  // The name comes first in each pair to fill %s in the title; the whole city follows for the
  // coordinates.
  it.each(CITIES.map((c) => [c.city, c] as const))(
    'the projects of %s each lie at a distance of their own from its centre',
    async (_, c) => {
      const token = await signIn(app, '13800000003')
      const r = (
        await call(
          app,
          'GET',
          '/vrd/interceptApi/bid/getDistanceByLngAndLat',
          { lat: c.lat, lng: c.lng, pageNum: 1, pageSize: 100 },
          { token },
        )
      ).json()
      const rows = r.rows as Array<{ distance: number; address: string }>
      expect(rows.length).toBeGreaterThan(0)
      expect(new Set(rows.map((p) => p.distance)).size).toBe(rows.length)
      // the plots are round the centre, so their address names the city and no county of its own
      for (const p of rows) expect(p.address).toMatch(new RegExp(`^${c.city}工业园区\\d+号地块$`))
    },
  )

  // The counts sit round the point where the step starts to shrink: up to 24 projects it is 0.5
  // km, at 25 it is 12 / 25 = 0.48, at 80 it is 0.15. A single project skips the loop and tests
  // only the outer bound.
  it.each([1, 9, 24, 25, 80])('a city of %i projects keeps them apart and inside the spiral', (count) => {
    const c = CITIES[0]
    const km = Array.from({ length: count }, (_, i) => distanceKm(c, around(c, i, count)))
    // The smallest step here is 0.15 km, so 0.1 leaves room for the small difference between
    // offset's flat approximation and distanceKm.
    for (let i = 1; i < count; i++) expect(km[i] - km[i - 1]).toBeGreaterThan(0.1)
    expect(Math.max(...km)).toBeLessThan(12.5)
  })
})

describe('reverse geocoding', () => {
  // The second point is about 14 times nearer Hangzhou than... within 60 km of its centre, so it
  // takes that name; the third has no known centre in reach and gets empty data, hence undefined.
  it.each([
    [CENTRE, '北京市'],
    [offset({ lat: 30.274084, lng: 120.15507 }, 10, 45), '杭州市'],
    [{ lat: 45.8, lng: 126.5 }, undefined],
  ])('names the city of %o', async (at, city) => {
    // Called without a token, since this is a plain route and not one of the module's handlers.
    const r = await app.inject({ method: 'GET', url: `/api/geocode/reverse?lat=${at.lat}&lng=${at.lng}` })
    expect(r.json().data.city).toBe(city)
  })
})
