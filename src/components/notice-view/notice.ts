// What the tender and proposed-project detail pages share: the notice record, its body, the
// full-screen switch with its orientation lock, and the road to the notice's source page.
import { computed, onUnmounted, ref } from 'vue'
import { navigateTo, setScreenOrientation, showToast } from '@/shell'
import { safeWebLink } from '@/components/common/web-view/link'
import { renderNoticeBody } from './richText'

export const WEB_PAGE = '/pages_two/web/index'

export interface NoticeDetail {
  projectName?: string
  projectLink?: string
  contents?: string
  [field: string]: unknown
}

/**
 * The web page address for a source link, or null for anything but an absolute http(s) address.
 * Both values are encoded as query components: a name holding "&", "#" or "%" must arrive whole
 * and must not add parameters of its own.
 */
export function sourcePageUrl(link: unknown, title: unknown): string | null {
  if (safeWebLink(link) == null) return null
  const name = typeof title === 'string' ? title : ''
  const query = 'link=' + encodeURIComponent(String(link).trim()) + (name ? '&title=' + encodeURIComponent(name) : '')
  return `${WEB_PAGE}?${query}`
}

function lock(orientation: 'landscape' | 'portrait'): void {
  setScreenOrientation(orientation).catch(() => undefined)
}

export function useNotice() {
  const detail = ref<NoticeDetail>({ projectName: '' })
  const body = ref('')
  const full = ref(false)
  /** the record or its body did not load: the page says so and offers the load again */
  const failed = ref(false)
  const html = computed(() => renderNoticeBody(body.value))

  function openFull(): void {
    full.value = true
    lock('landscape')
  }

  function closeFull(): void {
    full.value = false
    lock('portrait')
  }

  // Leaving the page always hands the next page an upright screen.
  onUnmounted(() => lock('portrait'))

  function toWeb(): void {
    const link = detail.value.projectLink
    if (link == null || link === '') {
      showToast({ title: '暂无原文链接', icon: 'none' })
      return
    }
    const url = sourcePageUrl(link, detail.value.projectName)
    if (url == null) {
      showToast({ title: '链接无效', icon: 'none' })
      return
    }
    void navigateTo({ url })
  }

  return { detail, body, full, failed, html, openFull, closeFull, toWeb }
}
