// What the tender and proposed-project detail pages share: the notice record, its body, the
// full-screen switch with its orientation lock, and the road to the notice's source page.
import { computed, onUnmounted, ref } from 'vue'
import { navigateTo, setScreenOrientation, showToast } from '@/shell'
import { codeIs, type ServiceReply } from '@/api'
import type { MembershipGate } from '@/components/show-prompt'
import { toastMsgIfAny } from '@/utils/reply'
import { isLoggedIn } from '@/utils/auth'
import { stateOfError, stateOfReply, type ViewState } from '@/utils/viewState'
import { renderNoticeBody } from './richText'
import { sourcePageUrl } from './source-page'
import type { NoticeDetail } from '@/api/tables/records'

export type { NoticeDetail } from '@/api/tables/records'

export { WEB_PAGE, sourcePageUrl } from './source-page'

/**
 * What a notice record's answer leaves the page showing. The service refuses an id it does not
 * know with code 500 and a msg ending in 不存在: that is an unknown notice, not a failure.
 */
export function noticeState(reply: ServiceReply | undefined): ViewState {
  const state = stateOfReply(reply)
  if (state === 'failed' && codeIs(reply, 500) && /不存在$/.test(String(reply?.msg ?? ''))) return 'notFound'
  return state
}

function lock(orientation: 'landscape' | 'portrait'): void {
  setScreenOrientation(orientation).catch(() => undefined)
}

/** What the notice detail frame draws of a page: its notice, and the page's own controls. */
export type NoticePage = Pick<
  ReturnType<typeof useNotice>,
  'detail' | 'html' | 'full' | 'view' | 'bodyFailed' | 'openFull' | 'closeFull' | 'toWeb'
>

export function useNotice() {
  const detail = ref<NoticeDetail>({ projectName: '' })
  const body = ref('')
  const full = ref(false)
  /** what the page shows of its record: loading until its answer, then the record or why not */
  const view = ref<ViewState>('loading')
  /** the record came but its body did not: the body's place says so and offers the load again */
  const bodyFailed = ref(false)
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
    view.value = 'loaded'
    bodyFailed.value = false
    detail.value = record
    body.value = typeof record.contents === 'string' ? record.contents : ''
  }

  /**
   * Asks for the record: a guest, whose call could only be refused, and a page opened without
   * an id show why at once. Otherwise the answer decides: the record, the membership gate, an
   * unknown notice, or a failure (told by a toast, retry offered). Resolves to the record shown.
   */
  async function fetchRecord(
    id: string,
    call: () => Promise<ServiceReply<NoticeDetail>>,
    gate: Pick<MembershipGate, 'handle'>,
  ): Promise<NoticeDetail | null> {
    if (!isLoggedIn()) {
      view.value = 'signedOut'
      return null
    }
    if (id === '') {
      view.value = 'notFound'
      return null
    }
    view.value = 'loading'
    bodyFailed.value = false
    let res
    try {
      res = await call()
    } catch (err) {
      view.value = stateOfError(err) // the request layer has told the user
      return null
    }
    if (gate.handle(res)) {
      view.value = 'gated'
      return null
    }
    view.value = noticeState(res)
    if (!codeIs(res, 200)) toastMsgIfAny(res)
    if (view.value !== 'loaded') return null
    detail.value = res.data ?? {} // loaded: the record is there
    return detail.value
  }

  /** One load of a record whose data is the whole notice, body included. */
  async function loadRecord(
    id: string,
    call: () => Promise<ServiceReply<NoticeDetail>>,
    gate: Pick<MembershipGate, 'handle'>,
  ): Promise<void> {
    const record = await fetchRecord(id, call, gate)
    if (record) show(record)
  }

  return { detail, body, full, view, bodyFailed, html, openFull, closeFull, toWeb, show, fetchRecord, loadRecord }
}
