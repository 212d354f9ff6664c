/*
 * Loads the home page once in a phone-sized window and prints its element timing, largest
 * contentful paint and paint entries as JSON.
 */
import { chromium } from 'playwright-core'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
const page = await context.newPage()
// Registered before goto so the observers exist before the page's own scripts run.
await page.addInitScript(() => {
  const w = globalThis as any
  w.__p = []
  // renderTime can be 0, in which case startTime is used.
  new PerformanceObserver((l) => { for (const e of l.getEntries() as any) w.__p.push([e.entryType, e.identifier, Math.round(e.renderTime || e.startTime), e.element?.tagName, e.name]) }).observe({ type: 'element', buffered: true })
  new PerformanceObserver((l) => { for (const e of l.getEntries() as any) w.__p.push([e.entryType, Math.round(e.startTime), e.element?.className]) }).observe({ type: 'largest-contentful-paint', buffered: true })
})
// With ABORT set the entry script never loads, leaving only what the page paints without it.
if (process.env.ABORT) await page.route(/\/assets\/index-.*\.js$/, (r) => r.abort())
await page.goto('http://127.0.0.1:19550/', { waitUntil: 'load' })
await page.waitForTimeout(1500)
console.log(JSON.stringify(await page.evaluate(() => (globalThis as any).__p)))
console.log(JSON.stringify(await page.evaluate(() => performance.getEntriesByType('paint').map((p) => [p.name, Math.round(p.startTime)]))))
await browser.close()
