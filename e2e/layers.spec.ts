import { test, expect, tabItem } from './fixtures'

test("the upgrade layer over a tab page shows that page's tab bar through it, untouchable", async ({
  page,
  request,
}) => {
  await request.post('/__test/config', { data: { appVersionCode: 130, appVersionName: '1.3.0' } })
  await page.goto('/')
  await expect(page.getByTestId('upgrade-title')).toHaveText('发现新版本V1.3.0')
  const bar = page.getByTestId('shell-tabbar')
  await expect(bar).toBeVisible()
  await expect(tabItem(page, '首页')).toBeVisible()
  // the home tab stays drawn as selected, as it was below the layer
  await expect(bar.locator('[role="tab"][aria-selected="true"]')).toHaveText('首页')
  // the layer lies over the bar: a tap there reaches the layer, not the bar
  const covered = await bar.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
    return !el.contains(hit)
  })
  expect(covered).toBe(true)
  await page.screenshot({ path: 'test-results/upgrade-over-home.png' })
})
