/*
 * Checks how the customer pages behave when a server call is refused, fails or is lost, and when
 * the account lacks membership or ownership. Faults are set up for one path through the test
 * server's /__test endpoints: a forced answer is spent after one call, while a drop holds until it
 * is cleared. The tests then compare what the page shows with the calls listed by loggedCalls.
 * Where something must not appear, they mostly call settle first, so that a late answer is not
 * missed.
 */
import type { Page } from '@playwright/test'
import { test, expect, asUser, topOf, MEMBER, expectToast, loggedCalls, settle, shellCall } from './fixtures'

const NON_MEMBER = '13800000001'
const SECOND = '13800000004'
const HUB = (addType: 0 | 1) => `/#/pages_two/enterprise-detail/index?id=1001&type=1&addType=${addType}`
const hub = (page: Page) => page.getByTestId('enterprise-detail')
const hubTab = (page: Page, name: string) => hub(page).getByTestId('hub-tab').filter({ hasText: name })
const customers = (page: Page) => page.getByTestId('my-customers')
/**
 * Finds a customer by id and not by text, and can match nothing while the row sits on a part of
 * the list that has not been loaded.
 */
const customerRow = (page: Page, clientId: number) =>
  customers(page).locator(`[data-testid="customer-row"][data-client-id="${clientId}"]`)
const prompt = (page: Page) => topOf(page).getByTestId('show-prompt')

/**
 * Arms one answer: the next call to path gets this code and msg, later ones the usual reply. Arm
 * it after earlier loads of the same path and right before the step under test, or another load
 * uses it up.
 */
async function force(page: Page, path: string, code: number | string, msg: string): Promise<void> {
  await page.request.post('/__test/force', { data: { path, code, msg, once: true } })
}

/** The membership prompt is up over the top page; its 会员开通 opens the membership page. */
async function expectGate(page: Page): Promise<void> {
  await expect(prompt(page)).toBeVisible()
  await expect(prompt(page).getByTestId('show-prompt-ok')).toHaveText('会员开通')
}

test.describe('membership in the hub', () => {
  test('a non-member meets the prompt on 人员信息, 项目跟踪记录, 客户资料库, 记事本 and a staff photo', async ({
    page,
    request,
  }) => {
    await asUser(page, request, NON_MEMBER)
    const tabs: Array<[string, string]> = [
      ['人员信息', '/getClientStaff'],
      ['项目跟踪记录', '/getProjectType'],
      ['客户资料库', '/clientInfo/getClientInfoArchivesFolder'],
    ]
    for (const [name, call] of tabs) {
      // a fresh start each time: the prompt of the tab before is gone
      await page.goto(HUB(0))
      // Going to a URL that differs only in its hash does not load the document again, so the
      // reload is what gives each round a new app. The same holds for the two reloads further
      // down.
      await page.reload()
      await expect(hubTab(page, name)).toBeVisible()
      await settle(page)
      await expect(prompt(page)).toHaveCount(0)
      await hubTab(page, name).click()
      await expectGate(page)
      // The first logged call is undefined if the tab asked nothing, so the check below ties the
      // prompt to a call that was really sent and not to a guess made in the page.
      const [answer] = await loggedCalls(page, call)
      expect(answer, `${name} asked ${call}`).toBeTruthy()
    }
    // the project tab asked for its types only: the refusal stops the load there
    expect(await loggedCalls(page, '/consumerClient/getClientProject')).toEqual([])

    await page.goto(HUB(0))
    await page.reload()
    await hub(page).getByTestId('hub-notes').click()
    await expect(topOf(page).getByTestId('notepad')).toBeVisible()
    await expectGate(page)
    await page.screenshot({ path: 'test-results/mends-notepad-gate.png' })
    await prompt(page).getByTestId('show-prompt-ok').click()
    await expect
      .poll(async () => ((await shellCall(page, 'getCurrentPages')) as Array<{ route: string }>).at(-1)?.route)
      .toBe('pages_two/open-membership/index')

    // the staff detail page asks the photo's address, which is for members
    const item = encodeURIComponent(JSON.stringify({ staffName: '王经理', staffSex: '300201', photoId: '1' }))
    // The staff record travels as JSON inside the query, so it has to be encoded; its photoId
    // gives the page a photo to ask for.
    await page.goto(`/#/pages_two/personnel-detail/index?item=${item}`)
    await page.reload()
    await expect(topOf(page).getByTestId('personnel-detail')).toBeVisible()
    await expectGate(page)
  })

  test('a member is not gated there', async ({ page, request }) => {
    await asUser(page, request, MEMBER)
    await page.goto(HUB(1))
    await hubTab(page, '人员信息').click()
    await expect(hub(page).getByTestId('staff-row').first()).toBeVisible()
    await hubTab(page, '客户资料库').click()
    await expect(hub(page).getByTestId('archive-folder').first()).toBeVisible()
    // Both tabs have drawn real rows by now, so the missing prompt is not just a prompt that has
    // yet to come.
    await expect(prompt(page)).toHaveCount(0)
  })
})

