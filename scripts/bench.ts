// Speed benchmark (not a test: it never fails on a figure, only when a step cannot run): cold
// start, home and list data, detail, the heavy pages, bytes and the stand-in under load.
// Everything is measured in one interleaved run in headless Chromium with 4x CPU throttling, on
// loopback and under an emulated mobile network, against anchors built in the same run: a static
// floor page that draws the same labels, a bare Vue + Vant tab bar and a bare Vue + Vant page
// that draws home's first list (scripts/bench-bare/). Paint times come from Element Timing, read
// after the load has settled. Run with `npm run bench` (BENCH_ROUNDS=n for another number of rounds).
import { execSync, spawn, type ChildProcess } from 'node:child_process'
import { createServer, request as httpRequest, Agent, type Server } from 'node:http'
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, relative, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { signFileKey } from '../server/modules/research/reports.ts'
import { LONG_REPORT, LONG_REPORT_PAGES } from '../server/modules/research/seed.ts'
import { MAP_MARKERS, MAP_TASK_BUDGET_MS, mapMarkersTask } from './bench-map.ts'
import { FRAME_BUDGET_MS, SCROLL_ROWS, scrollFrames } from './bench-scroll.ts'
import { chromiumPath, memberSession, watchLongTasks } from './bench-tasks.ts'
import { requestWaves } from './bench-waves.ts'

const ROOT = new URL('..', import.meta.url).pathname
// a build of its own, so the browser tests' build in dist/ is left alone; BENCH_DIST=dir measures
// a production build made before (e.g. of another commit, to set two side by side) without building
const DIST = process.env.BENCH_DIST ? resolve(ROOT, process.env.BENCH_DIST) : join(ROOT, '.bench', 'dist')
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 7
// settable so two checkouts can measure on one machine
const PORT_BASE = Number(process.env.BENCH_PORT_BASE) || 18950
const APP_PORT = PORT_BASE
const LOAD_PORT = PORT_BASE + 4
const FLOOR_PORT = PORT_BASE + 2
const BARE_PORT = PORT_BASE + 3
/** A stand-in under a loaded machine can take long to start. */
const START_TIMEOUT_MS = 120_000
const HEAVY_ROUNDS = Math.min(ROUNDS, 5)
/**
 * BENCH_ONLY=heavy,sort,… runs only the named steps (bytes, sort, map, scroll, tabs, rounds,
 * heavy, load, viewer); BENCH_HEAVY=hub picks the heavy pages whose name holds it. For a quick
 * look at one figure while working on it; the full run is the one to report.
 */
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean)
const want = (step: string) => ONLY.length === 0 || ONLY.includes(step)
/**
 * The emulated mobile network: 100 ms round trip, 9 Mbps down, 1.5 Mbps up (throughputs in
 * bytes per second), with the same 4x CPU throttling as every run.
 */
const MOBILE = { offline: false, latency: 100, downloadThroughput: 9e6 / 8, uploadThroughput: 1.5e6 / 8 }
type Network = typeof MOBILE
/** Goals under the mobile network, in round trips added to the loopback figure. */
const MOBILE_GOALS = { homeRow: 3, piTap: 2 }
const LAZY_BUDGET = 60 * 1024
const LOAD_CLIENTS = 50
const LOAD_MS = 4000
const LOAD_MAX_REQUESTS = 40_000
const VIEWER_RUNS = 5
// the bench signs the PDF address itself, so it needs no account
const LINK_SECRET = 'bench-link-secret'

