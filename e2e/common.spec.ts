/*
 * Drives the app in a browser to check two things: the page that shows a web link in a frame, and
 * the membership prompt raised by a refused call. The frame tests open that page through the
 * shell's navigation call, with the link encoded into the route's query, then read the title bar
 * and the frame. The last test signs in over the API and seeds storage before its first page load.
 */
import { test, expect, signIn, seedStorage, siteOrigin, shellCall as shell } from './fixtures'

test.describe('the generic web page', () => {
  test('opens a link whose own query keeps %26, titled 查看全文, and one back returns', async ({ page, baseURL }) => {
    await page.goto('/#/pages_two/notepad/index')
    await expect(page.getByTestId('shell-navbar-title')).toHaveText('记事本')
    // Encoding turns the link's %26 into %2526, so one decode gives %26 back; a second decode
    // would split q into "a" and a stray parameter b.
    const link = `${siteOrigin(baseURL)}/#/preview?id=1&q=a%26b`
    await shell(page, 'navigateTo', { url: '/pages_two/web/index?link=' + encodeURIComponent(link) })
    await expect(page.getByTestId('shell-navbar-title')).toHaveText('查看全文')
    const frame = page.getByTestId('web-view-frame')
    await expect(frame).toHaveAttribute('src', link)
    // the web site, on its own origin, lets the app frame it and shows the route
    await expect(page.frameLocator('[data-testid="web-view-frame"]').getByTestId('web-route')).toHaveText('/preview')
    const inner = page.frames().find((f) => f !== page.mainFrame())!
    // Moves the frame to a second route, so the one back below must leave the page and not merely
    // return the frame to id=1.
    await inner.goto(`${siteOrigin(baseURL)}/#/preview?id=2`)
    await page.getByTestId('shell-navbar-back').click()
    await expect(page.getByTestId('shell-navbar-title')).toHaveText('记事本')
  })

  test('takes its title from the query, unencoded', async ({ page, baseURL }) => {
    await page.goto('/')
    await expect(page.getByTestId('shell-tabbar')).toBeVisible()
    await shell(page, 'navigateTo', {
      url: '/pages_two/web/index?link=' + encodeURIComponent(`${siteOrigin(baseURL)}/#/x`) + '&title=原文',
    })
    await expect(page.getByTestId('shell-navbar-title')).toHaveText('原文')
    // This title has to be encoded: a bare & would end its value after "A".
    await shell(page, 'navigateTo', {
      url:
        '/pages_two/web/index?link=' +
        encodeURIComponent(`${siteOrigin(baseURL)}/#/y`) +
        '&title=' +
        encodeURIComponent('A&B#2（10%）'),
    })
    await expect(page.getByTestId('shell-navbar-title')).toHaveText('A&B#2（10%）')
  })

  test('refuses a javascript: link and goes back', async ({ page }) => {
    await page.goto('/#/pages_two/notepad/index')
    await expect(page.getByTestId('shell-navbar-title')).toHaveText('记事本')
    await shell(page, 'navigateTo', { url: '/pages_two/web/index?link=' + encodeURIComponent('javascript:alert(1)') })
    await expect(page.getByTestId('shell-toast')).toBeVisible()
    await expect(page.getByTestId('web-view-frame')).toHaveCount(0)
    await expect(page.getByTestId('shell-navbar-title')).toHaveText('记事本')
  })
})

test('a membership refusal raises the prompt and its confirm opens the membership page', async ({ page, request }) => {
  const { token, user } = await signIn(request, '13800000001')
  await seedStorage(page, { TOKEN: token, USER: user })
  await page.goto('/#/dev/common')
  await page.getByTestId('ask-statistics').click()
  await expect(page.getByTestId('last-code')).toHaveText('10001111')
  await expect(page.getByTestId('show-prompt-desc')).toHaveText('购买服务，解锁更多权限')
  await page.getByTestId('show-prompt-ok').click()
  await expect(page).toHaveURL(/#\/pages_two\/open-membership\/index/)
})
