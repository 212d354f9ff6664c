// The privilege table: ordinary against VIP per module, with the two value columns sized to
// their longest entry.
import { onMounted, ref } from 'vue'
import { $api } from '@/api'

export interface PrivilegeRow { moduleName?: string; normal?: string | null; vip?: string | null; [k: string]: unknown }

const MIN_WIDTH = 200

function longest(texts: string[]): string {
  return texts.reduce((best, t) => (t.length > best.length ? t : best), texts[0] ?? '')
}

/** Width in rpx of a column: its longest entry (or longest comma piece), 28 per CJK character, 16 per other. */
export function flexColumnWidth(rows: PrivilegeRow[], field: 'normal' | 'vip'): number | undefined {
  if (rows.length === 0) return undefined
  if (rows.some((r) => r[field] === null)) return undefined
  let text = longest(rows.map((r) => String(r[field] ?? '')))
  if (text.includes(',')) text = longest(text.split(','))
  let width = 0
  for (const ch of text) width += ch >= '\u4e00' && ch <= '\u9fa5' ? 28 : 16
  return Math.max(width, MIN_WIDTH)
}

export function usePrivileges() {
  const typeList = ref<PrivilegeRow[]>([])
  onMounted(async () => {
    const res = await $api.my.getPermissionsList()
    typeList.value = Array.isArray(res?.data) ? (res.data as PrivilegeRow[]) : []
  })
  return { typeList }
}
