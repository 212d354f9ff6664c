// 客户动态详情: one dynamic with its cleaned body and the road to its source page.
import { computed, ref } from 'vue'
import { navigateTo, showToast } from '@/shell'
import { sanitizeHtml } from '@/utils/sanitize'
import { safeWebLink } from '@/components/ui/web-view'
import { WEB_PAGE } from '@/components/notice-view'
import { $api, codeIs } from '@/api'
import { toastMsg } from '@/utils/reply'
import { isLoggedIn } from '@/utils/auth'
import { loadDetail } from '@/utils/detailState'
import type { ViewState } from '@/utils/viewState'
import { asText } from '@/utils/text'
import type { EnterpriseNewsDetail } from '@/api/tables/records'

export function useDynamicDetail() {
  const detail = ref<EnterpriseNewsDetail | null>(null)
  const html = computed(() => sanitizeHtml(asText(detail.value?.contents)))
  const view = ref<ViewState>('loading')
  // The id of the latest load, kept for reload. It is stored before the sign-in check, so a reload
  // after signing in asks for the same record.
  let asked = ''

  async function load(id: string): Promise<void> {
    asked = id
    // the dynamics are read with an account only, and by their id
    if (!isLoggedIn()) return void (view.value = 'signedOut')
    if (!id) return void (view.value = 'notFound')
    view.value = 'loading'
    const { state, reply } = await loadDetail(() => $api.industry.getClientInfoDynamicDetail({ dynamicId: id }))
    // A toast needs a reply whose code is not 200: a call that brought no reply, or a 200 that did
    // not count as loaded, shows through the view alone.
    if (state === 'loaded') detail.value = reply!.data ?? null
    else if (reply && !codeIs(reply, 200)) toastMsg(reply)
    // Set after detail, so 'loaded' is not shown before the record is in place.
    view.value = state
  }

  const reload = () => load(asked)

  async function toWeb(): Promise<void> {
    const link = safeWebLink(detail.value?.projectLink)
    if (!link) {
      showToast({ title: '暂无原文链接', icon: 'none' })
      return
    }
    // Encoded because the link may carry its own `?` and `&`, which would otherwise be read as
    // parameters of this page's url.
    await navigateTo({ url: `${WEB_PAGE}?link=${encodeURIComponent(link)}` })
  }

  return { detail, html, view, load, reload, toWeb }
}
