// The account's own form pages: a guest is asked to sign in, a link without what the page needs
// says not found, and the setting page shows its load's state.
import { test, expect, asUser, topOf } from './fixtures'
import { expectState, inject, retryLoads, signInOpens } from './states'

const MEMBER = '13800000003'
/**
 * The path alone is the bad link, path plus ok the good one, and form the test id of something the
 * page draws only once it accepts the link. The last page takes a whole record as JSON,
 * percent-encoded because quotes and braces cannot stand bare in a query.
 */
const FORMS = [
  { path: '/pages_two/add-personnel/index', ok: '?id=1001&type=1', form: 'staff-staffName' },
  { path: '/pages_two/track-info/index', ok: '?id=1&type=1', form: 'track-address' },
  { path: '/pages_two/upload-text/index', ok: '?id=1&clientId=1001', form: 'text-name' },
  { path: '/pages_two/upload-file/index', ok: '?id=1&clientId=1001', form: 'upload-file-name' },
  {
    path: '/pages_two/personnel-detail/index',
    ok: `?item=${encodeURIComponent(JSON.stringify({ staffName: '王工', staffSex: '1' }))}`,
    form: 'detail-row',
  },
]

test.describe('form pages of the account', () => {
  for (const f of FORMS) {
    test(`${f.path}: a guest signs in, a bad link is not found, a good one shows the form`, async ({
      page,
      request,
    }) => {
      await page.goto(`/#${f.path}${f.ok}`)
      await expectState(page, 'signedOut')
      // The guest's link carries its full query, so only the missing account can keep the form
      // away.
      await expect(topOf(page).getByTestId(f.form)).toHaveCount(0)
      await signInOpens(page)

      await asUser(page, request, MEMBER)
      await page.goto(`/#${f.path}`)
      // Going to an address that differs only after the # does not load the document again, so the
      // reload starts the app afresh, now as the member.
      await page.reload()
      await expectState(page, 'notFound')
      await page.goto(`/#${f.path}${f.ok}`)
      await page.reload()
      await expect(topOf(page).getByTestId(f.form).first()).toBeVisible()
    })
  }

  test('订阅设置 shows loading, then a failure with 重新加载, then the setting', async ({ page, request }) => {
    await asUser(page, request, MEMBER)
    await inject(request, '/vrd/interceptApi/consumerSubscribe/getSite', 'slow', true)
    await page.goto('/#/pages_two/subscription-setting/index')
    await expectState(page, 'loading')
    // The answer is held back on purpose, hence the longer wait. The slow fault is spent by then,
    // and the next one is set before the reload that meets it.
    await expect(topOf(page).getByTestId('kind-all')).toBeVisible({ timeout: 10_000 })
    await inject(request, '/vrd/interceptApi/consumerSubscribe/getSite', 'http500')
    await page.reload()
    await expectState(page, 'failed')
    await retryLoads(page, request, topOf(page).getByTestId('kind-all'))
  })
})
