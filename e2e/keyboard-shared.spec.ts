// The shared controls with the keyboard alone: the pickers of the development page and a tab
// strip over sliding pages.
import type { Locator, Page } from '@playwright/test'
import { test, expect, topOf, asUser } from './fixtures'

/** Presses `key` until `target` has the focus; fails if it never gets it within `max` presses. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab', max = 120): Promise<void> {
  // Asserting visibility first makes a missing control fail here with its own message instead of
  // after a long run of key presses.
  await expect(target).toBeVisible()
  for (let i = 0; i < max; i++) {
    // The comparison runs in the page and is by identity, so focus on a child of the target does
    // not count. It comes before the press, so a target that is already focused costs no key.
    if (await target.evaluate((el) => el === document.activeElement)) return
    await page.keyboard.press(key)
  }
  // A locator turned into a string prints its selector, so the failure names the control that was
  // not reached.
  throw new Error(`${key} never reached ${String(target)}`)
}

/**
 * closest starts at the focused element itself, so focus on the container counts as inside, and
 * focus resting on the body gives false. The id is passed as an argument because the callback runs
 * in the browser and cannot see testid. This is a single reading with no retry; where the focus
 * may move late, callers wrap it in expect.poll.
 */
const inside = (page: Page, testid: string) =>
  page.evaluate((id) => !!document.activeElement?.closest(`[data-testid="${id}"]`), testid)

test.describe('pickers', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/#/dev/pickers')
    await expect(page.getByTestId('dev-pickers')).toBeVisible()
  })

  test('areaSelect: the arrows open a province, Space ticks it and one of its cities, Enter on 确定 hands them back', async ({
    page,
  }) => {
    const demo = page.getByTestId('demo-areaSelect')
    // Focusing the opener directly starts the key walk at the picker, so the rest of the
    // development page plays no part in it.
    await demo.getByTestId('open-areaSelect').focus()
    await page.keyboard.press('Enter')
    const popup = demo.getByTestId('area-select')
    await expect(popup).toBeVisible()
    await expect(popup).toHaveAttribute('aria-label', '选择地区')

    const provinces = popup.getByRole('listbox', { name: '省份' })
    await expect(provinces).toHaveAttribute('aria-multiselectable', 'true')
    // the column is one Tab stop: 全部 until a province is opened
    await tabTo(page, provinces.getByRole('option', { name: '全部' }))
    // past 全国 and 北京市
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown')
    const hebei = provinces.getByRole('option', { name: '河北省' })
    await expect(hebei).toBeFocused()
    // Two states are kept apart here: aria-current marks the province whose cities are open, which
    // the arrows set, and aria-selected marks a ticked one, which takes Space.
    await expect(hebei).toHaveAttribute('aria-current', 'true')
    await page.keyboard.press('Space')
    await expect(hebei).toHaveAttribute('aria-selected', 'true')
    // the arrow opened its cities
    const cities = popup.getByRole('listbox', { name: '城市' })
    // One Tab is enough because the province column is a single stop; it lands on the 全部 row of
    // the cities. From there two Downs pass one city and reach 唐山市.
    await page.keyboard.press('Tab')
    await expect(cities.getByRole('option', { name: '全部' })).toBeFocused()
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowDown')
    const tangshan = cities.getByRole('option', { name: '唐山市' })
    await expect(tangshan).toBeFocused()
    await page.keyboard.press('Space')
    await expect(tangshan).toHaveAttribute('aria-selected', 'true')

    // The walk goes backward from the city column, and the cap of 20 instead of the default 120
    // also demands that the button be close in the tab order.
    await tabTo(page, popup.getByRole('button', { name: '确定' }), 'Shift+Tab', 20)
    await page.keyboard.press('Enter')
    await expect(popup).toBeHidden()
    // The handback element lies on the page outside the popup, so it shows what the picker
    // returned and not just what was ticked in it.
    await expect(page.getByTestId('handback-areaSelect')).toContainText('唐山市')
    // the focus is back on the button that opened it
    await expect(demo.getByTestId('open-areaSelect')).toBeFocused()
  })

  test('typeSelect: its rows are options of one Tab stop; the arrows move, Space selects, and the state is told', async ({
    page,
  }) => {
    const demo = page.getByTestId('demo-typeSelect')
    await demo.getByTestId('open-typeSelect').focus()
    await page.keyboard.press('Enter')
    const popup = demo.getByTestId('type-select')
    const list = popup.getByRole('listbox')
    await expect(list).toHaveAttribute('aria-multiselectable', 'true')
    await tabTo(page, list.getByRole('option').first())
    await page.keyboard.press('ArrowDown')
    // nth counts from 0, so this is the second row, the one a single ArrowDown reaches from the
    // row tabTo focused.
    const first = list.getByRole('option').nth(1)
    await expect(first).toBeFocused()
    // Still unselected while focused: this shows that the selection below comes from Space and not
    // from the arrow.
    await expect(first).toHaveAttribute('aria-selected', 'false')
    await page.keyboard.press('Space')
    await expect(first).toHaveAttribute('aria-selected', 'true')
    // the arrows move the focus only; the mark inside a row is no stop of its own
    await page.keyboard.press('ArrowDown')
    await expect(list.getByRole('option').nth(2)).toBeFocused()
    await expect(list.getByRole('option').nth(2)).toHaveAttribute('aria-selected', 'false')
    await page.keyboard.press('Tab')
    // The pair of checks pins down where Tab went: out of the column, so no other row or mark in
    // it is a stop, but still within the popup.
    expect(await inside(page, 'type-select-col')).toBe(false)
    expect(await inside(page, 'type-select')).toBe(true)
  })

  // The choice follows the focus in this picker: Home and End alone must set aria-selected,
  // without Space or Enter. In typeSelect above, an arrow leaves the row it reaches unselected.
  test('cityselect: the arrows move the choice down the three columns, and Escape closes without one', async ({
    page,
  }) => {
    const demo = page.getByTestId('demo-cityselect')
    await demo.getByTestId('open-cityselect').focus()
    await page.keyboard.press('Enter')
    const popup = demo.getByTestId('cityselect')
    const provinces = popup.getByRole('listbox', { name: '省份' })
    await tabTo(page, provinces.getByRole('option').first())
    // tabTo has already put the focus on the first province, so Home has nowhere to move; it only
    // has to leave that row chosen, which gives the city column a known parent.
    await page.keyboard.press('Home')
    await expect(provinces.getByRole('option').first()).toHaveAttribute('aria-selected', 'true')
    await page.keyboard.press('Tab')
    const cities = popup.getByRole('listbox', { name: '城市' })
    await expect(cities.getByRole('option').first()).toBeFocused()
    await page.keyboard.press('End')
    await expect(cities.getByRole('option').last()).toHaveAttribute('aria-selected', 'true')
    // The district column hangs on the chosen city, so it has to be showing once End has chosen
    // the last one.
    await expect(popup.getByRole('listbox', { name: '区县' })).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(popup).toBeHidden()
    await expect(demo.getByTestId('open-cityselect')).toBeFocused()
  })

  test('xlPvCityRg: closed it takes no focus; open, Enter on a row moves on and Escape closes it', async ({ page }) => {
    const demo = page.getByTestId('demo-xlPvCityRg')
    const open = demo.getByTestId('open-xlPvCityRg')
    await open.focus()
    // The check follows each press, since the focus could pass through the closed panel and be out
    // again by the eighth.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab')
      expect(await inside(page, 'xl-pv-city-rg-panel')).toBe(false)
    }
    // The Tabs above carried the focus away, so it has to be put back before Enter can open the
    // panel.
    await open.focus()
    await page.keyboard.press('Enter')
    const panel = demo.getByTestId('xl-pv-city-rg-panel')
    const firstRow = panel.getByTestId('xl-pv-city-rg-col-1').getByRole('option').first()
    await tabTo(page, firstRow)
    await page.keyboard.press('Enter')
    await expect(firstRow).toHaveAttribute('aria-selected', 'true')
    await page.keyboard.press('Escape')
    // Closing is read from the data-open state on the outer element, not from visibility as with
    // the other pickers.
    await expect(demo.getByTestId('xl-pv-city-rg')).toHaveAttribute('data-open', 'false')
  })
})

