import type { RegionNode } from '@/api/tables/records'

export type { RegionNode, RegionLevelTag } from '@/api/tables/records'

/** The administrative code table: one record whose `data` is the first level. */
export interface RegionCodeTable {
  data: RegionNode[]
}

/** One entry of the romanised name tree (no codes). */
export interface PinyinCity {
  /** Romanised name, lower case; empty on the "直辖县级" grouping entries. */
  value: string
  /** Chinese name shown. */
  citys_name: string
  /** Next level; present on levels 1 and 2, absent on level 3. */
  children?: PinyinCity[]
}

export interface PinyinCityTable {
  data: PinyinCity[]
}
