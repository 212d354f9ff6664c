// Width of a text column (names, areas) in layout units, from its longest value.
import { asText } from '@/utils/text'
export interface WidthWeights {
  /** units per character from U+4E00 to U+9FA5 */
  cjk: number
  /** units per any other character */
  other: number
  /** the least width */
  floor: number
}

export const TABLE_WEIGHTS: WidthWeights = { cjk: 28, other: 16, floor: 200 }
/** the ranking page's smaller font */
export const RANKING_WEIGHTS: WidthWeights = { cjk: 22, other: 14, floor: 200 }

function longest(values: string[]): string {
  let best = values[0] ?? ''
  for (const v of values) if (v.length > best.length) best = v
  return best
}

/**
 * The width of column `key` over `rows`, or undefined (the table's default) when there are no
 * rows, no key, or a row holds null there. Lengths count UTF-16 units; the first of equally long
 * values wins; a value joined by "," is measured by its longest piece.
 */
export function flexColumnWidth(
  key: string,
  rows: readonly Record<string, unknown>[] | null | undefined,
  w: WidthWeights = TABLE_WEIGHTS,
): number | undefined {
  if (!rows || rows.length === 0 || !key) return undefined
  const values: string[] = []
  for (const r of rows) {
    const v = r[key]
    if (v === null) return undefined
    values.push(asText(v))
  }
  let candidate = longest(values)
  const pieces = candidate.split(',')
  if (pieces.length > 1) candidate = longest(pieces)
  let sum = 0
  for (const ch of candidate) {
    const cp = ch.codePointAt(0)!
    sum += cp >= 0x4e00 && cp <= 0x9fa5 ? w.cjk : w.other
  }
  return Math.max(sum, w.floor)
}
