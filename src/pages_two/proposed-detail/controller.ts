// The proposed-project notice: one call brings the record and its body.
import { nextTick, ref } from 'vue'
import { onLoad } from '@/shell'
import { $api, codeIs } from '@/api'
import { useMembershipGate } from '@/components/show-prompt'
import { tapGuard } from '@/utils/tapGuard'
import { toastMsgIfAny } from '@/utils/reply'
import { useNotice, type NoticeDetail } from '@/components/notice-view/notice'

export function useProposedDetail() {
  const notice = useNotice()
  // The prompt's cancel keeps the shared "正在开发中" toast.
  const gate = useMembershipGate({ mode: 'every' })
  const id = ref('')

  async function load(): Promise<void> {
    notice.failed.value = false
    let res
    try {
      res = await $api.industry.getProposedProjectDetail({ platform: 3, proposedProjectId: id.value })
    } catch {
      notice.failed.value = true // the request layer has told the user
      return
    }
    if (gate.handle(res)) return
    if (!codeIs(res, 200)) {
      notice.failed.value = true
      toastMsgIfAny(res)
      return
    }
    const record = (res.data ?? {}) as NoticeDetail
    notice.detail.value = record
    notice.body.value = typeof record.contents === 'string' ? record.contents : ''
  }

  onLoad((options: Record<string, string | undefined>) => {
    id.value = options.id ?? ''
    void nextTick(load)
  })

  // A burst of taps opens one source page.
  const toWeb = tapGuard(() => notice.toWeb())

  return { ...notice, toWeb, showMore: gate.showMore, id, load }
}
