// The tags over the search field: the hot words, and the signed-in account's search history
// with its delete.
import { ref } from 'vue'
import { showModal, showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { isLoggedIn } from '@/utils/auth'
import { toastMsg } from '@/utils/reply'

export interface HotWord {
  keyWord: string
}
export interface HistoryEntry {
  historyId: string | number
  historyInfo: string
}

export function useSearchTags() {
  const hotSearch = ref<HotWord[]>([])
  const historySearch = ref<HistoryEntry[]>([])

  async function searchKeyWord(): Promise<void> {
    let res
    try {
      res = await $api.home.searchKeyWord()
    } catch {
      return
    }
    // A 200 whose data is no array empties the list, so the value stays an array; a refusal leaves
    // the earlier words in place.
    if (codeIs(res, 200)) hotSearch.value = Array.isArray(res.data) ? res.data : []
    else toastMsg(res)
  }

  // For a guest nothing is sent and the list stays as it was.
  async function searchHistory(): Promise<void> {
    if (!isLoggedIn()) return
    let res
    try {
      res = await $api.home.searchHistory()
    } catch {
      return
    }
    if (codeIs(res, 200)) historySearch.value = Array.isArray(res.data) ? res.data : []
    else toastMsg(res)
  }

  async function deleteHistory(): Promise<void> {
    // The ids are taken before the dialog opens, so the confirmation covers the entries listed at
    // the tap. Ids 3 and 8 are sent as the text "3,8".
    const ids = historySearch.value.map((h) => h.historyId)
    const { confirm } = await showModal({ content: '确认删除搜索历史吗？' })
    if (!confirm) return
    let res
    try {
      res = await $api.home.deleteHistory(ids.join(','))
    } catch {
      return
    }
    if (!codeIs(res, 200)) return toastMsg(res)
    showToast({ title: '已删除', icon: 'success' })
    // The list is read again from the service instead of being emptied here, so it shows what the
    // service still holds.
    void searchHistory()
  }

  return { hotSearch, historySearch, searchKeyWord, searchHistory, deleteHistory }
}
