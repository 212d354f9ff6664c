// The faults a page's own load can meet, and what the page must then show: one table per
// area of the app drives these (e2e/states-*.spec.ts).
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, topOf } from './fixtures'

export type Fault = 'slow' | 'code500' | 'http500' | 'dropped' | 'nonJson'

/** Makes the next answers of one service path fail as named (`once`: only the next one). */
export async function inject(request: APIRequestContext, path: string, fault: Fault, once = false): Promise<void> {
  const rule = { path, once }
  const post = (route: string, data: Record<string, unknown>) => request.post(route, { data })
  const r =
    fault === 'slow'
      ? await post('/__test/delay', { ...rule, ms: 4000 })
      : fault === 'code500'
        ? await post('/__test/force', { ...rule, code: 500, msg: '服务繁忙' })
        : fault === 'http500'
          ? await post('/__test/force', { ...rule, status: 500, body: '' })
          : fault === 'nonJson'
            ? await post('/__test/force', { ...rule, status: 502, body: '<html><body>Bad gateway</body></html>' })
            : await post('/__test/drop', rule)
  expect(r.ok()).toBeTruthy()
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.post('/__test/clear', { data: {} })
}

export type Shown = 'loading' | 'failed' | 'signedOut' | 'notFound' | 'empty'

/** The page (the top one by default) shows the state block, and never reads as empty unless it is. */
export async function expectState(page: Page, state: Shown, within: Locator = topOf(page)): Promise<void> {
  await expect(within.getByTestId(`state-${state}`).first()).toBeVisible()
  if (state !== 'empty') {
    await expect(within.getByText('暂无数据', { exact: true })).toHaveCount(0)
    await expect(within.getByText(/共\s*0\s*条/)).toHaveCount(0)
  }
}

/** 重新加载 brings the page's content once the fault is gone. */
export async function retryLoads(
  page: Page,
  request: APIRequestContext,
  loaded: Locator,
  within: Locator = topOf(page),
): Promise<void> {
  await clearFaults(request)
  await within.getByTestId('load-retry').first().click()
  await expect(loaded.first()).toBeVisible()
}

/** 去登录 opens the sign-in page. */
export async function signInOpens(page: Page, within: Locator = topOf(page)): Promise<void> {
  await within.getByTestId('state-sign-in').first().click()
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
}
