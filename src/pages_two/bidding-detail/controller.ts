// The tender notice: its record first, then its body, which is asked only once the record came.
import { ref } from 'vue'
import { onLoad } from '@/shell'
import { $api, codeIs } from '@/api'
import { useMembershipGate } from '@/components/show-prompt'
import { toastMsgIfAny } from '@/utils/reply'
import type { LoadingHandle } from '@/components/common/loading/types'
import { useNotice, type NoticeDetail } from '@/components/notice-view/notice'

export function useBiddingDetail() {
  const notice = useNotice()
  const gate = useMembershipGate({ mode: 'every', cancel: false })
  const loader = ref<LoadingHandle | null>(null)
  const id = ref('')

  async function loadBody(): Promise<void> {
    loader.value?.open()
    let res
    try {
      res = await $api.industry.getTenderBody({ tenderId: id.value })
    } catch {
      notice.failed.value = true // the request layer has told the user
      return
    } finally {
      loader.value?.close()
    }
    if (gate.handle(res)) return
    if (codeIs(res, 200)) notice.body.value = typeof res.data === 'string' ? res.data : ''
    else {
      notice.failed.value = true
      toastMsgIfAny(res)
    }
  }

  async function load(): Promise<void> {
    notice.failed.value = false
    let res
    try {
      res = await $api.industry.getTenderInfoDetail({ platform: 3, tenderId: id.value })
    } catch {
      notice.failed.value = true
      return
    }
    if (gate.handle(res)) return
    if (!codeIs(res, 200)) {
      notice.failed.value = true
      toastMsgIfAny(res)
      return
    }
    notice.detail.value = (res.data ?? {}) as NoticeDetail
    await loadBody()
  }

  onLoad((options: Record<string, string | undefined>) => {
    id.value = options.id ?? ''
    void load() // the page is mounted by now: the record call leaves before the shell writes its history
  })

  return { ...notice, showMore: gate.showMore, loader, id, load }
}
