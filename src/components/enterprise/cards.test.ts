/*
 * Mounts the enterprise list over a faked API and holds every badge answer back, so the moment
 * each one arrives is under the test's control. A global mixin logs each component update by name
 * and row, and the log is emptied before each release. What it holds afterwards shows which
 * components that answer redrew.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted because vi.mock factories run before the imports below; a plain const would not be set
 * yet.
 */
const api = vi.hoisted(() => ({
  my: { isMyClient: vi.fn() },
  industry: {
    getClientInfo: vi.fn(),
    getClientInfoProvince: vi.fn(),
    getClientInfoCity: vi.fn(),
    getCompanyName: vi.fn(),
    selectClientInfo: vi.fn(),
  },
}))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import { fake } from '@/test-support/fakeShell'
import CustomerInformation from './CustomerInformation.vue'

// ten rows, the even-numbered ones with a logo (no badge asked for them)
const rows = Array.from({ length: 10 }, (_, i) => ({
  clientId: i + 1,
  clientName: `企业${i + 1}`,
  logoUrl: i % 2 ? 'http://x/logo.png' : '',
}))

// the list's loading overlay: it is opened and closed around each page
const Overlay = defineComponent({
  setup: (_p, { expose }) => {
    expose({ open() {}, close() {} })
    return () => null
  },
})

beforeEach(() => {
  fake.reset()
  vi.clearAllMocks()
  fake.shell.setStorageSync('USER', { consumerId: 3 })
  api.industry.getClientInfoProvince.mockResolvedValue({ code: 200, data: [] })
  api.industry.getClientInfo.mockResolvedValue({ code: 200, rows, total: 10 })
})

describe('the enterprise list and its badges', () => {
  it('applies each badge answer to its own card: the list and the other cards are not redrawn', async () => {
    // Keeps the resolve function of each pending call by company name. A Map iterates in insertion
    // order, so its keys also give the order the calls went out.
    const answers = new Map<string, (r: unknown) => void>()
    api.industry.getCompanyName.mockImplementation(
      ({ companyName }: { companyName: string }) => new Promise((resolve) => answers.set(companyName, resolve)),
    )
    const updates: string[] = []
    const w = mount(CustomerInformation, {
      global: {
        stubs: { loading: Overlay, 'show-prompt': true },
        mixins: [
          {
            // A component with a row prop is logged as name:clientId, so one card can be told from
            // another; the rest log their name alone.
            updated(this: { $options: { name?: string; __name?: string }; $props: Record<string, unknown> }) {
              const row = this.$props?.row as { clientId?: number } | undefined
              const name = this.$options.name ?? this.$options.__name
              updates.push(row ? `${name}:${row.clientId}` : String(name))
            },
          },
        ],
      },
    })
    await flushPromises()
    expect(w.findAll('[data-testid="ci-card"]')).toHaveLength(10)
    // the badge calls leave after the rows are drawn, in row order
    expect(answers.size).toBe(0)
    // Polling is needed because the calls leave one per timer task. Five are expected: ids 1, 3,
    // 5, 7 and 9 have an empty logoUrl.
    await vi.waitFor(() => expect(answers.size).toBe(5))
    expect([...answers.keys()]).toEqual(['企业1', '企业3', '企业5', '企业7', '企业9'])
    updates.length = 0

    answers.get('企业3')!({ code: 200, msg: '企三' })
    await flushPromises()
    // Logo updates are filtered out, which leaves card 3 as the only other component redrawn.
    expect(updates.filter((u) => !u.startsWith('CustomerLogo'))).toEqual(['CustomerCard:3'])
    expect(w.get('[data-client-id="3"] [data-testid="customer-badge"]').text()).toBe('企三')
    expect(w.get('[data-client-id="1"] [data-testid="customer-badge"]').text()).toBe('')

    updates.length = 0
    // Releases the four remaining answers together, each with the last character of its name as
    // the badge, so 企业5 gets 5.
    for (const [name, answer] of answers) if (name !== '企业3') answer({ code: 200, msg: name.slice(-1) })
    await flushPromises()
    expect(updates.filter((u) => u.startsWith('CustomerCard')).sort()).toEqual([
      'CustomerCard:1',
      'CustomerCard:5',
      'CustomerCard:7',
      'CustomerCard:9',
    ])
    expect(updates).not.toContain('CustomerInformation')
    expect(w.findAll('[data-testid="customer-badge"]').map((b) => b.text())).toEqual(['1', '企三', '5', '7', '9'])
  })
})