test.describe('项目跟踪记录', () => {
  test('a "10001111" of the list call is told by its msg; only the types call raises the prompt', async ({
    page,
    request,
  }) => {
    await asUser(page, request, MEMBER)
    // Puts the membership refusal code on the list call alone. The types call goes first and still
    // succeeds for a member, so the load gets as far as the list.
    await force(page, '/vrd/interceptApi/consumerClient/getClientProject', '10001111', '请开通会员')
    await page.goto(HUB(1))
    await hubTab(page, '项目跟踪记录').click()
    await expectToast(page, '请开通会员')
    await settle(page)
    await expect(prompt(page)).toHaveCount(0)
    await expect(hub(page).getByTestId('item-record').getByTestId('load-failed')).toBeVisible()
  })

  test("a share recipient is offered no 编辑 or 删除 on the owner's project", async ({ page, request }) => {
    await asUser(page, request, MEMBER)
    await page.goto(HUB(1))
    await hubTab(page, '项目跟踪记录').click()
    const rows = hub(page).getByTestId('project-row')
    // Three projects of the member's own plus one shared by another account. Waiting for all four
    // first keeps the zero counts below from passing on a half-drawn list.
    await expect(rows).toHaveCount(4)
    const shared = rows.filter({ hasText: '新区学校建设项目' })
    await expect(shared).toHaveCount(1)
    await expect(shared.getByTestId('project-edit')).toHaveCount(0)
    await expect(shared.getByTestId('project-delete')).toHaveCount(0)
    // the member's own three keep both
    await expect(hub(page).getByTestId('project-edit')).toHaveCount(3)
    await expect(hub(page).getByTestId('project-delete')).toHaveCount(3)
    await shared.scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'test-results/mends-shared-project.png' })
    // the row still opens the project to read
    await shared.getByTestId('project-name').click()
    await expect(topOf(page).getByTestId('project-info')).toHaveAttribute('data-mode', '3')
  })
})

test.describe('客户管理: a failed reload of page 1 keeps the rows', () => {
  // Each case holds the tab under test, the tab to switch to, the path to fail and a way to find
  // the rows. The last is a function because no page exists yet when the cases are listed.
  const cases: Array<[string, string, string, (p: Page) => ReturnType<Page['getByTestId']>]> = [
    ['我的客户', '关注客户', '/vrd/interceptApi/consumerClient/page', (p) => customers(p).getByTestId('customer-row')],
    ['关注客户', '我的客户', '/vrd/interceptApi/consumerSubscribe/page', (p) => p.getByTestId('followed-row')],
  ]
  for (const [tab, other, path, rows] of cases) {
    test(`${tab}: the msg as a toast, the rows as they were, then a reload replaces them`, async ({
      page,
      request,
    }) => {
      await asUser(page, request, MEMBER)
      await page.goto('/#/pages/customerManagement/index')
      await page.getByRole('tab', { name: tab }).click()
      await expect(rows(page).first()).toBeVisible()
      // count() does not wait, hence the visible first row before it. The number must be above
      // zero, or "the rows are kept" would also hold for an empty list.
      const shown = await rows(page).count()
      expect(shown).toBeGreaterThan(0)
      const names = await rows(page).allTextContents()

      await page.getByRole('tab', { name: other }).click()
      // Armed while the other tab is open: coming back is what reloads page 1, so that reload
      // meets the failure.
      await force(page, path, 500, '服务繁忙')
      await page.getByRole('tab', { name: tab }).click()
      await expectToast(page, '服务繁忙')
      await settle(page)
      // The same count rules out both a list emptied by the failure and one with rows added twice;
      // the texts compared next rule out changed rows.
      await expect(rows(page)).toHaveCount(shown)
      expect(await rows(page).allTextContents()).toEqual(names)
      await expect(page.getByTestId('list-failed')).toHaveCount(0)
      await page.screenshot({ path: `test-results/mends-reload-failed-${tab}.png` })

      await page.getByRole('tab', { name: other }).click()
      // The forced answer is spent, so this return loads normally. If the new rows were appended
      // and not put in place of the old, the count would come out above shown.
      await page.getByRole('tab', { name: tab }).click()
      await settle(page)
      await expect(rows(page)).toHaveCount(shown)
      // every reload asked page 1 again
      const asked = (await loggedCalls(page, path)).map((e) => e.query.pageNum)
      // At least three loads are expected: the first, the failed one and the good one. Query
      // values are strings, so asked is something like ['1', '1', '1'], which the Set reduces to
      // the single '1'; a request for page 2 would leave a second member.
      expect(asked.length).toBeGreaterThanOrEqual(3)
      expect(new Set(asked)).toEqual(new Set(['1']))
    })
  }
})