const FLOOR_HTML = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0}nav{position:fixed;bottom:0;left:0;right:0;display:flex;height:50px;border-top:1px solid #eaedf1}
nav span{flex:1;text-align:center;font:12px sans-serif;line-height:50px;color:#333}</style></head><body><nav>
<span elementtiming="tab-label">首页</span><span>项目信息</span><span>高级管理</span><span>客户管理</span><span>我的</span></nav></body></html>`

const SEL = {
  homeBusiness: '[data-testid="home-business-row"]',
  homeReport: '[data-testid="home-report-0"]',
  piRow: '[data-testid="proposed-project"] [data-testid="notice-row"]',
  piBox: '[data-testid="proposed-project"]',
  tenderRow: '[data-testid="bidding-information"] [data-testid="notice-row"]',
  body: '[data-testid="notice-body"]',
}

// ---- helpers ------------------------------------------------------------------------------

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? files(p) : [p]
  })
}

const gz = (p: string) => gzipSync(readFileSync(p), { level: 9 }).length
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
const ms = (n: number) => (Number.isFinite(n) ? n.toFixed(0) : '-').padStart(5) + ' ms'

/** Waits for `url` to answer; fails when `child` (the service behind it) has exited or time is up. */
async function waitFor(url: string, child: ChildProcess, timeout = START_TIMEOUT_MS): Promise<void> {
  const end = Date.now() + timeout
  while (Date.now() < end) {
    if (child.exitCode !== null || child.signalCode !== null)
      throw new Error(`server exited (${child.exitCode ?? child.signalCode}) before answering: ${url}`)
    try {
      if ((await fetch(url, { signal: AbortSignal.timeout(5000) })).ok) return
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`server did not start within ${timeout / 1000} s: ${url}`)
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
}

/**
 * A static server for a built folder, gzip when asked, like the stand-in serves the app; with
 * `api`, calls under /api/ are passed on to the stand-in at that port, so a page calls its own origin.
 */
function staticServer(dir: string, port: number, api?: number): Server {
  const cache = new Map<string, { raw: Buffer; gz: Buffer }>()
  const s = createServer((q, r) => {
    const path = decodeURIComponent(new URL(q.url ?? '/', 'http://x').pathname)
    if (api && path.startsWith('/api/')) {
      const up = httpRequest(
        { host: '127.0.0.1', port: api, path: q.url, method: q.method, headers: q.headers },
        (a) => {
          r.writeHead(a.statusCode ?? 502, a.headers)
          a.pipe(r)
        },
      )
      up.on('error', () => r.writeHead(502).end())
      return void q.pipe(up)
    }
    const file = join(dir, path === '/' ? 'index.html' : path)
    if (!file.startsWith(dir)) return void r.writeHead(404).end()
    let hit = cache.get(file)
    if (!hit) {
      try {
        const raw = readFileSync(file)
        hit = { raw, gz: gzipSync(raw) }
        cache.set(file, hit)
      } catch {
        return void r.writeHead(404).end()
      }
    }
    const zip = /gzip/.test(String(q.headers['accept-encoding'] ?? ''))
    r.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      ...(zip ? { 'content-encoding': 'gzip' } : {}),
    })
    r.end(zip ? hit.gz : hit.raw)
  })
  s.listen(port, '127.0.0.1')
  return s
}

function stats(xs: number[]) {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b)
  return { min: s[0] ?? NaN, median: s[Math.floor(s.length / 2)] ?? NaN, max: s[s.length - 1] ?? NaN }
}

// ---- in the page ----------------------------------------------------------------------------

/**
 * Runs before any script of the page: collects Element Timing entries (buffered, read later),
 * marks the elements the benchmark is waiting for so they report their paint, and keeps the
 * time of the latest tap. No polling during the load.
 */
function initScript(): void {
  type W = {
    __bench: {
      paints: Record<string, number>
      marks: Array<{ sel: string; id: string }>
      tap: number
      tasks: Array<[number, number]>
    }
  }
  const w = globalThis as unknown as W
  w.__bench = { paints: {}, marks: [], tap: NaN, tasks: [] }
  // every request of a round is read back for its waves
  performance.setResourceTimingBufferSize(5000)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.tasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e as unknown as { identifier: string; renderTime: number; loadTime: number }
      const t = el.renderTime || el.loadTime
      if (!el.identifier || !t) continue
      const seen = w.__bench.paints[el.identifier]
      if (seen === undefined || t < seen) w.__bench.paints[el.identifier] = t
    }
  }).observe({ type: 'element', buffered: true })
  const markTree = (root: Element) => {
    for (const m of w.__bench.marks) markOne(root, m)
  }
  const markOne = (root: Element, m: { sel: string; id: string }) => {
    const hits = root.matches(m.sel) ? [root] : []
    hits.push(...root.querySelectorAll(m.sel))
    // also whatever lands inside an element already marked (bodies set as HTML)
    const host = root.parentElement?.closest(`[elementtiming="${m.id}"]`)
    if (host) hits.push(root)
    for (const h of hits) {
      h.setAttribute('elementtiming', m.id)
      for (const c of h.querySelectorAll('*')) c.setAttribute('elementtiming', m.id)
    }
  }
  new MutationObserver((records) => {
    if (!w.__bench.marks.length) return
    for (const r of records) for (const n of r.addedNodes) if (n instanceof Element) markTree(n)
  }).observe(document, { childList: true, subtree: true })
  addEventListener(
    'click',
    (e) => {
      w.__bench.tap = e.timeStamp
    },
    true,
  )
}

async function mark(page: Page, sel: string, id: string): Promise<void> {
  await page.evaluate(
    ([s, i]) => {
      const b = (globalThis as unknown as { __bench: { marks: unknown[] } }).__bench
      b.marks.push({ sel: s, id: i })
      for (const el of document.querySelectorAll(s)) el.setAttribute('elementtiming', i)
    },
    [sel, id] as const,
  )
}

/** The Element Timing paint of `id`, once it has been reported (checked every 50 ms from outside the page's frames). */
async function paintOf(page: Page, id: string, timeout = 30_000): Promise<number> {
  const end = Date.now() + timeout
  for (;;) {
    const t = await page.evaluate(
      (i) => (globalThis as unknown as { __bench: { paints: Record<string, number> } }).__bench.paints[i],
      id,
    )
    if (t !== undefined) return t
    if (Date.now() > end) return NaN
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** One round trip: the median of five bare fetches of the home report call from the page. */
function oneRoundTrip(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const times: number[] = []
    for (let i = 0; i < 5; i++) {
      const t0 = performance.now()
      await (await fetch('/api/vrd/api/home/getReportList?type=10011001', { cache: 'no-store' })).text()
      times.push(performance.now() - t0)
    }
    return times.sort((a, b) => a - b)[2]
  })
}

const tapTime = (page: Page) => page.evaluate(() => (globalThis as unknown as { __bench: { tap: number } }).__bench.tap)

/** When the first request whose address contains `part` left (ms from navigation start), after `after`. */
function leftAt(page: Page, part: string, after = 0): Promise<number> {
  return page.evaluate(
    ([p, a]) => {
      const e = performance.getEntriesByType('resource').find((r) => r.name.includes(p) && r.startTime >= a)
      return e ? e.startTime : NaN
    },
    [part, after] as const,
  )
}

const firstApiCall = (page: Page, after = 0) => leftAt(page, '/api/', after)

/**
 * The request waves (scripts/bench-waves.ts) a view waited for between `from` and `to` (ms on the
 * page's clock). The document counts when the window starts at navigation. Only requests answered
 * by `to` count: the view could not have waited for the others.
 */
async function wavesBetween(page: Page, from: number, to: number): Promise<number> {
  const reqs = await page.evaluate(
    ([a, b]) => {
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[]
      return entries
        .filter((e) => e.startTime >= a && e.responseEnd > 0 && e.responseEnd <= b)
        .map((e) => ({ start: e.startTime, end: e.responseEnd }))
    },
    [from, to] as const,
  )
  return requestWaves(reqs)
}

/** Waits until no request of the page has been open for `quiet` ms. */
async function settle(page: Page, quiet = 300, timeout = 15_000): Promise<void> {
  const open = new Set<unknown>()
  let last = Date.now()
  const on = (r: unknown) => {
    open.add(r)
    last = Date.now()
  }
  const off = (r: unknown) => {
    open.delete(r)
    last = Date.now()
  }
  page.on('request', on)
  page.on('requestfinished', off)
  page.on('requestfailed', off)
  const end = Date.now() + timeout
  while (Date.now() < end && (open.size > 0 || Date.now() - last < quiet)) await new Promise((r) => setTimeout(r, 50))
  page.off('request', on)
  page.off('requestfinished', off)
  page.off('requestfailed', off)
}

interface ColdOptions {
  /** localStorage the page starts with (keys without "vrd:") */
  storage?: Record<string, unknown>
  /** an emulated network; loopback when absent */
  net?: Network
  geolocation?: { latitude: number; longitude: number }
}

async function coldContext(
  browser: Browser,
  { storage, net, geolocation }: ColdOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (net) await cdp.send('Network.emulateNetworkConditions', net)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // tsx keeps function names through a helper the page lacks; the page scripts below need it
  await page.addInitScript({ content: 'globalThis.__name = (f) => f' })
  await page.addInitScript(initScript)
  if (storage) {
    await page.addInitScript((v) => {
      for (const [k, val] of Object.entries(v)) localStorage.setItem('vrd:' + k, JSON.stringify(val))
    }, storage)
  }
  return { context, page }
}

/** A cold start to the paint of `id` (ms from navigation start): the first tab label by default. */
async function labelPaint(browser: Browser, url: string, id = 'tab-label'): Promise<number> {
  const { context, page } = await coldContext(browser)
  await page.goto(url, { waitUntil: 'load' })
  const t = await paintOf(page, id, 10_000)
  if (!Number.isFinite(t)) debug(url, (await page.content()).slice(0, 600))
  await context.close()
  return t
}

interface AppRound {
  label: number
  homeCall: number
  homeRow: number
  homeReport: number
  reportCall: number
  roundTrip: number
  piTap: number
  piCall: number
  piLater: number
  labelWaves: number
  homeWaves: number
  piWaves: number
}

/** One cold start of the app as a new user: the label, home's data, the first and a later 项目信息 tap. */
const debug = (...a: unknown[]) => {
  if (process.env.BENCH_DEBUG) console.error(...a)
}

async function appRound(browser: Browser, url: string, net?: Network): Promise<AppRound> {
  const { context, page } = await coldContext(browser, { net })
  await page.addInitScript((s) => {
    ;(globalThis as unknown as { __bench: { marks: unknown[] } }).__bench.marks.push(
      { sel: s.homeBusiness, id: 'home-row' },
      { sel: s.homeReport, id: 'home-report' },
    )
  }, SEL)
  await page.goto(url, { waitUntil: 'load' })
  const label = await paintOf(page, 'tab-label')
  debug('label', label)
  const homeReport = await paintOf(page, 'home-report')
  const homeRow = Math.min(...[homeReport, await paintOf(page, 'home-row', 2000)].filter(Number.isFinite))
  await settle(page)
  const labelWaves = await wavesBetween(page, 0, label)
  const homeWaves = await wavesBetween(page, 0, homeRow)
  const homeCall = await firstApiCall(page)
  const reportCall = await leftAt(page, 'getReportList')
  const roundTrip = await oneRoundTrip(page)

  // first tap on 项目信息
  await mark(page, SEL.piRow, 'pi-row')
  const before = await page.evaluate(() => performance.now())
  await page.getByTestId('shell-tabbar').getByText('项目信息', { exact: true }).click()
  const piPaint = await paintOf(page, 'pi-row')
  debug('pi', piPaint)
  const tap = await tapTime(page)
  await settle(page)
  const piCall = (await leftAt(page, 'getProposedProjectPage', before)) - tap
  const piWaves = await wavesBetween(page, tap, piPaint)

  // a later tap: back to 首页, then 项目信息 again, to its list drawn
  await page.getByTestId('shell-tabbar').getByText('首页', { exact: true }).click()
  await settle(page)
  await page.evaluate((s) => {
    const b = (globalThis as unknown as { __bench: { later?: Promise<number> } }).__bench
    b.later = new Promise((resolve) => {
      addEventListener(
        'click',
        (e) => {
          const t0 = e.timeStamp
          const step = () => {
            const el = document.querySelector<HTMLElement>(s)
            if (el && el.getClientRects().length > 0) requestAnimationFrame((t) => resolve(t - t0))
            else requestAnimationFrame(step)
          }
          requestAnimationFrame(step)
        },
        { once: true, capture: true },
      )
    })
  }, SEL.piBox)
  await page.getByTestId('shell-tabbar').getByText('项目信息', { exact: true }).click()
  const piLater = await page.evaluate(() =>
    Promise.race([
      (globalThis as unknown as { __bench: { later: Promise<number> } }).__bench.later,
      new Promise<number>((resolve) => setTimeout(() => resolve(NaN), 10_000)),
    ]),
  )
  await context.close()
  return {
    label,
    homeCall: homeCall - label,
    homeRow,
    homeReport,
    reportCall,
    roundTrip,
    piTap: piPaint - tap,
    piCall,
    piLater,
    labelWaves,
    homeWaves,
    piWaves,
  }
}

/** A member opens 项目信息, chooses 招标信息 and taps the first tender: tap → body painted. */
interface DetailRound {
  detail: number
  roundTrip: number
  waves: number
}

async function detailRound(
  browser: Browser,
  base: string,
  session: Record<string, unknown>,
  net?: Network,
): Promise<DetailRound> {
  const { context, page } = await coldContext(browser, { storage: session, net })
  await page.goto(base + '#/pages/projectInformation/index', { waitUntil: 'load' })
  await page.getByText('招标信息', { exact: true }).first().click()
  await page.locator(SEL.tenderRow).first().waitFor({ timeout: 30_000 })
  await settle(page)
  const roundTrip = await oneRoundTrip(page)
  debug('detail list ready')
  await mark(page, SEL.body, 'body')
  await page.locator(SEL.tenderRow).first().click()
  const painted = await paintOf(page, 'body')
  const tap = await tapTime(page)
  await settle(page)
  const waves = await wavesBetween(page, tap, painted)
  await context.close()
  return { detail: painted - tap, roundTrip, waves }
}

const BEIJING = { latitude: 39.9075, longitude: 116.3913 }

/** The heavy pages, each with what shows its first content. */
const HEAVY = [
  { name: 'chart page', hash: '#/pages_echarts/home/index', sel: '[data-testid="chart-map"] canvas' },
  {
    name: 'enterprise hub',
    hash: '#/pages_two/enterprise-detail/index?id=1001&type=1&addType=1',
    sel: '[data-testid="enterprise-detail"] [data-testid="shareholder"]',
  },
  {
    name: '周边客户 (map)',
    hash: '#/pages_one/surrounding-customers/index',
    sel: '[data-testid="surrounding-customers"] .qel-marker',
  },
  { name: '统计数据 by area', hash: '#/pages/successful/index?active=1', sel: '[data-testid="area-row"]' },
] as const

interface HeavyVisit {
  content: number
  longest: number
  requests: number
  bytes: number
}

/**
 * A member's first visit to a heavy page from an idle home: the page's address followed (as a
 * link would be; the shell opens it like a tap), to its first content in a frame; the longest
 * main-thread task in between, and the requests that left in between with their bytes as sent.
 */
async function heavyVisit(
  browser: Browser,
  base: string,
  session: Record<string, unknown>,
  target: (typeof HEAVY)[number],
): Promise<HeavyVisit> {
  const { context, page } = await coldContext(browser, { storage: session, geolocation: BEIJING })
  try {
    await page.goto(base, { waitUntil: 'load' })
    await settle(page)
    // the app warms a few pages' chunks once idle after its start (src/app/start.ts): let that pass
    await page.waitForTimeout(3000)
    await settle(page)
    const shown = await page.evaluate(
      ([hash, sel]) =>
        new Promise<{ t0: number; at: number }>((resolve, reject) => {
          const t0 = performance.now()
          const step = () => {
            const el = document.querySelector(sel)
            if (el && el.getClientRects().length > 0) requestAnimationFrame((at) => resolve({ t0, at }))
            else if (performance.now() - t0 > 30_000) reject(new Error('no content: ' + sel))
            else requestAnimationFrame(step)
          }
          location.hash = hash
          requestAnimationFrame(step)
        }),
      [target.hash, target.sel] as const,
    )
    await settle(page)
    const rest = await page.evaluate(
      ([a, b]) => {
        const tasks = (globalThis as unknown as { __bench: { tasks: Array<[number, number]> } }).__bench.tasks
          .filter(([start]) => start >= a && start < b)
          .map(([, d]) => d)
        const sent = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
          (e) => e.startTime >= a && e.startTime <= b,
        )
        return {
          longest: tasks.length ? Math.max(...tasks) : 0,
          requests: sent.length,
          bytes: sent.reduce((n, e) => n + e.encodedBodySize, 0),
        }
      },
      [shown.t0, shown.at] as const,
    )
    return { content: shown.at - shown.t0, ...rest }
  } finally {
    await context.close()
  }
}

/** The gzip bytes a first visit to each tab fetches (scripts, styles, data), per file. */
async function tabBytes(
  browser: Browser,
  base: string,
  session: Record<string, unknown>,
): Promise<Array<{ tab: string; files: Array<[string, number]> }>> {
  const { context, page } = await coldContext(browser, { storage: session })
  const seen = new Set<string>()
  let bucket: string[] = []
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname
    if (!/\.(m?js|css|json|woff2?|ttf)$/.test(p) || seen.has(p)) return
    seen.add(p)
    bucket.push(p)
  })
  const out: Array<{ tab: string; files: Array<[string, number]> }> = []
  const take = (tab: string) => {
    out.push({ tab, files: bucket.map((p) => [p, gz(join(DIST, p))] as [string, number]) })
    bucket = []
  }
  await page.goto(base, { waitUntil: 'load' })
  await settle(page)
  take('首页 (cold start)')
  for (const tab of ['项目信息', '高级管理', '客户管理', '我的']) {
    const item = page.getByTestId('shell-tabbar').getByText(tab, { exact: true })
    if (!(await item.isVisible())) continue
    await item.click()
    await settle(page)
    take(tab)
  }
  await context.close()
  return out
}

/** One cold load of the PDF viewer: ms from navigation to its first page drawn. */
async function viewerFirstPage(browser: Browser, url: string, collect?: Set<string>): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (collect)
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (u.pathname.startsWith('/assets/')) collect.add(u.pathname)
    })
  await page.goto(url)
  const el = page.locator('#viewer[data-state="drawn"]')
  await el.waitFor({ timeout: 60_000 })
  const ms = Number(await el.getAttribute('data-first-page-ms'))
  await context.close()
  return ms
}

// ---- the stand-in under load ------------------------------------------------------------------

async function loadTest(base: string): Promise<{ rps: number; p50: number; p99: number; n: number; errors: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: LOAD_CLIENTS })
  const url = new URL('/api/vrd/api/tenderInfo/getTenderInfo?pageNum=1&pageSize=10&dayCount=8', base)
  const times: number[] = []
  let errors = 0
  let sent = 0
  const one = () =>
    new Promise<void>((resolve) => {
      const t0 = performance.now()
      const q = httpRequest(url, { agent, headers: { 'accept-encoding': 'gzip' } }, (r) => {
        r.on('data', () => undefined)
        r.on('end', () => {
          if (r.statusCode === 200) times.push(performance.now() - t0)
          else errors++
          resolve()
        })
      })
      q.on('error', () => {
        errors++
        resolve()
      })
      q.end()
    })
  for (let i = 0; i < 200; i++) await one() // warm the statements and the connection pool
  times.length = 0
  const start = performance.now()
  const end = start + LOAD_MS
  await Promise.all(
    Array.from({ length: LOAD_CLIENTS }, async () => {
      while (performance.now() < end && sent < LOAD_MAX_REQUESTS) {
        sent++
        await one()
      }
    }),
  )
  const took = (performance.now() - start) / 1000
  agent.destroy()
  const s = [...times].sort((a, b) => a - b)
  return {
    rps: times.length / took,
    p50: s[Math.floor(s.length * 0.5)],
    p99: s[Math.floor(s.length * 0.99)],
    n: times.length,
    errors,
  }
}

// ---- the run ----------------------------------------------------------------------------------

function line(name: string, xs: number[], extra = ''): void {
  const s = stats(xs)
  console.log(`  ${name.padEnd(34)} min ${ms(s.min)}  median ${ms(s.median)}  max ${ms(s.max)}${extra}`)
}

/** The longest task from a tap on a sort header of the by-area table until the sorted rows show. */
async function sortTask(browser: Browser, url: string): Promise<number> {
  const { TOKEN, USER } = await memberSession(url)
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 })
  const page = await context.newPage()
  await page.addInitScript(
    ([t, u]) => {
      localStorage.setItem('vrd:TOKEN', JSON.stringify(t))
      localStorage.setItem('vrd:USER', JSON.stringify(u))
    },
    [TOKEN, USER] as const,
  )
  await page.goto(url + '#/pages/successful/index?active=1')
  await page.locator('[data-testid="area-row"]').first().waitFor()
  // the wait below evaluates Playwright's own script in the page the first time: not the page's task
  await page.waitForFunction(() => true)
  const longest = await watchLongTasks(context, page)
  const first = await page.locator('[data-testid="area-row"]').first().textContent()
  await page.locator('[data-testid="sort-header"]').nth(1).click()
  await page.waitForFunction(
    (before) => document.querySelector('[data-testid="area-row"]')?.textContent !== before,
    first,
  )
  await page.waitForTimeout(300)
  const t = await longest()
  await context.close()
  return t
}

async function main(): Promise<void> {
  console.log('Building the app for production and the bare tab bar...')
  if (!process.env.BENCH_DIST)
    execSync(`npx vite build --logLevel warn --outDir ${DIST}`, { cwd: ROOT, stdio: 'inherit' })
  const bareDir = mkdtempSync(join(tmpdir(), 'vrd-bench-bare-'))
  execSync(`npx vite build --config scripts/bench-bare/vite.config.ts --outDir ${bareDir}`, {
    cwd: ROOT,
    stdio: 'inherit',
  })

  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(APP_PORT),
      VRD_SITE_PORT: String(APP_PORT + 1),
      VRD_DB: ':memory:',
      VRD_STATIC_DIR: DIST,
      VRD_TEST_MODE: '1',
      VRD_QUIET: '1',
      HOST: '127.0.0.1',
      VRD_FILE_LINK_SECRET: LINK_SECRET,
    },
    stdio: 'ignore',
    detached: true, // its own process group, so the service under npx goes down with it
  })
  const floor = createServer((_q, r) =>
    r.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(FLOOR_HTML),
  )
  floor.listen(FLOOR_PORT, '127.0.0.1')
  const bare = staticServer(bareDir, BARE_PORT, APP_PORT)
  const appUrl = `http://127.0.0.1:${APP_PORT}/`
  const floorUrl = `http://127.0.0.1:${FLOOR_PORT}/`
  const bareUrl = `http://127.0.0.1:${BARE_PORT}/`
  const bareListUrl = `${bareUrl}list.html`
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  try {
    await waitFor(appUrl, server)
    const session = await memberSession(appUrl)

    // bytes: what came before the first label paint, and every lazy file
    if (want('bytes')) await bytesBefore(browser, appUrl)
    if (want('sort')) {
      // one tap gives one sample, and a task under 50 ms is not reported at all: take several
      const sorts: number[] = []
      for (let i = 0; i < HEAVY_ROUNDS; i++) sorts.push(await sortTask(browser, appUrl))
      const t = stats(sorts)
      console.log(
        `\nBy-area sort tap, longest main-thread task at 4x CPU throttling (${HEAVY_ROUNDS} taps, min / median / max; 0: none over 50 ms): ${t.min.toFixed(0)} / ${t.median.toFixed(0)} / ${t.max.toFixed(0)} ms (budget 50 ms)`,
      )
    }
    if (want('map')) {
      const map = await mapMarkersTask(browser, appUrl, session)
      console.log(
        `${MAP_MARKERS} markers on the 周边客户 map, longest main-thread task at 4x CPU throttling: ${map.longest.toFixed(0)} ms (budget ${MAP_TASK_BUDGET_MS} ms; ${map.markers} pins drawn ${map.drawn} ms after the search)`,
      )
    }
    if (want('scroll')) {
      const scrolls: Array<Awaited<ReturnType<typeof scrollFrames>>> = []
      for (let i = 0; i < HEAVY_ROUNDS; i++) scrolls.push(await scrollFrames(browser, appUrl, session))
      const worst = (xs: number[]) =>
        `${stats(xs).min.toFixed(0)} / ${stats(xs).median.toFixed(0)} / ${stats(xs).max.toFixed(0)} ms`
      console.log(
        `客户信息库 scrolled to ${SCROLL_ROWS} rows at 4x CPU throttling (${HEAVY_ROUNDS} rounds, min / median / max): frame p99 ${worst(scrolls.map((r) => r.p99))} (goal <= ${FRAME_BUDGET_MS} ms), ` +
          `frames over ${FRAME_BUDGET_MS} ms ${stats(scrolls.map((r) => r.over)).median} of ${stats(scrolls.map((r) => r.frames)).median}, longest task ${worst(scrolls.map((r) => r.longest))}`,
      )
    }
    if (want('tabs')) await tabVisits(browser, appUrl, session)
    if (want('rounds') || want('heavy')) await interleaved(browser, { appUrl, floorUrl, bareUrl, bareListUrl }, session)
    if (want('load')) await loadRun()
    if (want('viewer')) await viewerRun(browser, appUrl)
  } finally {
    await browser.close()
    floor.close()
    bare.close()
    rmSync(bareDir, { recursive: true, force: true })
    try {
      if (server.pid) process.kill(-server.pid)
    } catch {
      // already gone: a failure above is the one to tell
    }
  }
}

/** The gzip bytes fetched before the first label paints, and every lazy file. */
async function bytesBefore(browser: Browser, appUrl: string): Promise<void> {
  const { context, page } = await coldContext(browser)
  await page.goto(appUrl, { waitUntil: 'load' })
  const firstPaint = await paintOf(page, 'tab-label')
  const early = new Set(
    (
      await page.evaluate(
        (p) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= p)
            .map((e) => e.name),
        firstPaint,
      )
    ).map((u) => new URL(u).pathname),
  )
  await context.close()
  const assets = files(DIST).filter((f) => /\.(m?js|css|json|woff2?|ttf)$/.test(f))
  let js = 0
  let css = 0
  console.log('\nFetched before the first tab label paints (gzip):')
  for (const f of assets) {
    const rel = '/' + relative(DIST, f)
    if (!early.has(rel)) continue
    const n = gz(f)
    if (f.endsWith('.css')) css += n
    else js += n
    console.log(`  ${rel.padEnd(52)} ${kb(n)}`)
  }
  console.log(`  scripts ${kb(js)}, styles ${kb(css)}, total ${kb(js + css)}`)
  console.log('\nLazy files (gzip), largest first:')
  const lazy = assets
    .filter((f) => !early.has('/' + relative(DIST, f)))
    .map((f) => ['/' + relative(DIST, f), gz(f)] as const)
    .sort((a, b) => b[1] - a[1])
  for (const [rel, n] of lazy) console.log(`  ${rel.padEnd(52)} ${kb(n)}`)

  // the statistics page and the document viewer (which alone carries the spreadsheet parser)
  const chunkWith = (marker: string) =>
    assets.find((f) => f.endsWith('.js') && readFileSync(f, 'utf8').includes(marker))
  console.log('\nOwn chunks of the statistics page and the document viewer (gzip):')
  for (const [label, marker] of [
    ['statistics page', 'data-testid":"stat-tabs'],
    ['document viewer', 'doc-viewer-save'],
  ] as const) {
    const f = chunkWith(marker) ?? chunkWith(marker.split('"').pop()!)
    console.log(`  ${label.padEnd(16)} ${f ? ('/' + relative(DIST, f)).padEnd(40) + ' ' + kb(gz(f)) : 'not found'}`)
  }
}

