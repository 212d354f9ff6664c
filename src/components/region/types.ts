/**
 * One entry of an area tree: the bundled code table and the area lists the
 * back-end returns for the filter panels share this shape.
 */
export interface RegionNode {
  /** Digit string; 11, 12 and 15 digits occur in the bundled table. Never pad or cut it. */
  code: string
  /** Full name ("河北省"). */
  name: string
  /** Short name ("河北"). */
  fullnames: string
  /** Next level, in order. Present (possibly empty) on levels 1 and 2, absent on level 3. */
  childrenList?: RegionNode[]
  /** Mark set by the multi-select picker at run time; never stored in the table. */
  checked?: boolean
  /** Level tag written when a selection is handed back; never stored in the table. */
  type?: RegionLevelTag
  /** Only on the "全国" pseudo entry the winning-bid pages put first. */
  nationwide?: string
}

export type RegionLevelTag = '省' | '市' | '区'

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
