/*
 * Mounts the project-information page with its four sub-tab components replaced by stubs that
 * record their creation and mounting. The record shows when each sub-tab is built, while the
 * inline display style shows which one is visible. Together they pin the rule that choosing a
 * label changes visibility and never rebuilds a component.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'

// Each sub-tab stands in as a component that counts its creations.
const created = vi.hoisted(() => {
  const counts: Record<string, number> = {}
  return { counts, events: [] as string[] }
})
async function stub(name: string) {
  const { onMounted } = await import('vue')
  return {
    default: defineComponent({
      name,
      setup() {
        created.counts[name] = (created.counts[name] ?? 0) + 1
        // Creation and mounting go into one shared list, because counts alone could not show how
        // the sub-tabs interleave.
        created.events.push(`${name} created`)
        onMounted(() => created.events.push(`${name} mounted`))
        return () => h('div', { 'data-testid': name }, name)
      },
    }),
  }
}
vi.mock('@/components/notices/ProposedProject.vue', () => stub('ProposedProject'))
vi.mock('@/components/notices/BiddingInformation.vue', () => stub('BiddingInformation'))
vi.mock('@/components/winning/Successful.vue', () => stub('Successful'))
vi.mock('@/components/surroundings/SurroundingProjects.vue', () => stub('SurroundingProjects'))

import ProjectInformation from './index.vue'

const NAMES = ['ProposedProject', 'BiddingInformation', 'Successful', 'SurroundingProjects']

function shown(w: ReturnType<typeof mount>): string[] {
  // get throws when a stub is absent, so a hidden sub-tab must stay in the DOM with display none.
  return NAMES.filter((n) => (w.get(`[data-testid="${n}"]`).element as HTMLElement).style.display !== 'none')
}

beforeEach(() => {
  // The stubs look up counts and events through created at each call, so replacing both here is
  // enough to start from zero.
  created.counts = {}
  created.events = []
})

describe('project-information tab', () => {
  it('builds all four sub-tabs at once and shows 拟建信息 first', async () => {
    const w = mount(ProjectInformation)
    await nextTick() // the strip draws its labels after mounting
    expect(created.counts).toEqual({ ProposedProject: 1, BiddingInformation: 1, Successful: 1, SurroundingProjects: 1 })
    expect(shown(w)).toEqual(['ProposedProject'])
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['拟建信息', '招标信息', '中标信息', '周边项目'])
  })

  it("mounts the list shown first before the hidden three are built, all in the page's first update", async () => {
    mount(ProjectInformation)
    await nextTick()
    // The first sub-tab is mounted before the second is created; the other three are then created
    // together and mounted together.
    expect(created.events).toEqual([
      'ProposedProject created',
      'ProposedProject mounted',
      'BiddingInformation created',
      'Successful created',
      'SurroundingProjects created',
      'BiddingInformation mounted',
      'Successful mounted',
      'SurroundingProjects mounted',
    ])
  })

  it('a label shows its component and rebuilds nothing, however often it is chosen', async () => {
    const w = mount(ProjectInformation)
    await nextTick()
    const tabs = w.findAll('[role="tab"]')
    // Index 3 comes twice in a row to cover a tap on the label already chosen, and index 1 returns
    // later to cover reopening.
    for (const [i, expected] of [
      [1, 'BiddingInformation'],
      [3, 'SurroundingProjects'],
      [3, 'SurroundingProjects'],
      [0, 'ProposedProject'],
      [1, 'BiddingInformation'],
    ] as const) {
      await tabs[i].trigger('click')
      await nextTick()
      expect(shown(w)).toEqual([expected])
    }
    expect(Object.values(created.counts)).toEqual([1, 1, 1, 1])
  })
})
