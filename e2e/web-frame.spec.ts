/*
 * Tests the pages that show a web address in a frame, above all how they behave with browser
 * history. Steps made inside a frame add entries to the history shared with the app, so the
 * helpers walk the frame through several addresses and wait after each until the app has put its
 * own entry back on top. The tests then demand that a single back leaves the page. The remaining
 * cases cover a refused link and the origin a framed page runs under.
 */
import type { Frame, Page } from '@playwright/test'
import { test, expect, siteOrigin, shellCall as shell, expectToast } from './fixtures'

const title = (page: Page) => page.getByTestId('shell-navbar-title')

/**
 * Waits for the site's route marker, so the frame has rendered before it is handed out. It returns
 * the first frame that is not the main one and therefore expects a single frame on the page.
 */
async function framed(page: Page): Promise<Frame> {
  await page.frameLocator('[data-testid="web-view-frame"]').getByTestId('web-route').waitFor()
  return page.frames().find((f) => f !== page.mainFrame())!
}

/** The frame's step and the page's entry put back over it, as a user's next back would find them. */
async function stepCovered(page: Page, before: number): Promise<void> {
  // Each step adds two entries, the frame's own and the one the app puts over it: a length of 5
  // must become 7. Without this wait the next step could read its starting length too early.
  await expect.poll(() => page.evaluate(() => history.length)).toBe(before + 2)
}

/** Follows links inside the frame: a new document each, then a step inside the same document. */
async function wander(page: Page, baseURL: string, documents: number): Promise<void> {
  const route = page.frameLocator('[data-testid="web-view-frame"]').getByTestId('web-route')
  for (let i = 1; i <= documents; i++) {
    // Read before the link is followed, as the expected growth is measured from here.
    const before = await page.evaluate(() => history.length)
    const frame = await framed(page)
    // The changing path, /step/1 then /step/2, forces a new document each time; a different hash
    // alone would not. The address is passed as an argument because the function runs inside the
    // frame and cannot see the test's variables.
    await frame.evaluate(
      (u) => {
        location.href = u
      },
      `${siteOrigin(baseURL)}/step/${i}#/step-${i}`,
    )
    await expect(route).toHaveText(`/step-${i}`)
    await stepCovered(page, before)
  }
  const before = await page.evaluate(() => history.length)
  const frame = await framed(page)
  await frame.evaluate(() => {
    // Changing only the hash loads no document but still adds a history entry, so the app has to
    // notice this kind of step too.
    location.hash = '#/same-document'
  })
  await expect(route).toHaveText('/same-document')
  await stepCovered(page, before)
}

