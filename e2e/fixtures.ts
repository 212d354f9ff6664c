import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test'

export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

/** Resets the stand-in service to its seed before each test. */
export const test = base.extend<{ resetService: void }>({
  resetService: [
    async ({ request }, use) => {
      await request.post('/__test/reset')
      await use()
    },
    { auto: true },
  ],
})
export { expect }

/** Signs a seeded account in through the service and returns what the app would store. */
export async function signIn(request: APIRequestContext, phone: string): Promise<{ token: string; user: unknown }> {
  const r = await request.post('/__test/token', { data: { phone } })
  expect(r.ok()).toBeTruthy()
  const { token } = (await r.json()) as { token: string }
  const info = await request.get('/api/vrd/interceptApi/consumer/getInfo', { headers: { Authorization: token } })
  const body = (await info.json()) as { data: unknown }
  return { token, user: body.data }
}

/** Puts values into the app's storage before any script of the page runs. */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, val] of Object.entries(v)) localStorage.setItem('vrd:' + k, JSON.stringify(val))
  }, values)
}

export function tabItem(page: Page, text: string) {
  return page.getByTestId('shell-tabbar').getByText(text, { exact: true })
}
