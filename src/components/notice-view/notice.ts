// What the tender and proposed-project detail pages share: the notice record, its body, the
// full-screen switch with its orientation lock, and the road to the notice's source page.
import { computed, onUnmounted, ref } from 'vue'
import { navigateTo, setScreenOrientation, showToast } from '@/shell'
import { codeIs, type ServiceReply } from '@/api'
import type { MembershipGate } from '@/components/show-prompt/gate'
import { toastMsgIfAny } from '@/utils/reply'
import { renderNoticeBody } from './richText'
import { sourcePageUrl } from './sourcePage'

export { WEB_PAGE, sourcePageUrl } from './sourcePage'

export interface NoticeDetail {
  projectName?: string
  projectLink?: string
  contents?: string
  [field: string]: unknown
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
