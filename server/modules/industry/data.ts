// Dictionaries of the industry library and the economic database, and the figures of the
// database, computed from area, indicator and year so that every page and export agrees.
import { regionTree, type RegionNode } from '../customers/index.ts'

export const DATUM_CATEGORIES = [
  { categoryId: '7001', categoryName: '行业研究' },
  { categoryId: '7002', categoryName: '统计公报' },
  { categoryId: '7003', categoryName: '企业年报' },
]

export const FILE_TYPES = [
  { dictLabel: '法律法规', dictValue: '60701001' },
  { dictLabel: '规划纲要', dictValue: '60701002' },
  { dictLabel: '通知公告', dictValue: '60701003' },
  { dictLabel: '指导意见', dictValue: '60701004' },
]

export const RANKS = ['国家级', '省级', '市级']

/** The provinces the library and the database know, each with its cities (and districts). */
export function areaProvinces(count = 8): RegionNode[] {
  return regionTree()
    .filter((p) => p.childrenList?.length)
    .slice(0, count)
}

/** Three levels, every province and city with its list (the area picker needs them). */
export function policyAreaTree(): RegionNode[] {
  return areaProvinces(6).map((p) => ({
    code: p.code,
    name: p.name,
    fullnames: p.fullnames,
    childrenList: (p.childrenList ?? []).map((c) => ({
      code: c.code,
      name: c.name,
      fullnames: c.fullnames,
      childrenList: (c.childrenList ?? []).map((d) => ({ code: d.code, name: d.name, fullnames: d.fullnames })),
    })),
  }))
}

/** Provinces and their cities; the cities' own lists are left out. */
export function economicAreaTree(): RegionNode[] {
  return areaProvinces(8).map((p) => ({
    code: p.code,
    name: p.name,
    fullnames: p.fullnames,
    childrenList: (p.childrenList ?? []).map((c) => ({ code: c.code, name: c.name, fullnames: c.fullnames })),
  }))
}

export interface Quota {
  quotaCode: string
  quotaName: string
  dimension: string | null
}
export interface QuotaGroup {
  quotaName: string
  childrenList: Quota[]
}

export const QUOTA_TREE: QuotaGroup[] = [
  {
    quotaName: '国民经济',
    childrenList: [
      { quotaCode: 'A0103', quotaName: '第二产业增加值', dimension: '亿元' },
      { quotaCode: 'A0101', quotaName: '地区生产总值', dimension: '亿元' },
      { quotaCode: 'A0102', quotaName: '人均地区生产总值', dimension: '元' },
    ],
  },
  {
    quotaName: '建筑业',
    childrenList: [
      { quotaCode: 'B0201', quotaName: '建筑业总产值', dimension: '亿元' },
      { quotaCode: 'B0202', quotaName: '建筑业企业单位数', dimension: '个' },
      { quotaCode: 'B0203', quotaName: '建筑业从业人员', dimension: null },
    ],
  },
  {
    quotaName: '固定资产投资',
    childrenList: [
      { quotaCode: 'C0301', quotaName: '固定资产投资额', dimension: '亿元' },
      { quotaCode: 'C0302', quotaName: '固定资产投资增速', dimension: '%' },
    ],
  },
]

export const QUOTAS: Quota[] = QUOTA_TREE.flatMap((g) => g.childrenList)
export const FIRST_YEAR = 2010

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

/** The figure of one area, indicator and year; the growth rate is not kept for cities. */
export function figure(areaCode: string, isCity: boolean, quotaCode: string, year: number): number | null {
  if (year < FIRST_YEAR) return null
  if (quotaCode === 'C0302' && isCity) return null
  const base = (hash(`${areaCode}|${quotaCode}`) % 9000) + 1000
  const grown = base * (1 + (year - FIRST_YEAR) * 0.06) * (isCity ? 0.2 : 1)
  if (quotaCode === 'C0302') return Math.round(((hash(`${areaCode}|${year}`) % 160) / 10 - 3) * 10) / 10
  if (quotaCode === 'B0202') return Math.round(grown / 3)
  return Math.round(grown * 100) / 100
}