test.describe('browser back with a frame that wandered', () => {
  test('one back leaves the generic web page, and the next back the page below it', async ({ page, baseURL }) => {
    await page.goto('/#/pages_two/notepad/index')
    await expect(title(page)).toHaveText('记事本')
    await shell(page, 'navigateTo', { url: '/pages/disclaimer/index' })
    const below = await title(page).textContent()
    await shell(page, 'navigateTo', {
      url: '/pages_two/web/index?link=' + encodeURIComponent(`${siteOrigin(baseURL)}/#/start`),
    })
    await expect(title(page)).toHaveText('查看全文')
    // Three documents and one hash step make four steps, or eight history entries, which the
    // single back below has to pass.
    await wander(page, baseURL!, 3)

    await page.goBack()
    await expect(title(page)).toHaveText(below!)
    await expect(page).toHaveURL(/#\/pages\/disclaimer\/index$/)
    await expect(page.getByTestId('web-view-frame')).toHaveCount(0)
    await page.goBack()
    await expect(title(page)).toHaveText('记事本')
  })

  test('one back leaves a page that reuses the web view without a back hook of its own', async ({ page, baseURL }) => {
    await page.goto('/#/pages_two/notepad/index')
    await expect(title(page)).toHaveText('记事本')
    await shell(page, 'navigateTo', {
      url: '/dev/web-view?link=' + encodeURIComponent(`${siteOrigin(baseURL)}/#/start`),
    })
    await expect(page.getByTestId('dev-web-view')).toBeVisible()
    await wander(page, baseURL!, 2)

    await page.goBack()
    await expect(title(page)).toHaveText('记事本')
    await expect(page.getByTestId('web-view-frame')).toHaveCount(0)
    // the app is where the browser thinks it is: a page opened now comes back in one step
    await shell(page, 'navigateTo', { url: '/pages/disclaimer/index' })
    // If entries of the closed frame were still ahead of the app's position, this back would land
    // on one of them instead of the notepad.
    await page.goBack()
    await expect(title(page)).toHaveText('记事本')
  })

  test('the title bar back after wandering also leaves in one step, and the browser back then goes on below', async ({
    page,
    baseURL,
  }) => {
    await page.goto('/#/pages_two/notepad/index')
    await expect(title(page)).toHaveText('记事本')
    await shell(page, 'navigateTo', { url: '/pages/disclaimer/index' })
    const below = await title(page).textContent()
    await shell(page, 'navigateTo', {
      url: '/pages_two/web/index?link=' + encodeURIComponent(`${siteOrigin(baseURL)}/#/start`),
    })
    await wander(page, baseURL!, 2)
    await page.getByTestId('shell-navbar-back').click()
    await expect(title(page)).toHaveText(below!)
    // The title bar button must rewind the browser's history as well; otherwise this back would
    // return to a leftover entry of the web page.
    await page.goBack()
    await expect(title(page)).toHaveText('记事本')
  })
})

test.describe('the web page opened first', () => {
  test('a bad link as the first page says 链接无效 and then starts the app at home', async ({ page }) => {
    await page.goto('/#/pages_two/web/index?link=' + encodeURIComponent('javascript:alert(1)'))
    await expectToast(page, '链接无效')
    // Nothing lies below a first page, so the app cannot step back and has to start at home.
    await expect(page).toHaveURL(/#\/pages\/home\/index/)
    await expect(page.getByTestId('shell-tabbar')).toBeVisible()
  })
})

test.describe("frames of the app's own origin", () => {
  test("run without the app's origin: no reach into the app or its stored token", async ({ page, baseURL }) => {
    await page.goto('/#/pages_two/notepad/index')
    await expect(title(page)).toHaveText('记事本')
    // Uses the app's own key prefix and JSON form, so the frame later tries to read a value that
    // really exists.
    await page.evaluate(() => localStorage.setItem('vrd:TOKEN', JSON.stringify('secret-token')))
    // the app's own origin serves the app itself: framed, it is a page like any other
    await shell(page, 'navigateTo', { url: '/pages_two/web/index?link=' + encodeURIComponent(`${baseURL}/?framed=1`) })
    // The framed app does not offer the site's route marker, so the wait is for its body instead
    // of going through framed.
    await page.frameLocator('[data-testid="web-view-frame"]').locator('body').waitFor({ state: 'attached' })
    const frame = page.frames().find((f) => f !== page.mainFrame())!
    await frame.waitForLoadState()
    const sandbox = (await page.getByTestId('web-view-frame').getAttribute('sandbox'))!.split(' ')
    // Without this token the browser gives the framed document an opaque origin, even when its
    // address matches the app's.
    expect(sandbox).not.toContain('allow-same-origin')
    // Each attempt records either what it could read or 'refused' when the browser throws, so a
    // failing run shows what was reached. An opaque origin reports itself as the text 'null'.
    const reach = await frame.evaluate(() => {
      const tries: Record<string, string> = {}
      try {
        tries.storage = String(localStorage.getItem('vrd:TOKEN'))
      } catch {
        tries.storage = 'refused'
      }
      try {
        tries.parent = String(window.parent.document.title)
      } catch {
        tries.parent = 'refused'
      }
      return { origin: self.origin === 'null' ? 'opaque' : self.origin, ...tries }
    })
    expect(reach).toEqual({ origin: 'opaque', storage: 'refused', parent: 'refused' })
  })

  test('another origin (the web site) keeps its own origin in the frame', async ({ page, baseURL }) => {
    await page.goto('/#/pages_two/notepad/index')
    await expect(title(page)).toHaveText('记事本')
    await shell(page, 'navigateTo', {
      url: '/pages_two/web/index?link=' + encodeURIComponent(`${siteOrigin(baseURL)}/#/site`),
    })
    const frame = await framed(page)
    // A site on a different origin must not be made opaque, or it would lose its own storage.
    expect(await frame.evaluate(() => self.origin)).toBe(siteOrigin(baseURL))
  })
})
