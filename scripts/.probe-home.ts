/*
 * Loads a page twice, each time in a new context with the cache off and the CPU slowed four times,
 * and prints when marked elements painted, the long tasks, and the start and end of each resource.
 */
import { chromium } from 'playwright-core'
const base = process.env.BASE ?? 'http://127.0.0.1:19550/'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
for (let round = 0; round < 2; round++) {
const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Network.enable'); await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
// Must be registered before goto, or the first elements would be added before the observers are
// watching.
await page.addInitScript(() => {
  const w = globalThis as any
  w.__t = { tasks: [] as any[], paints: {} as any }
  new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__t.tasks.push([Math.round(e.startTime), Math.round(e.duration)]) }).observe({ type: 'longtask', buffered: true })
  // Rows can share one identifier; ??= keeps the time of the first entry and ignores later ones.
  new PerformanceObserver((l) => { for (const e of l.getEntries() as any) { w.__t.paints[e.identifier] ??= Math.round(e.renderTime) } }).observe({ type: 'element', buffered: true })
  // Marks matching elements as they are inserted, since elementtiming has to be set before the
  // first paint to be reported. querySelectorAll finds descendants only, so the added node itself
  // is tested too.
  new MutationObserver((rs) => { for (const r of rs) for (const n of r.addedNodes) if (n instanceof Element) for (const el of [n, ...n.querySelectorAll('[data-testid^="home-report-0"],[data-testid="home-business-row"]')]) if (el.matches?.('[data-testid^="home-report-0"],[data-testid="home-business-row"]')) el.setAttribute('elementtiming', el.getAttribute('data-testid')!) }).observe(document, { childList: true, subtree: true })
})
await page.goto(base + (process.env.ROUTE ?? ''), { waitUntil: 'load' })
await page.waitForTimeout(4000)
const out = await page.evaluate(() => {
  const w = globalThis as any
  // Drops the origin and cuts the path to 70 characters to keep the printed lines short.
  const res = performance.getEntriesByType('resource').map((r: any) => [Math.round(r.startTime), Math.round(r.responseEnd), r.name.replace(/^https?:\/\/[^/]+/, '').slice(0, 70)])
  return { res, tasks: w.__t.tasks, paints: w.__t.paints, fcp: performance.getEntriesByType('paint').map((p) => [p.name, Math.round(p.startTime)]) }
})
console.log(JSON.stringify(out.paints), JSON.stringify(out.fcp))
console.log('tasks', JSON.stringify(out.tasks))
for (const r of out.res) console.log(r.join('  '))
await context.close()
}
await browser.close()