/** The gzip bytes a first visit to each tab fetches. */
async function tabVisits(browser: Browser, appUrl: string, session: Record<string, unknown>): Promise<void> {
  console.log(`\nFirst visit to each tab (a member; gzip per file, budget ${kb(LAZY_BUDGET)} each):`)
  const visits = await tabBytes(browser, appUrl, session)
  for (const { tab, files: fs } of visits) {
    const total = fs.reduce((a, [, n]) => a + n, 0)
    console.log(`  ${tab}: ${fs.length} files, ${kb(total)}`)
    for (const [p, n] of fs)
      console.log(
        `    ${p.padEnd(50)} ${kb(n)}${n > LAZY_BUDGET && tab !== '首页 (cold start)' ? '  over budget' : ''}`,
      )
  }
  // icon fonts come as @font-face rules inside a style file
  const fontStyles = visits
    .flatMap((v) => v.files)
    .filter(([p]) => p.endsWith('.css') && readFileSync(join(DIST, p), 'utf8').includes('@font-face'))
  console.log(
    `  icon-font styles fetched on these visits: ${fontStyles.length ? fontStyles.map(([p]) => p).join(', ') : 'none'}`,
  )
}

/** The interleaved rounds against the anchors, on loopback and the mobile network, and the heavy pages. */
async function interleaved(
  browser: Browser,
  { appUrl, floorUrl, bareUrl, bareListUrl }: Record<'appUrl' | 'floorUrl' | 'bareUrl' | 'bareListUrl', string>,
  session: Record<string, unknown>,
): Promise<void> {
  // interleaved rounds
  const floorT: number[] = []
  const bareT: number[] = []
  const bareRowT: number[] = []
  const rounds: AppRound[] = []
  const details: DetailRound[] = []
  const mobile: AppRound[] = []
  const mobileDetails: DetailRound[] = []
  const heavy = HEAVY.map(() => [] as HeavyVisit[])
  const pages = HEAVY.filter((h) => h.name.includes(process.env.BENCH_HEAVY ?? ''))
  for (let i = 0; i < ROUNDS; i++) {
    if (want('rounds')) {
      floorT.push(await labelPaint(browser, floorUrl))
      bareT.push(await labelPaint(browser, bareUrl))
      bareRowT.push(await labelPaint(browser, bareListUrl, 'home-row'))
      rounds.push(await appRound(browser, appUrl))
      details.push(await detailRound(browser, appUrl, session))
      mobile.push(await appRound(browser, appUrl, MOBILE))
      mobileDetails.push(await detailRound(browser, appUrl, session, MOBILE))
    }
    if (i < HEAVY_ROUNDS && want('heavy'))
      for (const [k, target] of HEAVY.entries())
        if (pages.includes(target)) heavy[k].push(await heavyVisit(browser, appUrl, session, target))
    process.stdout.write(`  round ${i + 1}/${ROUNDS}\r`)
  }
  if (want('rounds')) roundFigures({ floorT, bareT, bareRowT, rounds, details, mobile, mobileDetails })
  if (want('heavy')) heavyFigures(heavy)
}

