import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, asMember, openOnTop, service, topOf as top } from './fixtures'

// The seeded awkward body (server/modules/notices/seed.ts) as three pages show it: its pictures
// sit in the file store under a root-relative and a relative address, and its paragraph and its
// 1400 px table carry single-quoted styles.
const BID_AWKWARD = '300001'
const DYNAMIC_AWKWARD = '700003'
// the hostile bodies: their picture has a relative address the file store has no file for
const BID_HOSTILE = '300002'
const DYNAMIC_HOSTILE = '700002'
const PHOTO = '/files/vrd/vrdfile/notice/site-photo.png'

async function openWinningDetail(page: Page, token: string, request: APIRequestContext): Promise<Locator> {
  // its openers fetch the record and hand it over whole
  const { data } = await service(request, token, '/vrd/interceptApi/winningBid/getWinningBidDetail', {
    platform: 3,
    id: BID_AWKWARD,
  })
  await openOnTop(
    page,
    `/pages_two/successful-bidder-informationDetail/index?item=${encodeURIComponent(JSON.stringify(data))}`,
  )
  return top(page).getByTestId('notice-body')
}

async function openDynamicDetail(page: Page): Promise<Locator> {
  await openOnTop(page, `/pages_two/dynamic-detail/index?id=${DYNAMIC_AWKWARD}`)
  return top(page).getByTestId('dynamic-body')
}

async function openProjectDetail(page: Page): Promise<Locator> {
  await openOnTop(page, `/pages_one/surrounding-projects-detail/index?id=${BID_AWKWARD}`)
  return top(page).getByTestId('notice-body')
}

const PAGES = [
  ['中标信息详情', openWinningDetail],
  ['客户动态详情', openDynamicDetail],
  ['周边项目详情', openProjectDetail],
] as const

/** How each picture of the body came out: its address, whether it loaded, and its drawn width. */
function pictures(body: Locator) {
  return body.evaluate((el) => ({
    width: el.getBoundingClientRect().width,
    imgs: [...el.querySelectorAll('img')].map((img) => ({
      src: img.getAttribute('src'),
      natural: img.naturalWidth,
      drawn: img.getBoundingClientRect().width,
      shown: getComputedStyle(img).display !== 'none',
    })),
  }))
}

for (const [name, open] of PAGES) {
  test(`${name}: pictures by root-relative and relative address come from the file store, within the screen`, async ({
    page,
    request,
    baseURL,
  }) => {
    const body = await open(page, await asMember(page, request), request)
    await expect(body).toContainText('单引号样式的段落')
    await expect.poll(async () => (await pictures(body)).imgs.map((i) => i.natural)).toEqual([640, 640])
    const { width, imgs } = await pictures(body)
    for (const img of imgs) {
      expect(img.src).toBe(`${baseURL}${PHOTO}`)
      expect(img.shown).toBe(true)
      // the picture is wider than the phone and one even asks for 1600 px: both fit the body
      expect(img.drawn).toBeGreaterThan(width / 2)
      expect(img.drawn).toBeLessThanOrEqual(width + 0.5)
    }
    await page.screenshot({ path: test.info().outputPath('rich-body.png') })
  })
}

// The two pages that run the width rewrite on the body.
for (const [name, open] of [PAGES[0], PAGES[2]]) {
  test(`${name}: single-quoted styles get the width limit, so nothing runs off the screen`, async ({
    page,
    request,
  }) => {
    const body = await open(page, await asMember(page, request), request)
    const para = body.locator('p', { hasText: '单引号样式的段落' })
    await expect(para).toHaveAttribute('style', /^\s*max-width:100% !important;\s*line-height:2/)
    await expect(body.locator('img').nth(1)).toHaveAttribute('style', /^\s*max-width:100% !important;\s*width:1600px/)
    // nothing is wider than the body, so it has nothing to scroll sideways
    const fit = await body.evaluate((el) => ({
      table: el.querySelector('table')!.getBoundingClientRect().width,
      width: el.getBoundingClientRect().width,
      widest: Math.max(...[...el.children].map((c) => c.getBoundingClientRect().width)),
      scroll: el.scrollWidth - el.clientWidth,
    }))
    expect(fit.table).toBeLessThanOrEqual(fit.width + 0.5)
    expect(fit.widest).toBeLessThanOrEqual(fit.width + 0.5)
    expect(fit.scroll).toBeLessThanOrEqual(1)
  })
}

for (const [name, url, testid] of [
  ['周边项目详情', `/pages_one/surrounding-projects-detail/index?id=${BID_HOSTILE}`, 'notice-body'],
  ['客户动态详情', `/pages_two/dynamic-detail/index?id=${DYNAMIC_HOSTILE}`, 'dynamic-body'],
] as const) {
  test(`${name}: a relative picture the file store does not have is hidden, not drawn as a broken box`, async ({
    page,
    request,
    baseURL,
  }) => {
    await asMember(page, request)
    await openOnTop(page, url)
    const body = top(page).getByTestId(testid)
    await expect(body).toContainText('正文结束')
    const img = body.locator('img')
    await expect(img).toHaveAttribute('src', `${baseURL}/files/vrd/vrdfile/x-missing.png`)
    await expect(img).toBeHidden()
    expect(await page.evaluate(() => globalThis.__vrdHostile)).toBeUndefined()
  })
}
