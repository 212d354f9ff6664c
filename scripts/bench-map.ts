// Benchmark piece (prints, never fails): 200 markers on the 周边客户 map at 4x CPU throttling,
// the longest main-thread task from the search that brings them until they are drawn. The page
// first settles with its own first page; the stand-in's test controls then answer the next search
// with 200 enterprises around the user. `npm run bench` calls it; alone:
// `npx tsx scripts/bench-map.ts http://127.0.0.1:PORT/` against a stand-in in test mode.
import type { Browser } from 'playwright-core'
import { launchChromium, memberSession, watchLongTasks } from './bench-tasks.ts'

export const MAP_MARKERS = 200
/** A task at most this long keeps the map responsive while markers arrive. */
export const MAP_TASK_BUDGET_MS = 100

// a WGS-84 point in central Beijing, as the browser gives it; the app shifts it to GCJ-02
const BEIJING = { latitude: 39.9075, longitude: 116.3913 }
const USER_GCJ = { lat: 39.9089, lng: 116.3975 }
const ROUTE = '/vrd/interceptApi/clientInfo/getDistanceByLngAndLat'

/** 200 enterprises on a grid around the user, most of them inside the first view. */
function nearbyRows(n: number): unknown[] {
  return Array.from({ length: n }, (_, i) => ({
    clientId: 900_000 + i,
    clientName: `周边测试企业${i + 1}号建设有限公司`,
    address: `北京市东城区测试路${i + 1}号`,
    lat: USER_GCJ.lat + ((i % 20) - 10) * 0.001,
    lng: USER_GCJ.lng + (Math.floor(i / 20) - 5) * 0.0012,
    distance: (0.1 + i * 0.01).toFixed(2),
  }))
}

export interface MapTaskResult {
  /** longest task in ms (0 when none was over 50 ms, the smallest the browser reports) */
  longest: number
  /** markers on the map when drawn (the user's own included) */
  markers: number
  /** ms from the search to the markers in the document */
  drawn: number
}

/** `base` ends in "/"; `session` is the localStorage a signed-in member has (keys without "vrd:"). */
export async function mapMarkersTask(
  browser: Browser,
  base: string,
  session: Record<string, unknown>,
): Promise<MapTaskResult> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    geolocation: BEIJING,
    permissions: ['geolocation'],
  })
  try {
    const page = await context.newPage()
    await page.addInitScript({ content: 'globalThis.__name = (f) => f' })
    await page.addInitScript((v) => {
      for (const [k, val] of Object.entries(v)) localStorage.setItem('vrd:' + k, JSON.stringify(val))
    }, session)
    await page.goto(base + '#/pages_one/surrounding-customers/index')
    const map = page.getByTestId('surrounding-customers').getByTestId('qel-map')
    await map.locator('.qel-marker').first().waitFor({ timeout: 30_000 })
    await page.waitForLoadState('networkidle')
    // the app warms the chunks of a few pages once idle after its start (src/app/start.ts):
    // let that pass, so the tasks measured are the markers' own
    await page.waitForTimeout(3000)
    await page.waitForLoadState('networkidle')

    const body = JSON.stringify({ code: 200, msg: '查询成功', rows: nearbyRows(MAP_MARKERS), total: MAP_MARKERS })
    await fetch(base + '__test/force', { method: 'POST', body: JSON.stringify({ path: ROUTE, body, once: true }) })
    const longest = await watchLongTasks(context, page)
    const t0 = Date.now()
    await page.getByTestId('surrounding-customers').getByTestId('kit-search-input').press('Enter')
    await map.locator('.qel-marker').nth(MAP_MARKERS).waitFor({ state: 'attached', timeout: 60_000 })
    const drawn = Date.now() - t0
    // let the frames after the markers (layout, paint) finish and report
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300)))),
    )
    const markers = await map.locator('.qel-marker').count()
    if (process.env.BENCH_MAP_SHOT) await page.screenshot({ path: process.env.BENCH_MAP_SHOT })
    return { longest: await longest(), markers, drawn }
  } finally {
    await context.close()
  }
}

/** Standalone: a stand-in already running in test mode at argv[2]. */
async function main(): Promise<void> {
  const base = process.argv[2] ?? 'http://127.0.0.1:8080/'
  const browser = await launchChromium()
  try {
    const session = await memberSession(base)
    for (let i = 0; i < Number(process.env.BENCH_ROUNDS ?? 3); i++) {
      const r = await mapMarkersTask(browser, base, session)
      console.log(`${r.markers} markers drawn in ${r.drawn} ms, longest task ${r.longest.toFixed(0)} ms`)
    }
  } finally {
    await browser.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) void main()
