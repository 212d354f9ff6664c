import type { PinyinCity, PinyinCityTable, RegionCodeTable, RegionNode } from './types'

export type { PinyinCity, PinyinCityTable, RegionCodeTable, RegionLevelTag, RegionNode } from './types'

// Both tables are large and only two pickers read them, so each is its own
// lazy chunk holding a JSON text that is parsed once and then shared.
// The parsed trees are frozen: every reader gets the same objects, and a
// picker that wrote into them would change what every other picker shows.

let regionCodes: Promise<RegionNode[]> | undefined
let pinyinCities: Promise<PinyinCity[]> | undefined

export function loadRegionCodeTable(): Promise<RegionNode[]> {
  regionCodes ??= import('../../data/regions')
    .then((m) => deepFreeze((JSON.parse(m.default) as RegionCodeTable).data))
    .catch((err: unknown) => {
      // A failed chunk load must not stick: the next caller tries again.
      regionCodes = undefined
      throw err
    })
  return regionCodes
}

export function loadPinyinCityTable(): Promise<PinyinCity[]> {
  pinyinCities ??= import('./data/pinyin-city-table')
    .then((m) => deepFreeze((JSON.parse(m.default) as PinyinCityTable).data))
    .catch((err: unknown) => {
      pinyinCities = undefined
      throw err
    })
  return pinyinCities
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const v of Object.values(value)) deepFreeze(v)
  }
  return value
}
