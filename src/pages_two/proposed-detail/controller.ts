// The proposed-project notice: one call brings the record and its body.
import { ref } from 'vue'
import { onLoad } from '@/shell'
import { $api } from '@/api'
import { useMembershipGate } from '@/components/show-prompt'
import { tapGuard } from '@/utils/tapGuard'
import { useNotice } from '@/components/notice-view'

export function useProposedDetail() {
  const notice = useNotice()
  // The prompt's cancel keeps the shared "正在开发中" toast.
  const gate = useMembershipGate({ mode: 'every' })
  const id = ref('')

  function load(): Promise<void> {
    return notice.loadRecord(
      id.value,
      () => $api.industry.getProposedProjectDetail({ platform: 3, proposedProjectId: id.value }),
      gate,
    )
  }

  onLoad((options: Record<string, string | undefined>) => {
    id.value = options.id ?? ''
    void load() // the page is mounted by now: the record call leaves before the shell writes its history
  })

  // A burst of taps opens one source page.
  const toWeb = tapGuard(() => notice.toWeb())

  return { ...notice, toWeb, showMore: gate.showMore, id, load }
}