test('a tab strip over sliding pages: Enter on a tab selects it, and Tab stays out of the pages out of view', async ({
  page,
}) => {
  await page.goto('/#/pages/research/index')
  const top = topOf(page)
  const second = top.getByRole('tab', { name: '市场简报' })
  await tabTo(page, second)
  // Reaching a tab with the focus must not select it; without this check the later one could pass
  // before Enter had done anything.
  await expect(second).toHaveAttribute('aria-selected', 'false')
  await page.keyboard.press('Enter')
  await expect(second).toHaveAttribute('aria-selected', 'true')
  await expect(top.getByRole('tab', { name: '专题报告' })).toHaveAttribute('aria-selected', 'false')
  // inert takes a whole subtree out of the tab order and out of reach of clicks while it stays in
  // the document. The page that slid away must carry it, and the page now in view must not, or its
  // own controls would be dead.
  await expect(top.getByTestId('slide-page-0')).toHaveAttribute('inert', '')
  await expect(top.getByTestId('slide-page-1')).not.toHaveAttribute('inert', '')
  // the arrow keys walk the strip
  await page.keyboard.press('ArrowLeft')
  await expect(top.getByRole('tab', { name: '专题报告' })).toBeFocused()
})

/** The text of the chosen option of a wheel column. */
const chosen = (column: Locator) => column.locator('[role="option"][aria-selected="true"]')

