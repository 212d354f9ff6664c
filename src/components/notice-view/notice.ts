// What the tender and proposed-project detail pages share: the notice record, its body, the
// full-screen switch with its orientation lock, and the road to the notice's source page.
import { computed, onUnmounted, ref } from 'vue'
import { navigateTo, setScreenOrientation, showToast } from '@/shell'
import { safeWebLink } from '@/components/common/web-view/link'
import { codeIs, type ServiceReply } from '@/api'
import type { MembershipGate } from '@/components/show-prompt/gate'
import { toastMsgIfAny } from '@/utils/reply'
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

  /** A record that came: shown with its body (contents), and any earlier failure gone. */
  function show(record: NoticeDetail): void {
    failed.value = false
    detail.value = record
    body.value = typeof record.contents === 'string' ? record.contents : ''
  }

  /**
   * One load of a record whose data is the whole notice: shown on 200; a membership refusal goes
   * to the gate; anything else is told and leaves the page in its failed state (retry offered).
   */
  async function loadRecord(call: () => Promise<ServiceReply>, gate: Pick<MembershipGate, 'handle'>): Promise<void> {
    failed.value = false
    let res
    try {
      res = await call()
    } catch {
      failed.value = true // the request layer has told the user
      return
    }
    if (gate.handle(res)) return
    if (!codeIs(res, 200)) {
      failed.value = true
      toastMsgIfAny(res)
      return
    }
    show((res.data ?? {}) as NoticeDetail)
  }

  return { detail, body, full, failed, html, openFull, closeFull, toWeb, show, loadRecord }
}
