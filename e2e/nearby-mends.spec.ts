/*
 * Checks that the nearby lists show true distances and that the map tells where it is without
 * tiles. shownRows takes the position from the app's own logged request, puts the same query to
 * the service and pairs each row on screen with the coordinates in the reply. km then works out
 * the distance independently, and the tests compare it with the text shown. The page must have
 * sent its request and drawn its rows before shownRows runs, as it takes both as they stand.
 */
import type { Page } from '@playwright/test'
import { test, expect, asMember, loggedCalls, service, type Paged } from './fixtures'

// WGS-84 points as the browser gives them; the app shifts them to GCJ-02
const BEIJING = { latitude: 39.9075, longitude: 116.3913 }
// a point where two enterprises of the seed used to read one distance (both on one diagonal)
const NORTH_OF_CENTRE = { latitude: 39.915497, longitude: 116.395256 }

const rows = (page: Page, testid: string) => page.getByTestId(testid).getByTestId('sheet-row')

/**
 * Great-circle distance by the haversine formula, in kilometres from degrees. One degree of
 * latitude along a meridian gives about 111.195.
 */
function km(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2
  // Rounding can push the root a hair above 1 for points on opposite sides of the globe, where
  // asin would give NaN; the cap prevents that.
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The sheet's rows as shown, with the position the service gave each. */
async function shownRows(page: Page, testid: string, path: string, token: string, idKey: string) {
  // The first logged call carries the coordinates the app sent, already shifted. Measuring from
  // these spares the test a second copy of the shift.
  const [query] = await loggedCalls(page, path)
  const at = { lat: Number(query.query.lat), lng: Number(query.query.lng) }
  const reply = await service<Paged<Record<string, unknown> & { lat: number; lng: number; address: string }>>(
    page.request,
    token,
    path,
    query.query as Record<string, string>,
  )
  // Keys are made strings because data-id is read from the page as a string; a numeric id would
  // otherwise never be found.
  const byId = new Map((reply.rows ?? []).map((r) => [String(r[idKey]), r]))
  const list = rows(page, testid)
  const out: Array<{ text: string; address: string; lat: number; lng: number }> = []
  for (let i = 0; i < (await list.count()); i++) {
    const row = list.nth(i)
    // A row on screen that the reply lacks leaves r undefined, and reading its lat then throws, so
    // a mismatch stops the test.
    const r = byId.get((await row.getAttribute('data-id'))!)!
    out.push({
      text: (await row.getByTestId('sheet-distance').textContent())!.trim(),
      address: (await row.locator('.sheet__address').textContent())!.trim(),
      lat: r.lat,
      lng: r.lng,
    })
  }
  return { at, rows: out }
}

test.describe('distances', () => {
  test.use({ geolocation: NORTH_OF_CENTRE, permissions: ['geolocation'] })

  test('周边客户: enterprises at different places read different distances, each from the user to where it is', async ({
    page,
    request,
  }) => {
    const token = await asMember(page, request)
    await page.goto('/#/pages_one/surrounding-customers/index')
    // This wait is needed because count() inside shownRows takes the number of rows at that moment
    // and does not wait for more.
    await expect(rows(page, 'surrounding-customers')).toHaveCount(10)
    const { at, rows: shown } = await shownRows(
      page,
      'surrounding-customers',
      '/vrd/interceptApi/clientInfo/getDistanceByLngAndLat',
      token,
      'clientId',
    )
    // A Set drops duplicates, so two equal texts among ten rows leave nine and fail.
    expect(new Set(shown.map((r) => r.text)).size).toBe(shown.length)
    // Turning the rounded string back into a number drops trailing zeros: 1.50 is expected as
    // 距你1.5km and 2.00 as 距你2km.
    for (const r of shown) expect(r.text).toBe(`距你${Number(km(at, r).toFixed(2))}km`)
  })
})

test.describe('in Beijing', () => {
  test.use({ geolocation: BEIJING, permissions: ['geolocation'] })

  test('周边项目: each plot reads its own distance, and its address names no district it is not in', async ({
    page,
    request,
  }) => {
    const token = await asMember(page, request)
    await page.goto('/#/pages/projectInformation/index')
    await page.getByText('周边项目', { exact: true }).click()
    await expect(rows(page, 'surrounding-projects').first()).toBeVisible()
    const { at, rows: shown } = await shownRows(
      page,
      'surrounding-projects',
      '/vrd/interceptApi/bid/getDistanceByLngAndLat',
      token,
      'biddingId',
    )
    // With no rows or a single one, the uniqueness checks below would hold without proving
    // anything.
    expect(shown.length).toBeGreaterThan(3)
    expect(new Set(shown.map((r) => r.text)).size).toBe(shown.length)
    expect(new Set(shown.map((r) => r.address)).size).toBe(shown.length)
    for (const r of shown) {
      expect(r.text).toBe(`距你${Number(km(at, r).toFixed(2))}km`)
      // all within a few km of the centre: an address in an outer district would contradict it
      expect(r.address).toMatch(/^北京市工业园区\d+号地块$/)
    }
  })

  test('周边客户 without a tile address: the map shows the region it is in, with a dot for the view, and a scale', async ({
    page,
    request,
  }) => {
    await asMember(page, request)
    await page.goto('/#/pages_one/surrounding-customers/index')
    const map = page.getByTestId('surrounding-customers').getByTestId('qel-map')
    await expect(map.locator('.qel-marker')).toHaveCount(11)
    const inset = map.getByTestId('map-region-inset')
    await expect(inset).toBeVisible()
    await expect(inset).toHaveAttribute('aria-label', '所在区域：北京')
    await expect(inset.locator('.qel-inset__name')).toHaveText('北京')
    // the outline is drawn in the inset, and the dot sits inside it
    const d = await inset.locator('.qel-inset__region').getAttribute('d')
    // Splitting at each L gives one piece more than there are line commands, so more than 30
    // pieces means at least 30 segments: a real outline, not a box.
    expect(d!.split('L').length).toBeGreaterThan(30)
    // isPointInFill expects a point in the shape's own coordinates. The dot's cx and cy are passed
    // unchanged, so dot and outline must share one coordinate system, with no transform on just
    // one of them.
    const inside = await inset.evaluate((box) => {
      const shape = box.querySelector('.qel-inset__region') as SVGGeometryElement
      const dot = box.querySelector('.qel-inset__here')!
      const p = (box.querySelector('svg') as SVGSVGElement).createSVGPoint()
      p.x = Number(dot.getAttribute('cx'))
      p.y = Number(dot.getAttribute('cy'))
      return shape.isPointInFill(p)
    })
    expect(inside).toBe(true)
    // a metric scale, of street-level length at the default zoom
    await expect(map.locator('.leaflet-control-scale-line')).toHaveText(/^\d+ m$/)
    await expect(map.locator('.leaflet-control-scale-line')).toBeInViewport()
    // outputPath lies in this test's own results folder, so tests running side by side do not
    // overwrite each other's picture.
    await page.screenshot({ path: test.info().outputPath('nearby-offline-map.png') })
  })
})
