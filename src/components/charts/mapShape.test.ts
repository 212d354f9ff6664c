/*
 * Checks the pure rules behind the province map with small hand-made figures: shaping the
 * service's rows, choosing a province, stepping the zoom, and the starting option and province
 * list. The `chooseProvince` cases take their rows from `shapeAnalysis`, so they also depend on
 * its short names and converted amounts.
 */
import { describe, expect, it } from 'vitest'
import { chooseProvince, mapOption, provinceList, shapeAnalysis, zoomStep } from './mapShape'

/**
 * The cast hides a missing row; `toMatchObject` then fails on undefined.
 */
const byName = (rows: Array<{ name: string }>, name: string) =>
  rows.find((r) => r.name === name) as Record<string, unknown>

describe('shapeAnalysis', () => {
  it('turns full names into short ones, amounts into hundred-millions, and finds the scale top', () => {
    const { rows, max } = shapeAnalysis([
      { province: '北京市', winnerPrice: 3_000_000, winnerNum: 3 },
      { province: '安徽省', winnerPrice: '2500000000', winnerNum: 9 },
      { province: '广西壮族自治区', winnerPrice: 100_000_000, winnerNum: 1 },
      { province: '内蒙古自治区', winnerPrice: 0, winnerNum: 0 },
      { province: '西藏自治区', winnerPrice: 0, winnerNum: 0 },
      { province: '宁夏回族自治区', winnerPrice: 0, winnerNum: 0 },
    ])
    // 2,500,000,000 yuan divided by 100,000,000 gives 25, and an amount sent as a string converts
    // the same way. `province` keeps its full name here; only the specially renamed regions get
    // the short one there too.
    expect(byName(rows, '安徽')).toMatchObject({ province: '安徽省', value: 25, price: 25, winnerPrice: '25亿元' })
    expect(byName(rows, '北京')).toMatchObject({ value: 0.03, winnerPrice: '0.03亿元' })
    expect(byName(rows, '广西')).toMatchObject({ province: '广西' })
    // Dropping the last character would leave "广西壮族自治", which is why such regions need the rename
    // table. The "新疆" row is appended last even though no Xinjiang row came in.
    expect(rows.map((r) => r.name)).toEqual(['北京', '安徽', '广西', '内蒙古', '西藏', '宁夏', '新疆'])
    // The top stays in yuan, not in hundred-millions.
    expect(max).toBe(2_500_000_000)
  })

  it('sums both Xinjiang rows into "新疆" and keeps them under their cut names', () => {
    const { rows } = shapeAnalysis([
      { province: '新疆维吾尔自治区', winnerPrice: 1_000_000_000, winnerNum: '4' },
      { province: '新疆生产建设兵团', winnerPrice: '500000000', winnerNum: 2 },
    ])
    expect(rows.map((r) => r.name)).toEqual(['新疆维吾尔自治', '新疆生产建设兵', '新疆'])
    // Counts are made numbers before adding, so '4' and 2 give 6 instead of joined text.
    expect(byName(rows, '新疆')).toMatchObject({ province: '新疆', value: 15, winnerNum: 6, winnerPrice: '15亿元' })
  })

  it('adds an empty Xinjiang row when neither came', () => {
    const { rows } = shapeAnalysis([{ province: '上海市', winnerPrice: 1, winnerNum: 1 }])
    expect(rows[1]).toMatchObject({ name: '新疆', value: 0, winnerNum: 0, winnerPrice: '0亿元' })
  })
})

describe('chooseProvince', () => {
  const { rows } = shapeAnalysis([
    { province: '安徽省', winnerPrice: 2_500_000_000, winnerNum: 9 },
    { province: '北京市', winnerPrice: 3_000_000, winnerNum: 3 },
  ])
  const start = { proName: '安徽', winningNumber: 9, winningPrice: 25 }
  const overview = { nationwideNum: 120, nationwidePrice: 12_345_000_000 }

  // For 北京 the 安徽 row first zeroes the figures, the match then sets them, and the trailing 新疆 row
  // may not zero them again. For 全国 no row matches and the overview's figures replace the zeros.
  it.each([
    ['a province with a row', '北京', 3, 0.03],
    ['a province without one', '海南', 0, 0],
    ['全国', '全国', 120, 123.45],
  ])('%s', (_n, choice, num, price) => {
    expect(chooseProvince(start, choice, rows, overview)).toEqual({
      proName: choice,
      winningNumber: num,
      winningPrice: price,
    })
  })

  it('changes only the name while no rows are loaded', () => {
    expect(chooseProvince(start, '全国', [], overview)).toEqual({ ...start, proName: '全国' })
  })
})

describe('zoomStep', () => {
  it('runs from 1.0 to 2.0 and back, zoom 0.55 above the step, gestures off at 1.0', () => {
    let s = 1
    const zooms: number[] = []
    // Five steps of 0.2 lead from 1 to 2; a sixth would give 2.2 and is refused.
    for (let i = 0; i < 5; i++) {
      const step = zoomStep(s, 'in')!
      expect(step.roam).toBe(true)
      s = step.scaleNum
      zooms.push(step.zoom)
    }
    expect([s, zooms.at(-1)]).toEqual([2, 2.55])
    expect(zoomStep(s, 'in')).toBeNull()
    // Four steps reach 1.2, so the next one lands on 1 and switches gestures off.
    for (let i = 0; i < 4; i++) s = zoomStep(s, 'out')!.scaleNum
    expect(zoomStep(s, 'out')).toEqual({ scaleNum: 1, zoom: 1.55, roam: false })
    expect(zoomStep(1, 'out')).toBeNull()
  })
})

it('map option and province list start as given', () => {
  const o = mapOption()
  expect(o.visualMap).toMatchObject({ min: 0, max: 0, text: ['高', '低'], inRange: { color: ['#CCDBFC', '#3371F4'] } })
  // The starting zoom equals the base 0.55 plus step 1.0, matching what `zoomStep` returns on the
  // way back.
  expect(o.geo).toMatchObject({ map: 'china', aspectScale: 0.8, zoom: 1.55, roam: false })
  expect(
    provinceList({
      features: [
        { properties: { name: '北京' } },
        { properties: { name: '' } },
        { properties: null },
        { properties: { name: '河北' } },
      ],
    }),
  ).toEqual(['全国', '北京', '河北'])
})
