// The privilege table: ordinary against VIP per module, with the two value columns sized to
// their longest entry.
import { onMounted, ref } from 'vue'
import { $api, codeIs } from '@/api'
import { stateOfError, type ViewState } from '@/utils/viewState'
import type { PrivilegeRow } from '@/api/tables/records'

export type { PrivilegeRow } from '@/api/tables/records'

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
  /** the table: loading, then its rows, empty, or failed (never a head without rows) */
  const view = ref<ViewState>('loading')
  async function load(): Promise<void> {
    view.value = 'loading'
    try {
      const res = await $api.my.getPermissionsList()
      if (!codeIs(res, 200) || !Array.isArray(res?.data)) {
        view.value = codeIs(res, 401) ? 'signedOut' : 'failed'
        return
      }
      typeList.value = res.data
      view.value = typeList.value.length ? 'loaded' : 'empty'
    } catch (err) {
      view.value = stateOfError(err)
    }
  }
  onMounted(() => void load())
  return { typeList, view, retry: () => void load() }
}
