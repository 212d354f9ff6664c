// Benchmark piece (prints, never fails): 客户信息库 scrolled down to 100 rows at 4x CPU throttling.
// The stand-in's test controls answer its first ten pages with ten enterprises each (half of them
// without a logo, so each of those asks for its badge); the list box is then scrolled a step a
// frame until 100 rows are in and its end is reached. Figures: the frame intervals while scrolling
// (p99, how many over 50 ms) and the longest main-thread task. `npm run bench` calls it; alone:
// `npx tsx scripts/bench-scroll.ts http://127.0.0.1:PORT/` against a stand-in in test mode.
import type { Browser } from 'playwright-core'
import { launchChromium, memberSession, watchLongTasks } from './bench-tasks.ts'

export const SCROLL_ROWS = 100
export const FRAME_BUDGET_MS = 50
const PAGE_SIZE = 10
const ROUTE = '/vrd/api/clientInfo/getClientInfo'
/** px a frame: a quick, steady fling */
const STEP_PX = 40

function pageRows(page: number): unknown[] {
  return Array.from({ length: PAGE_SIZE }, (_, i) => {
    const n = page * PAGE_SIZE + i + 1
    return {
      clientId: String(800_000 + n),
      clientName: `滚动测试${n}号建设工程有限公司`,
      clientType: '60661001',
      logoUrl: '',
      legalPerson: `法人${n}`,
      establishDate: '2010-01-01',
      websiteLink: n % 2 ? `www.s${n}.example.cn` : '',
      phone: n % 3 ? `0571-8${String(n).padStart(6, '0')}` : '-',
    }
  })
}

export interface ScrollResult {
  /** frames seen while scrolling */
  frames: number
  p99: number
  over: number
  longest: number
  rows: number
}

/** `base` ends in "/"; `session` is the localStorage a signed-in member has (keys without "vrd:"). */
export async function scrollFrames(
  browser: Browser,
  base: string,
  session: Record<string, unknown>,
): Promise<ScrollResult> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 })
  try {
    await fetch(base + '__test/clear', { method: 'POST', body: JSON.stringify({ path: ROUTE }) })
    for (let p = 0; p < SCROLL_ROWS / PAGE_SIZE; p++) {
      const body = JSON.stringify({ code: 200, msg: '查询成功', rows: pageRows(p), total: SCROLL_ROWS })
      await fetch(base + '__test/force', { method: 'POST', body: JSON.stringify({ path: ROUTE, body, once: true }) })
    }
    const page = await context.newPage()
    await page.addInitScript({ content: 'globalThis.__name = (f) => f' })
    await page.addInitScript((v) => {
      for (const [k, val] of Object.entries(v)) localStorage.setItem('vrd:' + k, JSON.stringify(val))
    }, session)
    await page.goto(base + '#/pages_two/customer-information/index')
    const cards = page.getByTestId('customer-information').getByTestId('ci-card')
    await cards.first().waitFor({ timeout: 30_000 })
    await page.waitForLoadState('networkidle')
    // the app warms a few pages' chunks once idle after its start: let that pass
    await page.waitForTimeout(3000)
    await page.waitForLoadState('networkidle')
    const longest = await watchLongTasks(context, page)
    const gaps = await page.evaluate(
      ([want, step]) =>
        new Promise<number[]>((resolve, reject) => {
          const box = document.querySelector<HTMLElement>(
            '[data-testid="customer-information"] [data-testid="ci-list"]',
          )
          if (!box) return reject(new Error('no list box'))
          const out: number[] = []
          const t0 = performance.now()
          let last = t0
          const frame = (t: number) => {
            out.push(t - last)
            last = t
            const n = box.querySelectorAll('[data-testid="ci-card"]').length
            const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1
            if (n >= want && atEnd) return resolve(out.slice(1))
            if (t - t0 > 60_000) return reject(new Error(`only ${n} rows after 60 s`))
            box.scrollTop += step
            requestAnimationFrame(frame)
          }
          requestAnimationFrame(frame)
        }),
      [SCROLL_ROWS, STEP_PX] as const,
    )
    // the badge answers of the last page land after the end is reached: let them draw
    await page.waitForLoadState('networkidle')
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300)))),
    )
    const rows = await cards.count()
    const sorted = [...gaps].sort((a, b) => a - b)
    return {
      frames: gaps.length,
      p99: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? NaN,
      over: gaps.filter((g) => g > FRAME_BUDGET_MS).length,
      longest: await longest(),
      rows,
    }
  } finally {
    await context.close()
    await fetch(base + '__test/clear', { method: 'POST', body: JSON.stringify({ path: ROUTE }) })
  }
}

/** Standalone: a stand-in already running in test mode at argv[2]. */
async function main(): Promise<void> {
  const base = process.argv[2] ?? 'http://127.0.0.1:8080/'
  const browser = await launchChromium()
  try {
    const session = await memberSession(base)
    for (let i = 0; i < Number(process.env.BENCH_ROUNDS ?? 3); i++) {
      const r = await scrollFrames(browser, base, session)
      console.log(
        `${r.rows} rows, ${r.frames} frames: p99 ${r.p99.toFixed(0)} ms, ${r.over} over ${FRAME_BUDGET_MS} ms, longest task ${r.longest.toFixed(0)} ms`,
      )
    }
  } finally {
    await browser.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) void main()