test.describe('共享', () => {
  // Tells the user that the recipient has removed the share. A failed or lost call must not be
  // taken for that case, so both tests below check that this text was not shown.
  const REMOVED = '被共享者已移除该共享客户，请重新共享！'

  async function openShare(page: Page, clientId: number): Promise<void> {
    await page.goto('/#/pages/customerManagement/index')
    await expect(customers(page).getByTestId('customer-row').first()).toBeVisible()
    const row = customerRow(page, clientId)
    // The row may lie further down than what is loaded, so the list is scrolled to its end up to
    // three times to bring in more. count() does not wait; settle gives new rows time to arrive
    // before the next look. If the row is still missing, the click after the loop times out.
    for (let i = 0; i < 3 && !(await row.count()); i++) {
      await customers(page)
        .getByTestId('my-customers-list')
        .evaluate((e) => {
          e.scrollTop = e.scrollHeight
        })
      await settle(page)
    }
    await row.getByTestId('customer-share').click()
  }

  test('a failed getShareClientInfo is a failure: toast, 加载失败 with 重新加载, nothing sent; the retry shows the share', async ({
    page,
    request,
  }) => {
    await asUser(page, request, MEMBER)
    // Armed before the page opens, because the share page makes this call while loading.
    await force(page, '/vrd/interceptApi/consumerClient/getShareClientInfo', 500, '服务繁忙')
    await openShare(page, 1003)
    const share = page.getByTestId('sharepage')
    await expectToast(page, '服务繁忙')
    await expect(share.getByTestId('load-failed')).toBeVisible()
    await expect(share.getByTestId('share-confirm')).toBeDisabled()
    await expect(share.getByTestId('project-line')).toHaveCount(0)
    await settle(page)
    expect(await page.evaluate(() => globalThis.__seenToasts ?? [])).not.toContain(REMOVED)
    await page.screenshot({ path: 'test-results/mends-share-failed.png' })
    // force skips Playwright's wait for an enabled button, so the click is attempted although the
    // button is disabled.
    await share.getByTestId('share-confirm').click({ force: true })
    await settle(page)
    // With its leading slash and small s this path does not occur in getShareClientInfo, the call
    // that did go out.
    expect(await loggedCalls(page, '/shareClientInfo')).toEqual([])

    await share.getByTestId('load-retry').click()
    await expect(share.getByTestId('recipient')).toHaveText([SECOND])
    await expect(share.getByTestId('project-line').filter({ hasText: '城南安置房一期项目' })).toHaveAttribute(
      'data-checked',
      'true',
    )
    await expect(share.getByTestId('share-confirm')).toBeEnabled()
    await page.screenshot({ path: 'test-results/mends-share-retried.png' })
  })

  test('a lost getShareClientInfo leaves the page failed as well', async ({ page, request }) => {
    await asUser(page, request, MEMBER)
    // every try is dropped (the browser itself may send a dropped request once more)
    const path = '/vrd/interceptApi/consumerClient/getShareClientInfo'
    // A one-time fault would not do here: a request sent again by the browser would get the real
    // answer. The drop therefore stays until the clear below, which has to come before the retry.
    await page.request.post('/__test/drop', { data: { path } })
    await openShare(page, 1003)
    const share = page.getByTestId('sharepage')
    await expect(share.getByTestId('load-failed')).toBeVisible()
    await expect(share.getByTestId('share-confirm')).toBeDisabled()
    await settle(page)
    expect(await page.evaluate(() => globalThis.__seenToasts ?? [])).not.toContain(REMOVED)
    await page.request.post('/__test/clear', { data: { path } })
    await share.getByTestId('load-retry').click()
    await expect(share.getByTestId('recipient')).toHaveText([SECOND])
  })
})

test('a customer badge shows its whole text inside the square', async ({ page, request }) => {
  await asUser(page, request, MEMBER)
  await page.goto('/#/pages/customerManagement/index')
  await expect(customers(page).getByTestId('customer-row').first()).toBeVisible()
  const row = customerRow(page, 2002)
  for (let i = 0; i < 3 && !(await row.count()); i++) {
    await customers(page)
      .getByTestId('my-customers-list')
      .evaluate((e) => {
        e.scrollTop = e.scrollHeight
      })
    await settle(page)
  }
  await row.scrollIntoViewIfNeeded()
  const badge = row.getByTestId('customer-badge')
  await expect(badge).toHaveText('李总')
  await expect(row).toContainText('李总（个人客户）')
  // nothing of the text is clipped by the square
  const fits = async () =>
    badge.evaluate((el) => {
      // A range around the badge's contents measures the text itself, which may reach past the
      // square even where the overflow is hidden; the element's own box would not show that.
      const range = document.createRange()
      range.selectNodeContents(el)
      const box = el.getBoundingClientRect()
      const t = range.getBoundingClientRect()
      // Half a pixel of play on each side allows for fractional layout: with a right edge at 60,
      // text ending at 60.4 still fits and text ending at 60.6 does not.
      return (
        t.left >= box.left - 0.5 && t.right <= box.right + 0.5 && t.top >= box.top - 0.5 && t.bottom <= box.bottom + 0.5
      )
    })
  expect(await fits()).toBe(true)
  await page.screenshot({ path: 'test-results/mends-badge.png' })
})
