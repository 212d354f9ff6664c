// Benchmark helper: 4x CPU throttling from now on, and the longest main-thread task from now on.
import type { BrowserContext, Page } from 'playwright-core'

/** Throttles the page and watches its long tasks; the returned function reads the longest (0 when none was over 50 ms, the least the browser reports). */
export async function watchLongTasks(context: BrowserContext, page: Page): Promise<() => Promise<number>> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate(() => {
    const w = globalThis as unknown as { __tasks: number[] }
    w.__tasks = []
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__tasks.push(e.duration)
    }).observe({ type: 'longtask' })
  })
  return async () => {
    const tasks = await page.evaluate(() => (globalThis as unknown as { __tasks: number[] }).__tasks)
    return tasks.length ? Math.max(...tasks) : 0
  }
}
