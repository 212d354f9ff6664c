// 项目信息: the winning-bid projects behind one statistics row, twenty a page as it scrolls.
import { computed, nextTick, ref } from 'vue'
import { navigateTo, onLoad } from '@/shell'
import { $api, codeIs } from '@/api'
import { useMembershipGate } from '@/components/show-prompt'
import { isLoggedIn, swipeBackHint } from '@/utils/auth'
import { parseJsonParam } from '@/utils/jsonParam'
import { toastMsg } from '@/utils/reply'
import { usePagedList } from '@/utils/usePagedList'
import type { ViewState } from '@/utils/viewState'
import { projectPageOf, type WinningProjectRow } from '@/utils/winningProjects'
import { asText } from '@/utils/text'

export const WEB_PAGE = '/pages_two/web/index'

export function useProjectDetail() {
  const query = ref<Record<string, unknown>>({ pageNum: 1, pageSize: 20 })
  const linkShow = ref(false)
  const loader = ref<{ open(): void; close(): void } | null>(null)
  const gate = useMembershipGate({ mode: 'every' })

  const list = usePagedList<WinningProjectRow>({
    rule: 'whileLastHadRows',
    fetch: async (pageNum) => {
      loader.value?.open()
      try {
        const res = await $api.successful.getProjectInfoDetail({ ...query.value, pageNum })
        linkShow.value = codeIs(res, 200)
        if (codeIs(res, 200)) query.value.pageNum = pageNum
        return res
      } finally {
        loader.value?.close()
      }
    },
    pick: projectPageOf,
    onRefused: (reply) => {
      if (!gate.handle(reply)) toastMsg(reply)
    },
  })

  // the list's calls need an account: a guest is told to sign in, with no call that could only fail
  const guest = ref(false)

  onLoad((options) => {
    gate.reset()
    query.value = { ...(parseJsonParam(options.data) ?? {}), pageNum: 1, pageSize: 20 }
    guest.value = !isLoggedIn()
    if (!guest.value) void nextTick(() => list.reset())
  })

  /** what the page shows in place of the cards */
  const view = computed<ViewState>(() => (guest.value ? 'signedOut' : list.view.value))

  async function toWeb(link: unknown): Promise<void> {
    if (!link) return
    await swipeBackHint()
    await navigateTo({ url: `${WEB_PAGE}?link=${encodeURIComponent(asText(link))}` })
  }

  return {
    query,
    rows: list.rows,
    total: list.total,
    view,
    /** a further page failed under the cards shown */
    moreFailed: computed(() => list.state.value === 'error' && list.rows.value.length > 0),
    retry: () => void list.loadNext(),
    linkShow,
    loader,
    showMore: gate.showMore,
    listBottom: () => void list.loadNext(),
    toWeb,
  }
}
