// A page reads its query in load, before it is mounted: details opened from a list or from
// 我的收藏 ask for their own record at once.
import { test, expect, asUser, openOnTop, service, type Paged, topOf, topPage } from './fixtures'

/**
 * Every test here signs in with this one account, and the collection added through the service
 * belongs to it.
 */
const MEMBER = '13800000003'
// every fifth seeded item lives on an outside page: the test takes one shown in the app
const KINDS = [
  {
    list: '/pages_two/industry-trend/index',
    page: '/vrd/api/industry/getIndustryDynamicPage',
    idKey: 'industryDynamicId',
    titleKey: 'industryTitle',
    kind: '60611002',
    tab: '行业动态',
  },
  {
    list: '/pages_two/policy-planning/index',
    page: '/vrd/api/industry/getPolicyPlanPage',
    idKey: 'policyPlanId',
    titleKey: 'policyTitle',
    kind: '60611004',
    tab: '政策规划',
  },
  {
    list: '/pages_two/information-report/index',
    page: '/vrd/api/industry/getDatumReportPage',
    idKey: 'datumId',
    titleKey: 'datumTitle',
    kind: '60611005',
    tab: '资料报告',
  },
]

test.describe('an industry detail knows its record', () => {
  // Makes one test per kind. An entry names the list page, the service path and the field names
  // that differ between kinds, so the steps stay the same.
  for (const k of KINDS) {
    test(`a collected item of ${k.tab} reads 已收藏, from its list and from 我的收藏`, async ({ page, request }) => {
      const token = await asUser(page, request, MEMBER)
      const rows = (
        await service<Paged<Record<string, unknown>>>(request, token, k.page, { pageNum: 1, pageSize: 10, platform: 3 })
      ).rows!
      // Rows with a url or an id divisible by five are passed over: id 10 is skipped, id 11 is
      // taken. The test relies on the first ten rows holding a suitable one.
      const first = rows.find((r) => !r.url && Number(r[k.idKey]) % 5 !== 0)!
      const id = String(first[k.idKey])
      const name = String(first[k.titleKey]).trim()
      // The item is collected through the service, not by a tap, and the code is checked at once.
      // Otherwise a failed collect would look like a fault of the detail page.
      expect(
        (
          await service(request, token, '/vrd/interceptApi/consumerCollection/collection', {
            relationId: id,
            collectionType: k.kind,
          })
        ).code,
      ).toBe(200)

      await page.goto('/#' + k.list)
      await topOf(page).getByTestId('list-row').filter({ hasText: name }).first().click()
      await expect(page).toHaveURL(new RegExp(`industry-detail/index\\?.*id=${id}`))
      await expect(topOf(page).getByTestId('collect')).toHaveText('已收藏')

      await openOnTop(page, '/pages_one/my-collection/index')
      const shown = page.getByTestId('my-collection-page')
      await shown.getByText(k.tab, { exact: true }).click()
      await shown
        .getByTestId('collection-row')
        .filter({ hasText: name })
        .first()
        .locator('.my-collection__name')
        .click()
      // Waits for the new detail page to be on top before its label is read, because the detail
      // opened from the list showed the same label.
      await expect.poll(async () => (await topPage(page)).route).toBe('pages_two/industry-detail/index')
      await expect(topOf(page).getByTestId('collect')).toHaveText('已收藏')
    })
  }
})
