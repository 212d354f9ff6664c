// 我的收藏: four kinds under a tab strip, one shared list that starts afresh at each change of
// tab. A row opens its item by kind (reports by the reading right); the mark removes it.
import { computed, onMounted, ref } from 'vue'
import { navigateTo, showToast } from '@/shell'
import { isLoggedIn } from '@/utils/auth'
import { $api, codeIs } from '@/api'
import { openReportByRight } from '@/utils/reports'
import { toastMsg } from '@/utils/reply'
import { signedInOnly } from '@/utils/signedInOnly'
import { tapGuard } from '@/utils/tapGuard'
import { useSwipeTabs } from '@/utils/useSwipeTabs'

export interface CollectionRecord {
  collectionName?: string
  relationId?: string | number
  collectionType?: string
  reportType?: string
  isApp?: string
  trialReadingFileId?: string | number
}

export const tabList = ['研究报告', '行业动态', '政策规划', '资料报告'].map((name) => ({ name }))
export const REPORT = '60611001'
const INDUSTRY_TYPES: Record<string, number> = { '60611002': 1, '60611004': 2, '60611005': 3 }
const REPORT_TYPES: Record<string, number> = { '10011001': 1, '10011002': 2 }

export interface LoadingHandle {
  open(): void
  close(): void
}

/** The kind (1..4) a record is listed under; null for a record of no known kind. */
export function kindOf(r: CollectionRecord): number | null {
  const type = String(r.collectionType ?? '')
  if (type === REPORT) return REPORT_TYPES[String(r.reportType ?? '')] ? 1 : null
  const industry = INDUSTRY_TYPES[type]
  return industry ? industry + 1 : null
}

export function useMyCollection() {
  const loading = ref<LoadingHandle | null>(null)
  let busy = 0
  const swipe = useSwipeTabs<CollectionRecord>({
    count: 4,
    lists: 'shared',
    rule: 'whileLastHadRows',
    fetch: signedInOnly(async (tab: number, pageNum: number) => {
      busy++
      loading.value?.open()
      try {
        return await $api.my.pageCollection({ type: tab + 1, pageNum, pageSize: 10 })
      } finally {
        if (--busy === 0) loading.value?.close()
      }
    }),
  })
  const list = swipe.lists[0]

  onMounted(async () => {
    void swipe.reload(0)
    if (!isLoggedIn()) return
    try {
      const reply = await $api.my.getInfo()
      if (!codeIs(reply, 200)) toastMsg(reply)
    } catch {
      // told by the request layer
    }
  })

  async function handleDetail(r: CollectionRecord): Promise<void> {
    if (String(r.isApp ?? '') !== '10011001') {
      showToast({ title: '无法在APP查看', icon: 'none' })
      return
    }
    const type = String(r.collectionType ?? '')
    if (type === REPORT) {
      const t = REPORT_TYPES[String(r.reportType ?? '')] ?? ''
      return openReportByRight({ reportId: r.relationId, type: t, trialReadingFileId: r.trialReadingFileId })
    }
    const industry = INDUSTRY_TYPES[type]
    if (!industry) return
    await navigateTo({
      url: `/pages_two/industry-detail/index?name=${r.collectionName ?? ''}&type=${industry}&id=${r.relationId ?? ''}`,
    })
  }

  async function delCollect(r: CollectionRecord): Promise<void> {
    const kind = kindOf(r)
    if (kind === null) return
    let reply
    try {
      reply = await $api.my.cancel({ collectionType: String(r.collectionType), relationId: r.relationId })
    } catch {
      return
    }
    if (!codeIs(reply, 200)) return
    showToast({ title: '取消收藏成功', icon: kind === 1 ? 'success' : 'none' })
    // the kind on screen: the removed row was listed there
    await swipe.reload()
  }

  return {
    ...swipe,
    list,
    failed: computed(() => list.state.value === 'error'),
    // the same page again when rows are shown, else the list from page 1
    retry: () => void (list.rows.value.length ? list.loadNext() : list.reload()),
    loading,
    handleDetail: tapGuard(handleDetail),
    delCollect: tapGuard(delCollect),
  }
}
