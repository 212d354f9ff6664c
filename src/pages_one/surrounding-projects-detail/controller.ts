// 周边项目详情: one bid project with its cleaned body; 查看原文 shows the source inside this page
// and offers the generic web page after a hint on how to come back.
import { nextTick, ref } from 'vue'
import { navigateTo, onLoad, showModal, showToast } from '@/shell'
import { $api } from '@/api'
import { safeWebLink } from '@/components/ui/web-view'
import { useMembershipGate } from '@/components/show-prompt'
import { useNotice, sourcePageUrl } from '@/components/notice-view'

export const BACK_HINT = '如需返回该页面，请向左滑动页面或者前往手机【设置】->【辅助功能】打开底部导航栏'

function decoded(link: string): string {
  try {
    return decodeURIComponent(link)
  } catch {
    return link // a raw "%" that is no escape
  }
}

export function useSurroundingProjectDetail() {
  const notice = useNotice()
  const gate = useMembershipGate({ mode: 'every' })
  const id = ref('')
  /** the source address shown in the embedded view; empty while it is closed */
  const webSrc = ref('')
  const progress = ref(0)

  function load(): Promise<void> {
    return notice.loadRecord(id.value, () => $api.industry.getDistanceByBiddingId(id.value), gate)
  }

  onLoad((options: Record<string, string | undefined>) => {
    id.value = options.id ?? ''
    void nextTick(load)
  })

  async function toWeb(): Promise<void> {
    const raw = notice.detail.value.projectLink
    const link = typeof raw === 'string' ? safeWebLink(decoded(raw)) : null
    if (!link) {
      showToast({ title: raw ? '链接无效' : '暂无原文链接', icon: 'none' })
      return
    }
    webSrc.value = link
    progress.value = 10
    const { confirm } = await showModal({ content: BACK_HINT, showCancel: false })
    const url = sourcePageUrl(link, undefined)
    if (confirm && url) await navigateTo({ url })
  }

  function webLoaded(): void {
    progress.value = 100
  }

  return { ...notice, showMore: gate.showMore, webSrc, progress, toWeb, webLoaded, load }
}
