// 行业动态详情: a trend, policy plan or datum report on the web site's preview, with a collect
// button. The detail call tells whether the item is collected, and whether the service knows it:
// the preview and its button wait for it, so a collect never acts on a record that is not there.
import { ref } from 'vue'
import { onLoad, setNavigationBarTitle } from '@/shell'
import { $api, codeIs, type ServiceReply } from '@/api'
import { isMembershipRefusal, useMembershipGate } from '@/components/show-prompt'
import { useCollect } from '@/utils/useCollect'
import { useSitePage } from '@/utils/useSitePage'
import { collectionTypeOf, industryPreviewRoute, storedToken } from '@/utils/industryPreview'
import { toastMsg } from '@/utils/reply'
import { isLoggedIn } from '@/utils/auth'
import { stateOfDetail } from '@/utils/detailState'
import { stateOfError, type ViewState } from '@/components/ui/page-state'

export const DETAIL_TITLE = '行业动态详情'

/** The detail call of each type, or none. */
export function detailCall(type: string, id: string): (() => Promise<ServiceReply<{ isCollection?: unknown }>>) | null {
  if (type === '1') return () => $api.industry.getIndustryDynamicInfo({ industryDynamicId: id, platform: 3 })
  if (type === '2') return () => $api.industry.getPolicyPlanInfo({ policyPlanId: id, platform: 3 })
  if (type === '3') return () => $api.industry.getDatumReportInfo({ datumReportId: id, platform: 3 })
  return null
}

export function useIndustryDetail() {
  const type = ref('')
  const id = ref('')
  const view = ref<ViewState>('loading')
  // the detail call shows the gate once; collect refusals show it every time
  const gate = useMembershipGate({ mode: 'every' })
  const { src, zoomable } = useSitePage((options) => industryPreviewRoute(options.id, options.type, storedToken()))
  const collect = useCollect(
    () => id.value,
    () => collectionTypeOf(type.value),
    {
      onRefused: (res) => gate.handle(res),
    },
  )

  async function getDetail(): Promise<void> {
    const call = detailCall(type.value, id.value)
    // another type has no record to ask for: it collects as a datum report
    if (!call) {
      view.value = 'loaded'
      return
    }
    view.value = 'loading'
    let res: ServiceReply<{ isCollection?: unknown }>
    try {
      res = await call()
    } catch (err) {
      view.value = stateOfError(err)
      return
    }
    view.value = stateOfDetail(res)
    if (codeIs(res, 200)) {
      collect.set(res.data?.isCollection ?? 0)
      return
    }
    if (isMembershipRefusal(res) && !gate.showMore.value) return gate.refuse(res)
    toastMsg(res)
  }

  onLoad((options: Record<string, string | undefined>) => {
    type.value = options.type ?? ''
    id.value = options.id ?? ''
    setNavigationBarTitle({ title: DETAIL_TITLE })
    // no item to show without its id; a guest's detail call could only be refused
    view.value = !id.value ? 'notFound' : !isLoggedIn() ? 'signedOut' : 'loading'
  })

  function mounted(): Promise<void> {
    gate.reset()
    if (view.value !== 'loading') return Promise.resolve()
    return getDetail()
  }

  /** 重新加载 after a failed detail call. */
  const retry = (): Promise<void> => getDetail()

  return {
    type,
    id,
    view,
    retry,
    src,
    zoomable,
    gate,
    collect,
    isCollection: collect.isCollection,
    toCollect: collect.toCollect,
    mounted,
  }
}
