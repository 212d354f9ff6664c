/*
 * Checks two region pickers on a development page by tapping rows, confirming, and comparing what
 * the picker hands back. Each test opens the page afresh, works inside its own demo block, and
 * reads the result with handback once the popup has closed. The row helper finds a region by its
 * exact name within one column.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'

// The development page places every picker with sample data and shows each one's last
// hand-back as JSON text.
async function handback(page: Page, name: string): Promise<unknown> {
  const el = page.getByTestId(`handback-${name}`)
  // Before a hand-back the text is empty, and parsing an empty text would throw, so the test waits
  // for content first.
  await expect(el).not.toHaveText('')
  return JSON.parse((await el.textContent()) ?? '')
}

function row(col: Locator, testid: string, name: string): Locator {
  // The inner locator starts from the page because Playwright searches it inside each candidate
  // row. One built from the column would look for the column within the row and find nothing.
  return col.getByTestId(testid).filter({ has: col.page().getByText(name, { exact: true }) })
}

test.beforeEach(async ({ page }) => {
  await page.goto('/#/dev/pickers')
  await expect(page.getByTestId('dev-pickers')).toBeVisible()
})

test('areaSelect: a province and two of its cities come back tagged, in tree order', async ({ page }) => {
  const demo = page.getByTestId('demo-areaSelect')
  await demo.getByTestId('open-areaSelect').click()
  const popup = demo.getByTestId('area-select')
  await expect(popup).toBeVisible()

  // The mark is tapped, not the row: this test ticks the province, and the next column must open
  // as well.
  await row(popup.getByTestId('area-select-col-1'), 'area-select-row', '河北省').getByTestId('area-select-mark').click()
  const cities = popup.getByTestId('area-select-col-2')
  await expect(cities).toBeVisible()
  // tapped out of tree order on purpose
  await row(cities, 'area-select-row', '唐山市').getByTestId('area-select-mark').click()
  await row(cities, 'area-select-row', '石家庄市').getByTestId('area-select-mark').click()
  await expect(row(cities, 'area-select-row', '唐山市').getByTestId('area-select-mark')).toHaveAttribute(
    'data-checked',
    'true',
  )
  await popup.getByTestId('area-select-confirm').click()
  await expect(popup).toBeHidden()

  const back = (await handback(page, 'areaSelect')) as { code: string; name: string; type: string }[]
  // Reduced to three fields, so further ones in the hand-back do not matter. 唐山市 was tapped first
  // but comes last, after 石家庄市, so the order of tapping is not what counts.
  expect(back.map(({ code, name, type }) => ({ code, name, type }))).toEqual([
    { code: '130000000000', name: '河北省', type: '省' },
    { code: '130100000000', name: '石家庄市', type: '市' },
    { code: '130200000000', name: '唐山市', type: '市' },
  ])
})

test('cityselect: province, city and county come back with their codes and names', async ({ page }) => {
  const demo = page.getByTestId('demo-cityselect')
  await demo.getByTestId('open-cityselect').click()
  const popup = demo.getByTestId('cityselect')
  await expect(popup).toBeVisible()

  await row(popup.getByTestId('cityselect-col-1'), 'cityselect-row', '河北省').click()
  await row(popup.getByTestId('cityselect-col-2'), 'cityselect-row', '石家庄市').click()
  // The locator is kept and used twice. It is looked up anew each time, so the second use sees the
  // row as it is after the tap.
  const county = row(popup.getByTestId('cityselect-col-3'), 'cityselect-row', '长安区')
  await county.click()
  await expect(county).toHaveAttribute('data-active', 'true')
  await popup.getByTestId('cityselect-confirm').click()
  await expect(popup).toBeHidden()

  const back = (await handback(page, 'cityselect')) as Record<
    'province' | 'city' | 'county',
    { code: string; name: string; type: string }
  >
  // The hand-back has one entry per level. The codes nest: 13 for the province, 1301 for the city
  // and 130102 for the county, each filled up with zeros to twelve digits.
  expect([back.province, back.city, back.county].map(({ code, name, type }) => ({ code, name, type }))).toEqual([
    { code: '130000000000', name: '河北省', type: '省' },
    { code: '130100000000', name: '石家庄市', type: '市' },
    { code: '130102000000', name: '长安区', type: '区' },
  ])
})
