// Start-up benchmark (not a test): bytes fetched before the tab bar's first label paints, the
// lazy chunks, and cold-start paint times against a static floor page, in headless Chromium
// with 4x CPU throttling. Run with `npm run bench`.
import { execSync, spawn } from 'node:child_process'
import { createServer } from 'node:http'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import { signFileKey } from '../server/modules/research/handlers.ts'
import { LONG_REPORT, LONG_REPORT_PAGES } from '../server/modules/research/seed.ts'

const ROOT = new URL('..', import.meta.url).pathname
const DIST = join(ROOT, 'dist')
const RUNS = 7
const APP_PORT = Number(process.env.BENCH_PORT ?? 18181)
const FLOOR_PORT = APP_PORT + 1
// the service's web site takes a port of its own (by default the service's + 1, the floor's here)
const SITE_PORT = APP_PORT + 2
const BUDGET_TOTAL = 80 * 1024
const BUDGET_JS = 50 * 1024
const BUDGET_MEDIAN_MS = 300
const VIEWER_RUNS = 5
const BUDGET_VIEWER_MS = 1500
// the bench signs the PDF address itself, so it needs no account
const LINK_SECRET = 'bench-link-secret'

const FLOOR_HTML = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0}nav{position:fixed;bottom:0;left:0;right:0;display:flex;height:50px;border-top:1px solid #eaedf1}
nav span{flex:1;text-align:center;font:12px sans-serif;line-height:50px;color:#333}</style></head><body><nav>
<span elementtiming="tab-label">首页</span><span>项目信息</span><span>高级管理</span><span>客户管理</span><span>我的</span></nav></body></html>`

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/bash' }).trim()
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? files(p) : [p]
  })
}

const gz = (p: string) => gzipSync(readFileSync(p), { level: 9 }).length
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch { /* not up yet */ }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('server did not start: ' + url)
}

/** One cold start: new context, cache off, 4x CPU throttling; ms from navigation to the first label paint. */
async function coldStart(browser: Browser, url: string, collect?: Set<string>): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(() => {
    const w = globalThis as unknown as { __labelPaint?: number }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEntry[] & { identifier?: string; renderTime?: number }[]) {
        const el = e as unknown as { identifier: string; renderTime: number; loadTime: number }
        if (el.identifier === 'tab-label' && w.__labelPaint === undefined) w.__labelPaint = el.renderTime || el.loadTime
      }
    }).observe({ type: 'element', buffered: true })
  })
  const fetched: string[] = []
  page.on('request', (r) => fetched.push(r.url()))
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(() => (globalThis as unknown as { __labelPaint?: number }).__labelPaint !== undefined, null, { timeout: 60_000 })
  const t = await page.evaluate(() => (globalThis as unknown as { __labelPaint: number }).__labelPaint)
  if (collect) {
    // what had been asked for by the time the label painted
    const before = await page.evaluate((paint) =>
      performance.getEntriesByType('resource').filter((e) => e.startTime <= paint).map((e) => e.name), t)
    for (const u of before) collect.add(new URL(u).pathname)
  }
  await context.close()
  return t
}

/** The longest task from a tap on a sort header of the by-area table until the sorted rows show. */
async function sortTask(browser: Browser, url: string): Promise<number> {
  const { token } = (await (await fetch(url + '__test/token', { method: 'POST', body: JSON.stringify({ phone: '13800000003' }) })).json()) as { token: string }
  const info = (await (await fetch(url + 'api/vrd/interceptApi/consumer/getInfo', { headers: { Authorization: token } })).json()) as { data: unknown }
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 })
  const page = await context.newPage()
  await page.addInitScript(([t, u]) => {
    localStorage.setItem('vrd:TOKEN', JSON.stringify(t))
    localStorage.setItem('vrd:USER', JSON.stringify(u))
  }, [token, info.data] as const)
  await page.goto(url + '#/pages/successful/index?active=1')
  await page.locator('[data-testid="area-row"]').first().waitFor()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate(() => {
    const w = globalThis as unknown as { __tasks: number[] }
    w.__tasks = []
    new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__tasks.push(e.duration) }).observe({ type: 'longtask' })
  })
  const first = await page.locator('[data-testid="area-row"]').first().textContent()
  await page.locator('[data-testid="sort-header"]').nth(1).click()
  await page.waitForFunction((before) => document.querySelector('[data-testid="area-row"]')?.textContent !== before, first)
  await page.waitForTimeout(300)
  const tasks = await page.evaluate(() => (globalThis as unknown as { __tasks: number[] }).__tasks)
  await context.close()
  // no task over 50 ms is reported as none
  return tasks.length ? Math.max(...tasks) : 0
}

/** One cold load of the viewer: ms from navigation to its first page drawn. */
async function viewerFirstPage(browser: Browser, url: string, collect?: Set<string>): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (collect) page.on('request', (r) => { const u = new URL(r.url()); if (u.pathname.startsWith('/assets/')) collect.add(u.pathname) })
  await page.goto(url)
  const el = page.locator('#viewer[data-state="drawn"]')
  await el.waitFor({ timeout: 60_000 })
  const ms = Number(await el.getAttribute('data-first-page-ms'))
  await context.close()
  return ms
}

function stats(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b)
  return { min: s[0], median: s[Math.floor(s.length / 2)], max: s[s.length - 1] }
}

async function main(): Promise<void> {
  console.log('Building for production...')
  execSync('npx vite build --logLevel warn', { cwd: ROOT, stdio: 'inherit' })

  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(APP_PORT), VRD_DB: ':memory:', VRD_STATIC_DIR: 'dist', VRD_SITE_PORT: String(SITE_PORT), VRD_FILE_LINK_SECRET: LINK_SECRET, VRD_TEST_MODE: '1', HOST: '127.0.0.1' },
    stdio: 'ignore',
    detached: true, // its own process group, so the service under npx goes down with it
  })
  const floor = createServer((_q, r) => r.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(FLOOR_HTML))
  floor.listen(FLOOR_PORT, '127.0.0.1')
  const appUrl = `http://127.0.0.1:${APP_PORT}/`
  const floorUrl = `http://127.0.0.1:${FLOOR_PORT}/`
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    await waitFor(appUrl)

    // (a) bytes before the first label paint, and every lazy chunk
    const early = new Set<string>()
    await coldStart(browser, appUrl, early)
    const assets = files(DIST).filter((f) => /\.(js|css)$/.test(f))
    let js = 0
    let css = 0
    console.log('\nFetched before the first tab label paints (gzip):')
    for (const f of assets) {
      const rel = '/' + relative(DIST, f)
      if (!early.has(rel)) continue
      const n = gz(f)
      if (f.endsWith('.js')) js += n
      else css += n
      console.log(`  ${rel.padEnd(48)} ${kb(n)}`)
    }
    console.log(`  JavaScript ${kb(js)} (budget ${kb(BUDGET_JS)}), CSS ${kb(css)}, total ${kb(js + css)} (budget ${kb(BUDGET_TOTAL)})`)
    console.log('\nLazy chunks (gzip):')
    for (const f of assets) {
      const rel = '/' + relative(DIST, f)
      if (!early.has(rel)) console.log(`  ${rel.padEnd(48)} ${kb(gz(f))}`)
    }

    // the statistics page and the document viewer (which alone carries the spreadsheet parser)
    const chunkWith = (marker: string) => assets.find((f) => f.endsWith('.js') && readFileSync(f, 'utf8').includes(marker))
    console.log('\nOwn chunks of the statistics page and the document viewer (gzip):')
    for (const [label, marker] of [['statistics page', 'data-testid":"stat-tabs'], ['document viewer', 'doc-viewer-save']] as const) {
      const f = chunkWith(marker) ?? chunkWith(marker.split('"').pop()!)
      console.log(`  ${label.padEnd(16)} ${f ? ('/' + relative(DIST, f)).padEnd(40) + ' ' + kb(gz(f)) : 'not found'}`)
    }

    // a sort of the by-area table (every province with its types) at 4x CPU throttling
    console.log(`\nBy-area sort tap, longest main-thread task at 4x CPU throttling: ${(await sortTask(browser, appUrl)).toFixed(0)} ms (budget 50 ms)`)

    // (b) interleaved cold starts
    const appTimes: number[] = []
    const floorTimes: number[] = []
    for (let i = 0; i < RUNS; i++) {
      floorTimes.push(await coldStart(browser, floorUrl))
      appTimes.push(await coldStart(browser, appUrl))
    }
    const a = stats(appTimes)
    const f = stats(floorTimes)
    const ms = (n: number) => n.toFixed(0).padStart(5) + ' ms'
    console.log(`\nFirst tab label paint, ${RUNS} cold starts each, 4x CPU throttling, 390x844:`)
    console.log(`  app    min ${ms(a.min)}  median ${ms(a.median)}  max ${ms(a.max)}`)
    console.log(`  floor  min ${ms(f.min)}  median ${ms(f.median)}  max ${ms(f.max)}`)
    console.log(`  median above the floor: ${ms(a.median - f.median)} (budget ${BUDGET_MEDIAN_MS} ms)`)

    // (c) the PDF viewer: its own chunks, and its first page of a long report
    const key = `${LONG_REPORT}.pdf`
    const expires = Date.now() + 3600_000
    const file = `${appUrl}files/vrd/vrdfile/report/${key}?expires=${expires}&sig=${signFileKey(LINK_SECRET, key, expires)}`
    const viewerUrl = `${appUrl}hybrid/html/web/viewer.html?file=${encodeURIComponent(file)}`
    const viewerFiles = new Set<string>()
    await viewerFirstPage(browser, viewerUrl, viewerFiles) // also lays the PDF into the file store
    console.log('\nPDF viewer page (gzip):')
    for (const f of files(DIST).filter((p) => /\.(js|mjs|css)$/.test(p))) {
      const rel = '/' + relative(DIST, f)
      if (viewerFiles.has(rel)) console.log(`  ${rel.padEnd(48)} ${kb(gz(f))}`)
    }
    const drawn: number[] = []
    for (let i = 0; i < VIEWER_RUNS; i++) drawn.push(await viewerFirstPage(browser, viewerUrl))
    const v = stats(drawn)
    console.log(`First page of a ${LONG_REPORT_PAGES}-page report drawn, ${VIEWER_RUNS} cold loads, 4x CPU throttling, 390x844:`)
    console.log(`  min ${ms(v.min)}  median ${ms(v.median)}  max ${ms(v.max)} (budget ${BUDGET_VIEWER_MS} ms)`)
  } finally {
    await browser.close()
    floor.close()
    try {
      if (server.pid) process.kill(-server.pid)
    } catch {
      // already gone: a failure above is the one to tell
    }
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
