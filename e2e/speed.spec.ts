/*
 * Opens two pages as a signed-in member and checks that each one gets its province outlines from
 * one small JSON asset and then draws them. In both tests the wait for the asset is registered
 * before the navigation, and the awaited body is gzipped here and measured before the drawing is
 * looked at.
 */
import { gzipSync } from 'node:zlib'
import type { Page, Response } from '@playwright/test'
import { test, expect, asMember } from './fixtures'

const BEIJING = { latitude: 39.9075, longitude: 116.3913 }
const BUDGET = 60 * 1024

/** The province outline file the page fetches (whatever the build names it). */
function outlineFile(page: Page): Promise<Response> {
  return page.waitForResponse((r) => /\/assets\/china[^/]*\.json$/.test(new URL(r.url()).pathname))
}

const gzipped = async (r: Response) => gzipSync(await r.body(), { level: 9 }).length

test.describe('the province outlines', () => {
  test.use({ geolocation: BEIJING, permissions: ['geolocation'] })

  test('the chart page draws China from an outline file under 60 KB gzip, every province in its picker', async ({
    page,
    request,
  }) => {
    await asMember(page, request)
    const file = outlineFile(page)
    await page.goto('/#/pages_echarts/home/index')
    expect(await gzipped(await file)).toBeLessThan(BUDGET)
    await expect(page.getByTestId('chart-map').locator('canvas').first()).toBeVisible()
    await page.getByTestId('chart-chooser').click()
    const options = page.locator('.van-picker-column__item')
    // The 35 options are 全国 plus 34 regions; an outline missing from the picker changes the count.
    await expect(options).toHaveCount(35)
    await expect(options.first()).toHaveText('全国')
    for (const name of ['北京', '新疆', '台湾', '澳门']) await expect(options.filter({ hasText: name })).toHaveCount(1)
  })

  test('周边客户 outlines the region it is in from the same small file', async ({ page, request }) => {
    await asMember(page, request)
    const file = outlineFile(page)
    await page.goto('/#/pages_one/surrounding-customers/index')
    expect(await gzipped(await file)).toBeLessThan(BUDGET)
    const inset = page.getByTestId('surrounding-customers').getByTestId('map-region-inset')
    await expect(inset).toHaveAttribute('aria-label', '所在区域：北京')
    expect((await inset.locator('.qel-inset__region').getAttribute('d'))?.length).toBeGreaterThan(200)
  })
})
