// The tender notice: its record first, then its body, which is asked only once the record came.
import { ref } from 'vue'
import { onLoad } from '@/shell'
import { $api, codeIs } from '@/api'
import { useMembershipGate } from '@/components/show-prompt'
import { toastMsgIfAny } from '@/utils/reply'
import type { LoadingHandle } from '@/components/loading'
import { useNotice } from '@/components/notice-view'

export function useBiddingDetail() {
  const notice = useNotice()
  const gate = useMembershipGate({ mode: 'every', cancel: false })
  const loader = ref<LoadingHandle | null>(null)
  const id = ref('')

  async function loadBody(): Promise<void> {
    notice.bodyFailed.value = false
    loader.value?.open()
    let res
    try {
      res = await $api.industry.getTenderBody({ tenderId: id.value })
    } catch {
      notice.bodyFailed.value = true // the request layer has told the user
      return
    } finally {
      loader.value?.close()
    }
    if (gate.handle(res)) return
    if (codeIs(res, 200)) notice.body.value = typeof res.data === 'string' ? res.data : ''
    else {
      notice.bodyFailed.value = true
      toastMsgIfAny(res)
    }
  }

  /** The record, then its body; a failed body keeps the title and offers the body again. */
  async function load(): Promise<void> {
    if (notice.view.value === 'loaded' && notice.bodyFailed.value) return loadBody()
    const record = await notice.fetchRecord(
      id.value,
      () => $api.industry.getTenderInfoDetail({ platform: 3, tenderId: id.value }),
      gate,
    )
    if (!record) return
    notice.detail.value = record
    notice.view.value = 'loaded'
    await loadBody()
  }

  onLoad((options: Record<string, string | undefined>) => {
    id.value = options.id ?? ''
    void load() // the page is mounted by now: the record call leaves before the shell writes its history
  })

  return { ...notice, showMore: gate.showMore, loader, id, load }
}
