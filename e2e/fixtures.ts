import { test as base, expect, type Page, type APIRequestContext, type Request, type Locator } from '@playwright/test'
import type * as Shell from '../src/shell/index'
import type { Api, ServiceReply } from '../src/api'

export type { Paged } from '../src/api'
import type { LogEntry } from '../server/core/controls'

/** What test builds put on the page's global object (src/app/services.ts). */
export interface VrdGlobal {
  $api: Api
  shell: typeof Shell
  setTapWindow(ms: number | null): void
  /** resolves when the shell's navigation queue has run */
  settled(): Promise<void>
}

declare global {
  var __vrd: VrdGlobal
  /** set by a hostile notice body if any of its scripts ever ran */
  var __vrdHostile: unknown
  /** every toast text shown and not yet checked, in order */
  var __seenToasts: string[] | undefined
}

export const MEMBER = '13800000003'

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
  page: async ({ page }, use) => {
    watchRequests(page)
    await page.addInitScript(recordToasts)
    await use(page)
  },
})
export { expect }

// A toast can be replaced before a test reads it (a guest's start-up getInfo answers 401 with
// "请登录！" at a moment of its own), so every page records each toast it shows.
function recordToasts(): void {
  const seen: string[] = []
  globalThis.__seenToasts = seen
  // each toast is a new element, so one text shown twice counts twice
  let last: { el: Element | null; text: string } = { el: null, text: '' }
  new MutationObserver(() => {
    const el = document.querySelector('[data-testid="shell-toast"]')
    const text = el?.textContent?.trim() ?? ''
    if (el && text && (el !== last.el || text !== last.text)) seen.push(text)
    last = { el, text }
  }).observe(document, { subtree: true, childList: true, characterData: true })
}

/**
 * The toast was shown since the last check (it may have been replaced since): exactly `text`, a
 * text containing it (`contains`), or one matching the pattern. Toasts up to it count as checked.
 */
export async function expectToast(page: Page, text: string | RegExp, opts: { contains?: boolean } = {}): Promise<void> {
  const pattern =
    typeof text === 'string'
      ? { source: text, flags: '', literal: true }
      : { source: text.source, flags: text.flags, literal: false }
  await expect
    .poll(
      () =>
        page.evaluate(
          ({ p, contains }) => {
            const seen = globalThis.__seenToasts ?? []
            const hit = (t: string) =>
              p.literal ? (contains ? t.includes(p.source) : t === p.source) : new RegExp(p.source, p.flags).test(t)
            const at = seen.findIndex(hit)
            if (at < 0) return seen.length ? `not among ${JSON.stringify(seen)}` : 'no toast yet'
            seen.splice(0, at + 1)
            return 'shown'
          },
          { p: pattern, contains: !!opts.contains },
        ),
      { message: `toast ${String(text)}` },
    )
    .toBe('shown')
}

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

/** The seeded member account, signed in. */
export function asMember(page: Page, request: APIRequestContext): Promise<string> {
  return asUser(page, request, MEMBER)
}

/** The stand-in's log of the app's calls, those whose path ends with `pathEnd` (all by default). */
export async function loggedCalls(page: Page, pathEnd = ''): Promise<LogEntry[]> {
  const r = await page.request.get('/__test/log')
  return ((await r.json()) as LogEntry[]).filter((e) => e.path.endsWith(pathEnd))
}

/** Waits for the test global: the tab bar is drawn before the services (and `__vrd`) arrive. */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => globalThis.__vrd !== undefined)
}

/** Calls a shell function inside the page, typed by the shell's own surface. */
export async function shellCall<K extends keyof typeof Shell>(
  page: Page,
  name: K,
  ...args: (typeof Shell)[K] extends (...a: infer A) => unknown ? A : never
): Promise<unknown> {
  await appReady(page)
  return page.evaluate(
    ([n, a]) => {
      const fn = globalThis.__vrd.shell[n as K] as unknown as (...x: unknown[]) => unknown
      return fn(...(a as unknown[]))
    },
    [name, args] as const,
  )
}

/** The top page's route and query. */
export function topPage(page: Page): Promise<{ route: string; options: Record<string, string> }> {
  return page.evaluate(() => {
    const p = globalThis.__vrd.shell.getCurrentPages().at(-1)
    return { route: p?.route ?? '', options: p?.options ?? {} }
  })
}

/** Starts the app on its entry page, then opens `url` on top of it. */
export async function openOnTop(page: Page, url: string): Promise<void> {
  await page.goto('/')
  await expect(page.getByTestId('shell-tabbar')).toBeVisible()
  await shellCall(page, 'navigateTo', { url })
}

export function tabItem(page: Page, text: string) {
  return page.getByTestId('shell-tabbar').getByText(text, { exact: true })
}

