// Benchmark helpers: a signed-in member's storage, Debian's Chromium, and 4x CPU throttling with
// the longest main-thread task from then on.
import { execSync } from 'node:child_process'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

export const MEMBER_PHONE = '13800000003'

/** What the app keeps in storage for the member, signed in through the stand-in's test route. */
export async function memberSession(base: string): Promise<{ TOKEN: string; USER: unknown; PHONE: string }> {
  const { token } = (await (
    await fetch(base + '__test/token', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: MEMBER_PHONE }),
    })
  ).json()) as { token: string }
  const info = (await (
    await fetch(base + 'api/vrd/interceptApi/consumer/getInfo', { headers: { Authorization: token } })
  ).json()) as { data: unknown }
  return { TOKEN: token, USER: info.data, PHONE: MEMBER_PHONE }
}

/** Chromium at CHROMIUM_PATH, else the one on the PATH. */
export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/bash' }).trim()
}

/** For the standalone scripts: a browser with no extra switches. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath() })
}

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
