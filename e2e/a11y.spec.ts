// Every route as a guest and as a member, under axe's WCAG 2.0-2.2 A/AA rules, plus the tap
// targets on screen. A route may not get worse than the figures recorded in a11y-baseline.json
// (rule -> nodes, serious and critical only; "target<24" counts controls under 24 x 24 px).
// `A11Y_ONLY=<regexp>` scans the routes it matches; `A11Y_WRITE=1` records this run's figures of
// the routes scanned in place of the old ones (once fewer are left).
import { readFileSync, writeFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import { RouteTable } from '../src/app/config'
import type { Page } from '@playwright/test'
import { test, expect, asUser, settle } from './fixtures'
import { smallTargets } from './a11y'

const BASELINE = new URL('./a11y-baseline.json', import.meta.url)
type Figures = Record<string, Record<string, number>>

// The colours the app's look fixes (price red, button blue with white text, the white-on-blue bar
// of 会员服务订单 that its route's window sets and its tab strip continues): their contrast is kept.
const FIXED = ['#ff543c', '#1181fa', '#5697f3', 'rgb(255, 84, 60)', 'rgb(17, 129, 250)', 'rgb(86, 151, 243)']
const fixedColour = (html: string, summary: string) => FIXED.some((c) => (html + summary).toLowerCase().includes(c))

// pages that need a query to show anything: a known record of the stand-in
const QUERY: Record<string, string> = {
  '/pages_two/bidding-detail/index': 'id=1',
  '/pages_two/proposed-detail/index': 'id=1',
  '/pages_two/enterprise-detail/index': 'id=1001',
  '/pages_two/industry-detail/index': 'type=1&id=1&name=x',
}

/** The serious and critical findings on screen (rule -> nodes), and the small targets by name. */
async function findings(page: Page): Promise<{ counts: Record<string, number>; small: string[]; detail: string[] }> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze()
  const counts: Record<string, number> = {}
  const detail: string[] = []
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue
    const nodes =
      v.id === 'color-contrast' ? v.nodes.filter((n) => !fixedColour(n.html, n.failureSummary ?? '')) : v.nodes
    if (nodes.length) counts[v.id] = nodes.length
    for (const n of nodes.slice(0, 3)) detail.push(`${v.id}: ${n.html.slice(0, 120)}`)
  }
  const small = await smallTargets(page)
  if (small.length) counts['target<24'] = small.length
  return { counts, small, detail: [...detail, ...small] }
}

const only = process.env.A11Y_ONLY ? new RegExp(process.env.A11Y_ONLY) : null
const routes = RouteTable.map((r) => r.path).filter((p) => !p.endsWith('/upgrade') && (!only || only.test(p)))

for (const who of ['guest', 'member'] as const) {
  test.describe(`accessibility as a ${who}`, () => {
    test.describe.configure({ timeout: 240_000 })
    test(`every route, ${who}`, async ({ page, request }) => {
      const baseline: Figures = JSON.parse(readFileSync(BASELINE, 'utf8'))
      if (who === 'member') await asUser(page, request, '13800000003')
      const seen: Figures = {}
      const worse: string[] = []
      for (const path of routes) {
        const key = `${who} ${path}`
        await page.goto(`/#${path}${QUERY[path] ? '?' + QUERY[path] : ''}`)
        await settle(page).catch(() => undefined)
        const { counts, small } = await findings(page)
        seen[key] = counts
        for (const [rule, n] of Object.entries(counts)) {
          const allowed = baseline[key]?.[rule] ?? 0
          if (n > allowed)
            worse.push(
              `${key}: ${rule} ${n} > ${allowed}${rule === 'target<24' ? ' (' + small.slice(0, 5).join(', ') + ')' : ''}`,
            )
        }
        // leave the route before the next one opens in the same tab
        await page.goto('about:blank')
      }
      if (process.env.A11Y_WRITE) {
        const now: Figures = JSON.parse(readFileSync(BASELINE, 'utf8'))
        for (const [k, v] of Object.entries(seen)) {
          if (Object.keys(v).length) now[k] = v
          else delete now[k]
        }
        writeFileSync(BASELINE, JSON.stringify(Object.fromEntries(Object.entries(now).sort()), null, 1) + '\n')
      } else expect(worse, worse.join('\n')).toEqual([])
    })
  })
}

// Pop-ups open over a page: the dialog, its overlay and what it holds, under the same rules (no
// baseline: nothing is allowed). Each step opens one more layer, as a user would.
test('pop-ups open: filter panels, wheels and the statistics pop-up', async ({ page, request }) => {
  test.setTimeout(120_000)
  await asUser(page, request, '13800000003')
  const top = () => page.locator('.shell-page').last()
  const steps: [string, string, (() => Promise<void>)[]][] = [
    [
      '招标信息库 filter panel',
      '/pages_two/bidding-information/index',
      [() => top().getByTestId('open-filter').click(), () => page.getByTestId('form-area').click()],
    ],
    [
      'statistics pop-up',
      '/pages/successful/index?active=1',
      [() => page.getByTestId('stat-filter').click(), () => page.getByTestId('pop-area').click()],
    ],
    [
      'month wheel',
      '/pages/successful/index?active=1',
      [() => page.getByTestId('stat-filter').click(), () => page.getByTestId('month-start').click()],
    ],
  ]
  const found: string[] = []
  for (const [name, route, opens] of steps) {
    await page.goto(`/#${route}`)
    await settle(page).catch(() => undefined)
    for (const [i, open] of opens.entries()) {
      const before = await page.locator('[role="dialog"]:visible').count()
      await open()
      await expect(page.locator('[role="dialog"]:visible')).toHaveCount(before + 1)
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
      const { detail } = await findings(page)
      found.push(...detail.map((d) => `${name} (layer ${i + 1}): ${d}`))
    }
    await page.goto('about:blank')
  }
  expect(found, found.join('\n')).toEqual([])
})
