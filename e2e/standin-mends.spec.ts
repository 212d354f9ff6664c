/*
 * Drives the enterprise, project and profile pages as a member and calls the service directly,
 * either to compare its answers with what a page shows or to see how it refuses bad input. Each
 * test signs in or takes a token for itself, so they share only constants and locators. The two
 * tests that expect the avatar to stay read its address first, pick a file, and read the address
 * again only after the toast has shown and the loading mask has gone.
 */
import type { Page } from '@playwright/test'
import { test, expect, asUser, expectToast, loggedCalls, MEMBER, scrollBoxToEnd, service, siteOrigin } from './fixtures'

const RICH = 1001
const hub = (page: Page) => page.getByTestId('enterprise-detail')
/**
 * More than one .shell-page can be in the DOM at a time; the last is taken as the page in front.
 */
const top = (page: Page) => page.locator('.shell-page').last()

test("an enterprise's 中标动态 lists its own winning bids, a page at a time", async ({ page, request }) => {
  const token = await asUser(page, request, MEMBER)
  await page.goto(`/#/pages_two/enterprise-detail/index?id=${RICH}&type=1&addType=1`)
  // textContent reads once without retrying, so the name has to be filled in first. An empty name
  // would then go into the query below as both parties.
  await expect(hub(page).getByTestId('hub-name')).not.toBeEmpty()
  const name = (await hub(page).getByTestId('hub-name').textContent())!.trim()
  await hub(page).getByTestId('hub-tab').filter({ hasText: '中标动态' }).click()
  const rows = hub(page).getByTestId('bidding-row')
  await expect(rows).toHaveCount(10)

  // what the tab asked for: its own name as both parties, and every answered row has it as one
  const ask = { pageSize: 10, platform: 3, dateStart: '', dateEnd: '', search: '', tenderee: name, bidWinner: name }
  const [one, two] = [
    await service(request, token, '/vrd/api/winningBid/findPage', { ...ask, pageNum: 1 }),
    await service(request, token, '/vrd/api/winningBid/findPage', { ...ask, pageNum: 2 }),
  ]
  const answered = [...(one.rows ?? []), ...(two.rows ?? [])] as Array<{
    projectName: string
    tenderee: string
    bidWinner: string
  }>
  // Two pages of 10 hold at most 20 rows, so this equality needs a total within that. With 14 bids
  // the pages bring 10 and 4, and 14 equals the total.
  expect(one.total).toBe(answered.length)
  expect(one.total).toBeGreaterThan(10)
  expect(one.total).toBeLessThan(50)
  for (const r of answered) expect([r.tenderee, r.bidWinner]).toContain(name)
  await expect(rows.first()).toContainText(answered[0].projectName)
  // the bids it won show it as the winner
  await expect(rows.filter({ hasText: `中标单位：${name}` }).first()).toBeVisible()
  await page.screenshot({ path: 'test-results/standin-winning-tab.png' })

  // The list starts with 10 rows and asks for the next page when its box reaches the end.
  await scrollBoxToEnd(page, 'bidding-list')
  // Waits for the second page to be drawn, because allTextContents on the next line takes what is
  // there without retrying. That line then compares the order as well as the titles.
  await expect(rows).toHaveCount(answered.length)
  expect(await rows.locator('.row__t').allTextContents()).toEqual(answered.map((r) => r.projectName))
})

test('公告原文 on the statistics project list opens the notice on the web site', async ({ page, request, baseURL }) => {
  await asUser(page, request, MEMBER)
  await page.goto(`/#/pages_one/project-detail/index?data=${encodeURIComponent(JSON.stringify({ area: '浙江省' }))}`)
  const link = top(page).getByTestId('project-link').first()
  await expect(link).toBeVisible()
  await link.click()
  // The notice opens only after the dialog is confirmed, so the route check has to follow this
  // click.
  await page.getByTestId('shell-modal-confirm').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_two/web/index')
  const frame = page.getByTestId('web-view-frame')
  // The pattern is anchored at the start only: the address must begin with the site's origin and a
  // numeric notice id, and anything may follow the id.
  await expect(frame).toHaveAttribute('src', new RegExp(`^${siteOrigin(baseURL)}/web/notice/bid/\\d+`))
  // the site's notice page, not "Not found"
  await expect(page.frameLocator('[data-testid="web-view-frame"]').getByTestId('web-route')).toHaveText('/notice')
  await page.screenshot({ path: 'test-results/standin-project-source.png' })
})

