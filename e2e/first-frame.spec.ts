// The shell's first frame comes with the page's HTML and is taken over by the shell: at no
// frame of the start are there two tab bars or none, and the bar does not move.
import type { Page } from '@playwright/test'
import { test, expect, appReady, tabItem } from './fixtures'

/** Each animation frame from the start: how many tab bars show, where the first label is, and the top page. */
async function recordFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: Array<{ bars: number; first: boolean; top: number; page: boolean }> = []
    Object.assign(globalThis, { __frames: frames })
    const step = () => {
      const bars = [...document.querySelectorAll<HTMLElement>('.shell-tabbar')].filter(
        (b) => b.getClientRects().length > 0,
      )
      const label = bars[0]?.querySelector('.shell-tab__label')
      if (document.getElementById('app')?.firstChild) {
        frames.push({
          bars: bars.length,
          first: !!document.querySelector('[data-first-frame]'),
          top: label ? Math.round(label.getBoundingClientRect().top) : -1,
          page: !!document.querySelector('.shell-page [data-testid="home"]'),
        })
      }
      if (frames.length < 600 && !frames.at(-1)?.page) requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  })
}

test('the first frame is drawn before the app runs, with the tab bar of the tab rules', async ({ page }) => {
  await page.route(/\/assets\/index-[^/]*\.js$/, (r) => r.abort())
  await page.goto('/')
  const frame = page.locator('[data-first-frame]')
  await expect(frame.locator('.shell-tabbar')).toHaveCount(1)
  // an Android guest: 高级管理 waits for the consumer record
  await expect(frame.locator('.shell-tab:visible')).toHaveText(['首页', '项目信息', '客户管理', '我的'])
  await expect(frame.locator('.shell-tab[aria-selected="true"]')).toHaveText('首页')
  // nothing in it is a test hook a test could act on by mistake
  await expect(frame.locator('[data-testid]')).toHaveCount(0)
})

test('the shell takes the first frame over: one tab bar at every frame, never none, never moved', async ({ page }) => {
  await recordFrames(page)
  await page.goto('/')
  await appReady(page)
  await expect(page.getByTestId('home')).toBeVisible()
  await expect(page.locator('.shell-tabbar')).toHaveCount(1)
  await expect(page.locator('[data-first-frame]')).toHaveCount(0)
  const frames = await page.evaluate(
    () => (globalThis as unknown as { __frames: Array<{ bars: number; first: boolean; top: number }> }).__frames,
  )
  expect(frames.length).toBeGreaterThan(0)
  expect(frames[0].first).toBe(true)
  expect(new Set(frames.map((f) => f.bars))).toEqual(new Set([1]))
  expect(new Set(frames.map((f) => f.top)).size).toBe(1)
  // and the bar it left is the shell's own, answering taps
  await tabItem(page, '我的').click()
  await expect(page.locator('.shell-page[data-route="pages/my/index"]')).toBeVisible()
})

test('a page with a title opens under its navigation bar from the first frame on', async ({ page }) => {
  await page.route(/\/assets\/index-[^/]*\.js$/, (r) => r.abort())
  await page.goto('/#/pages_two/proposed-detail/index?id=1')
  const frame = page.locator('[data-first-frame]')
  await expect(frame.locator('.shell-navbar__title')).toHaveText('拟建信息详情')
  await expect(frame.locator('.shell-tabbar')).toHaveCount(0)
})

test('the start-up code comes as module preloads compiled whole as they arrive, not while home is built', async ({
  request,
}) => {
  const html = await (await request.get('/')).text()
  // a plain script preload of a module is compiled a second time, on the main thread, when it runs
  expect(html).not.toMatch(/rel="preload" as="script"/)
  const preloaded = [...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">/g)].map((m) => m[1])
  expect(preloaded).toContain(/__VRD_ENTRY__="([^"]+)"/.exec(html)?.[1])
  // and what the first frame's script asks for home once the frame has painted
  const lists = JSON.parse(/__VRD_PRELOAD__=(\{.*?\});var __VRD_ENTRY__/.exec(html)![1]) as {
    services: string[]
    pages: Record<string, string[]>
  }
  const later = [...lists.services, ...lists.pages['/pages/home/index']].map((f) => '/' + f)
  for (const file of new Set([...preloaded, ...later])) {
    const code = await (await request.get(file)).text()
    expect(code.startsWith('//# allFunctionsCalledOnLoad\n'), file).toBe(true)
  }
})

test.describe("the opening page's stylesheets", () => {
  test('are on their way with its chunks, before the first chunk has run', async ({ page }) => {
    const asked: string[] = []
    // the first chunk is held back until home's stylesheet is asked for: only the first frame can ask it by then
    let styleAsked: () => void = () => undefined
    const styleSeen = new Promise<void>((r) => (styleAsked = r))
    let entryHeld = true
    let styleBeforeEntry = false
    await page.route(/\/assets\/index-[^/]*\.js$/, async (r) => {
      await Promise.race([styleSeen, new Promise((w) => setTimeout(w, 3000))])
      entryHeld = false
      await r.continue()
    })
    page.on('request', (q) => {
      const path = new URL(q.url()).pathname
      asked.push(path)
      if (/\/assets\/home-[^/]*\.css$/.test(path) && entryHeld) {
        styleBeforeEntry = true
        styleAsked()
      }
    })
    await page.goto('/')
    await expect.poll(() => asked.filter((p) => /\/assets\/home-[^/]*\.css$/.test(p)).length).toBe(1)
    expect(asked.some((p) => /\/assets\/services-[^/]*\.css$/.test(p))).toBe(true)
    await appReady(page)
    expect(styleBeforeEntry).toBe(true)
    await expect(page.getByTestId('home-business-row').first()).toBeVisible()
    // each asked for once: the page's own loader takes the early one as it is
    expect(asked.filter((p) => /\/assets\/home-[^/]*\.css$/.test(p)).length).toBe(1)
  })

  test('one that failed early is asked for again, and the page is drawn with it', async ({ page }) => {
    let failed = 0
    await page.route(/\/assets\/home-[^/]*\.css$/, (r) => (failed++ === 0 ? r.abort() : r.continue()))
    await page.goto('/')
    await appReady(page)
    await expect(page.getByTestId('home-business-row').first()).toBeVisible()
    expect(failed).toBe(2)
    // home's own styles apply: its header is sticky, as its stylesheet sets it
    await expect(page.locator('.home__head')).toHaveCSS('position', 'sticky')
  })
})