test('the statistics filter: an area and a month picked on the wheels with keys only; each pop-up traps the focus and hands it back', async ({
  page,
  request,
}) => {
  await asUser(page, request, '13800000003')
  await page.goto('/#/pages/successful/index?active=1')
  const opener = topOf(page).getByTestId('stat-filter')
  await tabTo(page, opener)
  await page.keyboard.press('Enter')

  // the pop-up is a modal dialog that has taken the focus, and Tab stays in it
  const pop = page.getByTestId('pop-frame')
  // Role and aria-modal are asserted apart from the focus checks below: the attributes tell
  // assistive software that the rest is blocked, but they do not hold the focus by themselves.
  await expect(pop).toHaveAttribute('role', 'dialog')
  await expect(pop).toHaveAttribute('aria-modal', 'true')
  // Polled because the pop-up may take the focus a moment after it appears. Once it has it, the
  // loop below can read directly after each press.
  await expect.poll(() => inside(page, 'pop-frame')).toBe(true)
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab')
    expect(await inside(page, 'pop-frame')).toBe(true)
  }

  // 地区: the wheel opens over it, named by its title; Down moves the province, End the city
  const areaField = pop.getByTestId('pop-area').locator('[aria-haspopup="dialog"]')
  await tabTo(page, areaField)
  await page.keyboard.press('Enter')
  const wheel = page.getByRole('dialog', { name: '选择地区' })
  await expect(wheel).toBeVisible()
  await expect.poll(() => inside(page, 'kit-picker')).toBe(true)
  // The columns are taken by position: the first is the province, the second the city. A city with
  // districts adds another column, which is why the final choice is read from the last one.
  const [provinces, cities] = [wheel.getByRole('listbox').nth(0), wheel.getByRole('listbox').nth(1)]
  // chosen gives a lazy locator that is resolved anew at each use. After the arrows the same
  // expression points at the newly selected option, so expecting it to be focused proves that
  // focus and selection moved together.
  await tabTo(page, chosen(provinces))
  await page.keyboard.press('ArrowDown')
  await page.keyboard.press('ArrowDown')
  await expect(chosen(provinces)).toBeFocused()
  const province = (await chosen(provinces).textContent())?.trim()
  // The name itself is not fixed in the test; it only has to differ from 全国, which shows that the
  // two Downs left the nationwide entry.
  expect(province).not.toBe('全国')
  await page.keyboard.press('Tab')
  await expect(chosen(cities)).toBeFocused()
  await page.keyboard.press('End')
  await expect(cities.getByRole('option').last()).toHaveAttribute('aria-selected', 'true')
  // the field shows the last column's choice (a city's own districts follow it)
  const city = (await chosen(wheel.getByRole('listbox').last()).textContent())?.trim()
  await tabTo(page, wheel.getByRole('button', { name: '确认' }))
  await page.keyboard.press('Enter')
  await expect(wheel).toBeHidden()
  // A string given to toHaveText must match the whole text, so the field has to show the last
  // column's name alone, not a path of province and city.
  await expect(pop.getByTestId('pop-area')).toHaveText(city ?? '')
  // back on the field that opened it, still inside the filter pop-up
  await expect(areaField).toBeFocused()

  // 时间: the month wheel, Up twice on the month, Home on the year
  const monthField = pop.getByTestId('month-start').locator('[aria-haspopup="dialog"]')
  await tabTo(page, monthField)
  await page.keyboard.press('Enter')
  const months = page.getByRole('dialog', { name: '开始时间' })
  await expect(months).toBeVisible()
  const [years, monthsCol] = [months.getByRole('listbox', { name: '年' }), months.getByRole('listbox', { name: '月' })]
  await tabTo(page, chosen(years))
  await page.keyboard.press('Home')
  await expect(years.getByRole('option').first()).toHaveAttribute('aria-selected', 'true')
  const year = (await chosen(years).textContent())?.trim()
  await page.keyboard.press('Tab')
  // End goes to the last month and ArrowUp one back from it: in a column of twelve that is the
  // eleventh. Moving off the end shows that the arrow works here too.
  await page.keyboard.press('End')
  await page.keyboard.press('ArrowUp')
  const month = (await chosen(monthsCol).textContent())?.trim()
  await tabTo(page, months.getByRole('button', { name: '确认' }))
  await page.keyboard.press('Enter')
  await expect(months).toBeHidden()
  // Both parts are the options' own text, joined by a hyphen, so a column must already write its
  // values as the field does, leading zeros included.
  await expect(pop.getByTestId('month-start')).toHaveText(`${year}-${month}`)
  await expect(monthField).toBeFocused()

  // Escape closes a wheel without a choice, then the filter pop-up; the focus goes back each time
  await page.keyboard.press('Enter')
  await expect(months).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(months).toBeHidden()
  // The second Escape goes to whatever has the focus, so the test waits for the field to have it
  // back. The first Escape must have closed the wheel alone, leaving the filter pop-up open for
  // the second.
  await expect(monthField).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(pop).toBeHidden()
  await expect(opener).toBeFocused()
})