// a 2×2 PNG; padded past the service's 30 MB limit it is still a picture by its first bytes
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8Dwn4GBgYGJAQoAAB0EAwHnKk8VAAAAAElFTkSuQmCC',
  'base64',
)

test('an avatar over the upload limit is refused with 文件过大, and a small one then goes up', async ({
  page,
  request,
}) => {
  await asUser(page, request, MEMBER)
  await page.goto('/#/pages_one/personal-detail/index?type=1')
  const avatar = page.getByTestId('pd-avatar')
  await expect(avatar).toBeVisible()
  // Each call waits for its own file chooser, and starts waiting before the click so that the
  // event cannot be missed.
  async function pick(buffer: Buffer): Promise<void> {
    const chooser = page.waitForEvent('filechooser')
    await avatar.click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer })
  }

  const before = await avatar.getAttribute('src')
  await pick(Buffer.concat([PNG, Buffer.alloc(31 * 1024 * 1024)]))
  await expectToast(page, '文件过大')
  // The attribute below is read once, so the upload must be over by then; otherwise an unchanged
  // address would prove nothing.
  await expect(page.getByTestId('shell-loading')).toHaveCount(0)
  expect(await avatar.getAttribute('src')).toBe(before)
  await page.screenshot({ path: 'test-results/standin-avatar-too-large.png' })

  // Runs on the same page without a reload, which shows that the refusal left the avatar control
  // usable.
  await pick(PNG)
  await expect(avatar).toHaveAttribute('src', /\/files\/vrd\/vrdfile\/upload\//)
})

test('a call body nested far too deep is refused in the service shape, and the service keeps serving', async ({
  request,
}) => {
  const { token } = (await (await request.post('/__test/token', { data: { phone: MEMBER } })).json()) as {
    token: string
  }
  // 100,000 brackets each way make a body of about 200 KB, a tenth of the 2 MB one below, so it is
  // the depth and not the size that gets refused.
  const deep = `{"province":${'['.repeat(100_000)}${']'.repeat(100_000)}}`
  const r = await request.post('/api/vrd/api/download/getParams', {
    headers: { authorization: token, 'content-type': 'application/json' },
    data: deep,
  })
  // The refusal is read from the code in the body; the HTTP status is not checked here, unlike the
  // oversized call below, where both must be 413.
  expect(await r.json()).toEqual({ code: 500, msg: '请求参数层级过深' })
  const big = await request.post('/api/vrd/api/download/getParams', {
    headers: { authorization: token, 'content-type': 'application/json' },
    data: JSON.stringify({ x: 'x'.repeat(2 * 1024 * 1024) }),
  })
  expect(big.status()).toBe(413)
  expect(await big.json()).toEqual({ code: 413, msg: '请求体过大' })
  // An ordinary call after both refusals: code 200 shows that neither of them stopped the service.
  const ok = await request.post('/api/vrd/api/download/getParams', {
    headers: { authorization: token, 'content-type': 'application/json' },
    data: JSON.stringify({ province: ['全国'] }),
  })
  expect((await ok.json()).code).toBe(200)
})

test("an upload the service's fault control fails shows its refusal, and the avatar stays", async ({
  page,
  request,
}) => {
  await asUser(page, request, MEMBER)
  await page.goto('/#/pages_one/personal-detail/index?type=1')
  const avatar = page.getByTestId('pd-avatar')
  await expect(avatar).toBeVisible()
  const before = await avatar.getAttribute('src')
  // Set after the page has loaded and before the file is picked, so the upload is the call that
  // meets the forced answer.
  await request.post('/__test/force', {
    data: { path: '/vrd/api/file/upload', code: 500, msg: '存储空间已满', once: true },
  })
  const chooser = page.waitForEvent('filechooser')
  await avatar.click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  await expectToast(page, '存储空间已满')
  await expect(page.getByTestId('shell-loading')).toHaveCount(0)
  expect(await avatar.getAttribute('src')).toBe(before)
  // the upload is in the request log like every call
  expect((await loggedCalls(page, '/vrd/api/file/upload')).map((e) => e.method)).toEqual(['POST'])
  await page.screenshot({ path: 'test-results/standin-upload-forced.png' })
})

test('uploads refused for their content say why', async ({ page, request }) => {
  await asUser(page, request, MEMBER)
  await page.goto('/#/pages_one/personal-detail/index?type=1')
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('pd-avatar').click()
  // The name and the declared type both say PNG while the bytes are plain text, so the refusal can
  // only come from looking at the content.
  await (
    await chooser
  ).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') })
  await expectToast(page, '仅支持图片文件')
})
