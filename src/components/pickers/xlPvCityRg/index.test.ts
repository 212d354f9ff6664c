/*
 * Mounts the three-column region picker over the real city table and checks the marked rows, the
 * region hand-back and the close requests. Each test loads the table, mounts with model true and
 * then taps rows found by their text or position. The component only asks to be closed; its parent
 * owns model.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { loadPinyinCityTable } from '@/components/region'
import XlPvCityRg from './index.vue'

async function setup(props: Record<string, unknown> = {}) {
  // Awaited before the mount so that the table is already loaded when the component is created;
  // the flush afterwards lets promises still pending settle.
  await loadPinyinCityTable()
  const w = mount(XlPvCityRg, { props: { model: true, ...props } })
  await flushPromises()
  // Looks the rows up anew on each call, because a tap in one column replaces the lists to its
  // right and rows found earlier may be gone. Columns count from 1 here, unlike the 0-based ones
  // of tapRow.
  const col = (n: number) =>
    w.find(`[data-testid="xl-pv-city-rg-col-${n}"]`).findAll('[data-testid="xl-pv-city-rg-row"]')
  return { w, col }
}

describe('xlPvCityRg over the romanised table', () => {
  it('a district tapped at once comes back with 北京 and 北京市, region before close', async () => {
    const { w, col } = await setup()
    // No province or city is tapped first: the names handed back come from the rows that are
    // current at the start.
    const district = col(3)[0]
    await district.trigger('click')
    expect(w.emitted('region')).toEqual([[{ province: '北京', city: '北京市', region: district.text() }]])
    expect(w.emitted('close')).toEqual([[false]])
    // the panel stays until the parent clears model
    expect(w.find('[data-testid="xl-pv-city-rg"]').attributes('data-open')).toBe('true')
  })

  it('a province marks itself and its first city; the districts have none marked', async () => {
    const { col } = await setup()
    await col(1)
      .find((r) => r.text() === '河北省')!
      .trigger('click')
    expect(
      col(1)
        .find((r) => r.text() === '河北省')!
        .attributes('data-active'),
    ).toBe('true')
    expect(col(2)[0].text()).toBe('石家庄市')
    expect(col(2)[0].attributes('data-active')).toBe('true')
    // A district is marked only by its own tap, so changing the province must leave column 3
    // without a mark even though column 2 gets one.
    expect(col(3).filter((r) => r.attributes('data-active') === 'true')).toHaveLength(0)
  })

  it('the 直辖县级 grouping comes back as the city', async () => {
    const { w, col } = await setup()
    await col(1)
      .find((r) => r.text() === '河南省')!
      .trigger('click')
    // 直辖县级 is a grouping in the table rather than a city's name, yet it is handed back as it
    // stands, so receivers of region must accept it as a city.
    await col(2)
      .find((r) => r.text() === '直辖县级')!
      .trigger('click')
    await col(3)[0].trigger('click')
    expect(w.emitted('region')![0][0]).toMatchObject({ province: '河南省', city: '直辖县级' })
  })

  // Without showYes the mask tap raises nothing, and emitted then gives undefined rather than an
  // empty list.
  it.each<[boolean, false[][] | undefined]>([
    [false, undefined],
    [true, [[false]]],
  ])('showYes %s: a mask tap asks to close: %j', async (showYes, closes) => {
    const { w } = await setup({ showYes })
    await w.find('[data-testid="xl-pv-city-rg-mask"]').trigger('click')
    expect(w.emitted('close')).toEqual(closes)
  })

  it('the close icon always asks to close with false', async () => {
    const { w } = await setup()
    await w.find('[data-testid="xl-pv-city-rg-close"]').trigger('click')
    // Setup leaves showYes out, so the icon does not depend on it as the mask does.
    expect(w.emitted('close')).toEqual([[false]])
    expect(w.find('[data-testid="xl-pv-city-rg-title"]').text()).toBe('省-市-区')
  })
})