/** Signs a seeded account in and puts its sign-in state into the app's storage. */
export async function asUser(
  page: Page,
  request: APIRequestContext,
  phone: string,
  extra: Record<string, unknown> = {},
): Promise<string> {
  const { token, user } = await signIn(request, phone)
  await seedStorage(page, { TOKEN: token, USER: user, PHONE: phone, ...extra })
  return token
}

/**
 * A GET call of the stand-in as the app makes it, to check what the service now holds; `T` is
 * what the test reads of the reply (its data, or `Paged<Row>` for a list).
 */
export async function service<T = unknown>(
  request: APIRequestContext,
  token: string,
  path: string,
  params: Record<string, string | number> = {},
): Promise<ServiceReply<T>> {
  return serviceCall<T>(request, token, 'GET', path, params)
}

/** A signed-in call as the app sends it: GET with its query, POST with a JSON body. */
export async function serviceCall<T = unknown>(
  request: APIRequestContext,
  token: string,
  method: 'GET' | 'POST',
  path: string,
  data: Record<string, unknown> = {},
): Promise<ServiceReply<T>> {
  const headers = { Authorization: token }
  const r =
    method === 'GET'
      ? await request.get('/api' + path, { headers, params: data as Record<string, string | number> })
      : await request.post('/api' + path, { headers, data })
  return (await r.json()) as ServiceReply<T>
}

/** The page on top of the shell's stack. */
export const topOf = (page: Page) => page.locator('.shell-page').last()

/** Scrolls a scroll box of the top page to its end. */
export async function scrollBoxToEnd(page: Page, testid: string): Promise<void> {
  await topOf(page)
    .getByTestId(testid)
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
}

// Requests of the app's pages still on their way, per page.
const inFlight = new WeakMap<Page, Set<Request>>()

/** Counts a page's open requests from now on; `settle` starts it itself when needed. */
export function watchRequests(page: Page): void {
  if (inFlight.has(page)) return
  const open = new Set<Request>()
  inFlight.set(page, open)
  page.on('request', (r) => open.add(r))
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
}

/**
 * Waits until the app has done what the last action set off: the shell's navigation queue has
 * run, two frames were drawn and no request of the page is on its way (twice, for requests that
 * a finished one set off). Use it before asserting that something did not happen.
 */
export async function settle(page: Page): Promise<void> {
  watchRequests(page)
  await appReady(page)
  for (let round = 0; round < 2; round++) {
    await page.evaluate(async () => {
      await globalThis.__vrd.settled()
      await new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())))
    })
    await expect.poll(() => inFlight.get(page)?.size ?? 0).toBe(0)
  }
}

/** The stand-in's web site (source pages, webUrl): the service's host on the next port. */
export function siteOrigin(baseURL: string | undefined): string {
  const u = new URL(baseURL ?? 'http://127.0.0.1:18080')
  u.port = String(Number(u.port) + 1)
  return u.origin
}

/** The rows of a notice list. */
export const noticeRows = (list: Locator) => list.getByTestId('notice-row')

/** Scrolls a list to its end, which asks for its next page. */
export async function toListEnd(list: Locator): Promise<void> {
  await list.getByTestId('result-list').evaluate((e) => {
    e.scrollTop = e.scrollHeight
  })
}

/** Taps the row of a filter panel whose text is exactly `text`. */
export async function choose(panel: Locator, testid: string, text: string): Promise<void> {
  await panel
    .getByTestId(testid)
    .filter({ hasText: new RegExp(`^${text}$`) })
    .click()
}

/** In a list's filter dialog: 地区 → one province → 确认; the field then reads its name. */
export async function dialogProvince(page: Page, name: string): Promise<void> {
  await page.getByTestId('form-area').click()
  const area = page.getByTestId('area-panel')
  await choose(area, 'pro-row', name)
  await area.getByTestId('panel-confirm').click()
  await expect(page.getByTestId('form-area').locator('input')).toHaveValue(name)
}

/** The full sign-in prompt shows with `text` in it; its cancel closes it. */
export async function dismissSignIn(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('shell-modal')).toContainText(text)
  await page.getByTestId('shell-modal-cancel').click()
}

/** A sideways swipe over the element of a test id on the top page, as touch events. */
export async function swipe(page: Page, testid: string, dx: number): Promise<void> {
  await page
    .locator('.shell-page')
    .last()
    .getByTestId(testid)
    .evaluate((el, dx) => {
      const box = el.getBoundingClientRect()
      const y = box.top + box.height / 2
      const x0 = box.left + box.width / 2 - dx / 2
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      const fire = (type: string, x: number) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch(x)],
            changedTouches: [touch(x)],
          }),
        )
      fire('touchstart', x0)
      for (let i = 1; i <= 5; i++) fire('touchmove', x0 + (dx * i) / 5)
      fire('touchend', x0 + dx)
    }, dx)
}