function roundFigures({
  floorT,
  bareT,
  bareRowT,
  rounds,
  details,
  mobile,
  mobileDetails,
}: {
  floorT: number[]
  bareT: number[]
  bareRowT: number[]
  rounds: AppRound[]
  details: DetailRound[]
  mobile: AppRound[]
  mobileDetails: DetailRound[]
}): void {
  const col = <K extends keyof AppRound>(k: K, from = rounds) => from.map((r) => r[k])
  const med = (xs: number[]) => stats(xs).median
  const rt = med([...col('roundTrip'), ...details.map((d) => d.roundTrip)])
  const label = col('label')
  const fl = med(floorT)
  const bl = med(bareT)

  console.log(`\n${ROUNDS} interleaved rounds, 4x CPU, 390x844, new context and no cache each:`)
  console.log('First tab label painted (ms from navigation start):')
  line('floor (static page)', floorT)
  line('bare Vue + Vant tab bar', bareT)
  line(
    'app',
    label,
    `   app/bare ${(med(label) / bl).toFixed(2)}, app - floor ${ms(med(label) - fl)}, bare - floor ${ms(bl - fl)}`,
  )
  console.log(`Home (one round trip, a bare fetch of the report call: ${rt.toFixed(1)} ms):`)
  line('first call left after the label', col('homeCall'))
  line('report call left (from navigation)', col('reportCall'))
  line('bare Vue + Vant list, first row', bareRowT)
  line(
    'first content row painted',
    col('homeRow'),
    `   ${(med(col('homeRow')) / rt).toFixed(0)}x one round trip, app/bare ${(med(col('homeRow')) / med(bareRowT)).toFixed(2)} (goal <= 1.00)`,
  )
  line('first report row painted', col('homeReport'), `   ${(med(col('homeReport')) / rt).toFixed(0)}x one round trip`)
  console.log('项目信息:')
  line('first tap -> list call left', col('piCall'))
  line('first tap -> first row painted', col('piTap'), `   ${(med(col('piTap')) / rt).toFixed(0)}x one round trip`)
  line('later tap -> list drawn', col('piLater'))
  console.log('Tender detail (a member):')
  line(
    'tap -> body painted',
    details.map((d) => d.detail),
    `   two round trips + ${ms(med(details.map((d) => d.detail)) - 2 * rt)}`,
  )

  // the same rounds under the mobile network; a wave is defined at wavesBetween
  const mrt = med([...col('roundTrip', mobile), ...mobileDetails.map((d) => d.roundTrip)])
  const span = (xs: number[]) => {
    const t = stats(xs)
    return t.min === t.max ? String(t.min) : `${t.min}-${t.max}`
  }
  const waves = (xs: number[]) => `   waves ${span(xs)}`
  const added = (mob: number[], loop: number[], goal: number) => {
    const trips = (med(mob) - med(loop)) / MOBILE.latency
    return `, ${trips >= 0 ? '+' : ''}${trips.toFixed(1)} round trips on loopback's (goal <= +${goal}${trips <= goal ? ', met' : ', not met'})`
  }
  console.log(
    `\nMobile network (${MOBILE.latency} ms round trip, ${(MOBILE.downloadThroughput * 8) / 1e6} Mbps down, ${(MOBILE.uploadThroughput * 8) / 1e6} Mbps up, 4x CPU; one round trip measured ${mrt.toFixed(0)} ms):`,
  )
  console.log(
    '  (a wave: the requests that left after an answer of the wave before had arrived; counted up to the paint)',
  )
  line('first tab label painted', col('label', mobile), waves(col('labelWaves', mobile)))
  line(
    'home: first content row painted',
    col('homeRow', mobile),
    waves(col('homeWaves', mobile)) + added(col('homeRow', mobile), col('homeRow'), MOBILE_GOALS.homeRow),
  )
  line(
    '项目信息: first tap -> first row',
    col('piTap', mobile),
    waves(col('piWaves', mobile)) + added(col('piTap', mobile), col('piTap'), MOBILE_GOALS.piTap),
  )
  line(
    'tender: tap -> body painted',
    mobileDetails.map((d) => d.detail),
    waves(mobileDetails.map((d) => d.waves)),
  )
}

