// Helpers shared by the pickers. Parents hand trees that come straight from the service, so
// every read tolerates a missing or malformed list and treats it as empty.

import type { RegionLevelTag, RegionNode } from '@/components/region'

/** Level tag written on a handed-back entry. */
export type LevelTag = RegionLevelTag

/** An entry of an area tree, with the members the pickers write at run time. */
export type AreaNode = RegionNode

/** Code, name and member of the whole-country entry some parents put first in their list. */
export const NATIONWIDE = '全国'

/** The objects of `value` when it is a list, otherwise an empty list. */
export function listOf<T extends object>(value: unknown): T[] {
  if (!Array.isArray(value)) return []
  return value.filter((e): e is T => typeof e === 'object' && e !== null)
}

/** The entry at `index` of `list`, or undefined for none or out of range. */
export function at<T>(list: T[], index: number | null): T | undefined {
  return index === null || index < 0 ? undefined : list[index]
}
