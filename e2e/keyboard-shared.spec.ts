// The shared controls with the keyboard alone: the pickers of the development page and a tab
// strip over sliding pages.
import type { Locator, Page } from '@playwright/test'
import { test, expect, topOf } from './fixtures'

/** Presses `key` until `target` has the focus; fails if it never gets it within `max` presses. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab', max = 120): Promise<void> {
  await expect(target).toBeVisible()
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return
    await page.keyboard.press(key)
  }
  throw new Error(`${key} never reached ${String(target)}`)
}

const inside = (page: Page, testid: string) =>
  page.evaluate((id) => !!document.activeElement?.closest(`[data-testid="${id}"]`), testid)

test.describe('pickers', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/#/dev/pickers')
    await expect(page.getByTestId('dev-pickers')).toBeVisible()
  })

  test('areaSelect: a province and one of its cities ticked with Space, handed back with Enter on 确定', async ({ page }) => {
    const demo = page.getByTestId('demo-areaSelect')
    await demo.getByTestId('open-areaSelect').focus()
    await page.keyboard.press('Enter')
    const popup = demo.getByTestId('area-select')
    await expect(popup).toBeVisible()

    const hebei = popup.getByRole('checkbox', { name: '河北省' })
    await tabTo(page, hebei)
    await page.keyboard.press('Space')
    await expect(hebei).toHaveAttribute('aria-checked', 'true')
    // its name shows its cities
    await page.keyboard.press('Shift+Tab')
    await expect(popup.getByRole('button', { name: '河北省' })).toBeFocused()
    await page.keyboard.press('Enter')
    const tangshan = popup.getByTestId('area-select-col-2').getByRole('checkbox', { name: '唐山市' })
    await tabTo(page, tangshan)
    await page.keyboard.press('Space')
    await expect(tangshan).toHaveAttribute('aria-checked', 'true')

    await tabTo(page, popup.getByRole('button', { name: '确定' }), 'Shift+Tab', 200)
    await page.keyboard.press('Enter')
    await expect(popup).toBeHidden()
    await expect(page.getByTestId('handback-areaSelect')).toContainText('唐山市')
  })

  test('typeSelect: its rows are options that Space selects, and the state is told', async ({ page }) => {
    const demo = page.getByTestId('demo-typeSelect')
    await demo.getByTestId('open-typeSelect').focus()
    await page.keyboard.press('Enter')
    const popup = demo.getByTestId('type-select')
    const list = popup.getByRole('listbox')
    await expect(list).toHaveAttribute('aria-multiselectable', 'true')
    const first = list.getByRole('option').nth(1)
    await tabTo(page, first)
    await expect(first).toHaveAttribute('aria-selected', 'false')
    await page.keyboard.press('Space')
    await expect(first).toHaveAttribute('aria-selected', 'true')
    // the mark inside a row is no stop of its own
    await page.keyboard.press('Tab')
    await expect(list.getByRole('option').nth(2)).toBeFocused()
  })

  test('xlPvCityRg: closed it takes no focus; open, Enter on a row moves on and Escape closes it', async ({ page }) => {
    const demo = page.getByTestId('demo-xlPvCityRg')
    const open = demo.getByTestId('open-xlPvCityRg')
    await open.focus()
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab')
      expect(await inside(page, 'xl-pv-city-rg-panel')).toBe(false)
    }
    await open.focus()
    await page.keyboard.press('Enter')
    const panel = demo.getByTestId('xl-pv-city-rg-panel')
    const firstRow = panel.getByTestId('xl-pv-city-rg-col-1').getByRole('option').first()
    await tabTo(page, firstRow)
    await page.keyboard.press('Enter')
    await expect(firstRow).toHaveAttribute('aria-selected', 'true')
    await page.keyboard.press('Escape')
    await expect(demo.getByTestId('xl-pv-city-rg')).toHaveAttribute('data-open', 'false')
  })
})

test('a tab strip over sliding pages: Enter on a tab selects it, and Tab stays out of the pages out of view', async ({ page }) => {
  await page.goto('/#/pages/research/index')
  const top = topOf(page)
  const second = top.getByRole('tab', { name: '市场简报' })
  await tabTo(page, second)
  await expect(second).toHaveAttribute('aria-selected', 'false')
  await page.keyboard.press('Enter')
  await expect(second).toHaveAttribute('aria-selected', 'true')
  await expect(top.getByRole('tab', { name: '专题报告' })).toHaveAttribute('aria-selected', 'false')
  await expect(top.getByTestId('slide-page-0')).toHaveAttribute('inert', '')
  await expect(top.getByTestId('slide-page-1')).not.toHaveAttribute('inert', '')
  // the arrow keys walk the strip
  await page.keyboard.press('ArrowLeft')
  await expect(top.getByRole('tab', { name: '专题报告' })).toBeFocused()
})
