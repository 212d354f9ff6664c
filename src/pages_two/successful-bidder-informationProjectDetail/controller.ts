// The winning-bid project's source page, full page in the embedded web view, under the record's
// title. One back always leaves the page, whatever was followed inside the view.
import { onUnmounted, ref } from 'vue'
import { navigateBack, onBackPress, onLoad, onReady, setNavigationBarTitle, showToast } from '@/shell'
import { safeWebLink } from '@/components/ui/web-view'

export const ZOOM_DELAY = 1000

export interface BidProjectDetail {
  title?: string
  projectName?: string
  projectLink?: string
  [field: string]: unknown
}

/** The `item` parameter: percent-encoded JSON of the record; anything else gives an empty one. */
export function parseRecord(raw: string | undefined): BidProjectDetail {
  if (!raw) return {}
  try {
    const v: unknown = JSON.parse(decodeURIComponent(raw))
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as BidProjectDetail) : {}
  } catch {
    return {}
  }
}

/** The window title: the record's title, else its project name; empty keeps the route's own. */
export function windowTitle(r: BidProjectDetail): string {
  for (const t of [r.title, r.projectName]) if (typeof t === 'string' && t.trim()) return t
  return ''
}

export interface WebViewHandle {
  close(): void
}

export function useProjectLink() {
  const record = ref<BidProjectDetail>({})
  const link = ref('')
  /** no usable item: no record was handed over, so there is nothing to show but the way back */
  const missing = ref(false)
  const zoomable = ref(false)
  const view = ref<WebViewHandle | null>(null)
  let timer: ReturnType<typeof setTimeout> | undefined
  let leaving = false

  onLoad((options: Record<string, string | undefined>) => {
    record.value = parseRecord(options.item)
    missing.value = Object.keys(record.value).length === 0
    const title = windowTitle(record.value)
    if (title) setNavigationBarTitle({ title })
    const raw = record.value.projectLink
    const safe = safeWebLink(raw)
    // only absolute http(s) addresses reach the web view
    if (safe == null && typeof raw === 'string' && raw.trim() !== '') showToast({ title: '链接无效', icon: 'none' })
    link.value = safe ?? ''
  })

  onReady(() => {
    if (link.value)
      timer = setTimeout(() => {
        zoomable.value = true
      }, ZOOM_DELAY)
  })

  function leave(): void {
    if (leaving) return
    leaving = true
    view.value?.close()
    void navigateBack({ delta: 1, force: true })
  }

  onBackPress(() => {
    leave()
    return true
  })

  onUnmounted(() => clearTimeout(timer))

  return { record, link, missing, zoomable, view, leave }
}
