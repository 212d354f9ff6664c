// The generic web page: shows one caller-given address in the embedded web view. The link
// arrives percent-encoded as one query component and is decoded exactly once here (the shell
// hands query values over undecoded). One back always leaves the whole page.
import { onUnmounted, ref } from 'vue'
import {
  getCurrentPages,
  navigateBack,
  onBackPress,
  onLoad,
  onReady,
  reLaunch,
  setNavigationBarTitle,
  showToast,
} from '@/shell'
import { safeWebLink } from '@/components/ui/web-view'

export const DEFAULT_TITLE = '查看全文'
export const ZOOM_DELAY = 1000
const INVALID_LEAVE_DELAY = 1500
export const HOME_PAGE = '/pages/home/index'

/** Decodes the caller's link once; a malformed encoding or a non-http(s) address gives null. */
export function decodeLink(raw: string | undefined): string | null {
  if (raw == null || raw === '') return null
  let decoded: string
  try {
    decoded = decodeURIComponent(raw)
  } catch {
    return null
  }
  return safeWebLink(decoded) ? decoded : null
}

export interface WebViewHandle {
  close(): void
}

export function useWebPage() {
  const link = ref('')
  const title = ref(DEFAULT_TITLE)
  const zoomable = ref(false)
  const view = ref<WebViewHandle | null>(null)
  let leaving = false
  const timers: ReturnType<typeof setTimeout>[] = []

  function later(fn: () => void, ms: number): void {
    timers.push(setTimeout(fn, ms))
  }

  function leave(): void {
    if (leaving) return
    leaving = true
    view.value?.close()
    // opened first (a deep link): there is nothing to go back to, so the app starts over
    if (getCurrentPages().length <= 1) {
      void reLaunch({ url: HOME_PAGE })
      return
    }
    // force: our own back must not come back through onBackPress.
    void navigateBack({ delta: 1, force: true })
  }

  onLoad((options: Record<string, string | undefined>) => {
    if (options.title) {
      // Callers percent-encode names that hold "&", "#" or "%"; plain text decodes to itself.
      let t = options.title
      try {
        t = decodeURIComponent(t)
      } catch {
        // a raw "%" that is no escape: shown as it came
      }
      title.value = t
      setNavigationBarTitle({ title: t })
    }
    const decoded = decodeLink(options.link)
    if (decoded == null) {
      showToast({ title: '链接无效', icon: 'none' })
      later(leave, INVALID_LEAVE_DELAY)
      return
    }
    link.value = decoded
  })

  onReady(() => {
    later(() => {
      zoomable.value = true
    }, ZOOM_DELAY)
  })

  onBackPress(() => {
    leave()
    return true
  })

  onUnmounted(() => timers.forEach(clearTimeout))

  return { link, title, zoomable, view, leave }
}
