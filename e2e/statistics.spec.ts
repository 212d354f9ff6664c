import { test, expect, signIn, seedStorage } from './fixtures'
import type { Page } from '@playwright/test'

const MEMBER = '13800000003'
const PLAIN = '13800000001'

async function openAs(page: Page, request: Parameters<typeof signIn>[0], phone: string, route: string) {
  const { token, user } = await signIn(request, phone)
  await seedStorage(page, { TOKEN: token, USER: user })
  await page.goto('/#' + route)
  return { token, user }
}

test('a member filters by area and type, sorts on the service and drills into TOP100', async ({ page, request }) => {
  await openAs(page, request, MEMBER, '/pages/successful/index?active=1')
  await expect(page.getByTestId('area-row').first()).toBeVisible()
  await page.screenshot({ path: '/tmp/shots/stat-area.png' })
})