function heavyFigures(heavy: HeavyVisit[][]): void {
  const med = (xs: number[]) => stats(xs).median
  console.log(
    `\nHeavy pages, first visit from an idle home (a member, 4x CPU, ${HEAVY_ROUNDS} rounds; min / median / max):`,
  )
  console.log(
    `  ${'page'.padEnd(18)} ${'address -> first content'.padEnd(28)} ${'longest task before it'.padEnd(28)} requests (median)`,
  )
  const mmm = (xs: number[]) => {
    const t = stats(xs)
    return `${t.min.toFixed(0)} / ${t.median.toFixed(0)} / ${t.max.toFixed(0)} ms`
  }
  for (const [k, target] of HEAVY.entries()) {
    const v = heavy[k]
    if (!v.length) continue
    console.log(
      `  ${target.name.padEnd(18)} ${mmm(v.map((x) => x.content)).padEnd(28)} ${mmm(v.map((x) => x.longest)).padEnd(28)} ${med(v.map((x) => x.requests))}, ${kb(med(v.map((x) => x.bytes)))}`,
    )
  }
}

/** The stand-in's tender list under concurrent clients. */
async function loadRun(): Promise<void> {
  // the load test asks a service of its own without test controls (they log every call)
  const loadServer = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(LOAD_PORT),
      VRD_SITE_PORT: String(LOAD_PORT + 1),
      VRD_DB: ':memory:',
      VRD_STATIC_DIR: DIST,
      VRD_QUIET: '1',
      HOST: '127.0.0.1',
      VRD_TEST_MODE: '0',
    },
    stdio: 'ignore',
    detached: true,
  })
  const loadUrl = `http://127.0.0.1:${LOAD_PORT}/`
  let load
  try {
    await waitFor(loadUrl, loadServer)
    load = await loadTest(loadUrl)
  } finally {
    try {
      if (loadServer.pid) process.kill(-loadServer.pid)
    } catch {
      // already gone: a failure above is the one to tell
    }
  }
  console.log(
    `\nStand-in, tender list, ${LOAD_CLIENTS} concurrent clients on loopback for ${LOAD_MS / 1000} s (at most ${LOAD_MAX_REQUESTS} requests):`,
  )
  console.log(
    `  ${load.rps.toFixed(0)} requests/s, p50 ${load.p50?.toFixed(1)} ms, p99 ${load.p99?.toFixed(1)} ms, ${load.n} answered, ${load.errors} errors`,
  )
}

