// 中标信息详情: the notice its opener fetched, handed over whole in `item`. Nothing is asked of
// the service here; the body is cleaned and sanitised before it is drawn. Without a usable item
// the page says the notice is not there.
import { computed } from 'vue'
import { onLoad } from '@/shell'
import { useNotice, type NoticeDetail } from '@/components/notice-view'

/** The `item` parameter: percent-encoded JSON of the notice; anything else gives an empty one. */
export function parseItem(raw: string | undefined): NoticeDetail {
  if (raw) {
    try {
      const v: unknown = JSON.parse(decodeURIComponent(raw))
      if (v !== null && typeof v === 'object' && !Array.isArray(v)) return v as NoticeDetail
    } catch {
      // a broken parameter shows as an empty notice
    }
  }
  return { projectName: '' }
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

export function useWinningDetail() {
  const notice = useNotice()

  onLoad((options: Record<string, string | undefined>) => {
    const record = parseItem(options.item)
    notice.detail.value = { ...record, projectName: textOf(record.projectName) }
    notice.body.value = textOf(record.contents)
    // a missing or broken item names no notice: nothing to show but the way back
    const named = [record.projectName, record.contents, record.projectLink].some((v) => textOf(v).trim() !== '')
    notice.view.value = named ? 'loaded' : 'notFound'
  })

  const hasBody = computed(() => notice.body.value.trim() !== '')
  const hasSource = computed(() => textOf(notice.detail.value.projectLink).trim() !== '')

  return { ...notice, hasBody, hasSource }
}