/** The PDF viewer's own chunks and its first page. */
async function viewerRun(browser: Browser, appUrl: string): Promise<void> {
  // the PDF viewer: its own chunks, and its first page of a long report
  const key = `${LONG_REPORT}.pdf`
  const expires = Date.now() + 3600_000
  const file = `${appUrl}files/vrd/vrdfile/report/${key}?expires=${expires}&sig=${signFileKey(LINK_SECRET, key, expires)}`
  const viewerUrl = `${appUrl}hybrid/html/web/viewer.html?file=${encodeURIComponent(file)}`
  const viewerFiles = new Set<string>()
  await viewerFirstPage(browser, viewerUrl, viewerFiles) // also lays the PDF into the file store
  console.log('\nPDF viewer page (gzip):')
  for (const f of files(DIST).filter((p) => /\.(js|mjs|css)$/.test(p))) {
    const rel = '/' + relative(DIST, f)
    if (viewerFiles.has(rel)) console.log(`  ${rel.padEnd(52)} ${kb(gz(f))}`)
  }
  const drawn: number[] = []
  for (let i = 0; i < VIEWER_RUNS; i++) drawn.push(await viewerFirstPage(browser, viewerUrl))
  line(`first page of a ${LONG_REPORT_PAGES}-page report drawn`, drawn, `   (${VIEWER_RUNS} cold loads)`)
}

// a figure never fails the run; a step that could not run does
main().catch((e) => {
  console.error(e)
  process.exitCode = 1
})
