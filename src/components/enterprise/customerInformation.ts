// The enterprise database list: a keyword and area search, pages of 10 with name badges for
// rows without a logo, and the road to the hub. Paging reads the keyword and area of the last
// search, not what has been typed or ticked since.
import { reactive, ref } from 'vue'
import { $api, codeIs } from '@/api'
import { navigateTo } from '@/shell'
import { requireLogin } from '@/utils/auth'
import { toastMsg } from '@/utils/reply'
import { tapGuard } from '@/utils/tapGuard'
import { useMembershipGate } from '@/components/show-prompt'
import { hubUrl } from '@/components/customers'
import { addCities, newArea, selectPro as tapProvince, type Place } from './area'
import { useHubPager, type Overlay } from './pager'

/** After the frame that draws what changed now. */
function afterDrawn(run: () => void): void {
  if (typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden')
    requestAnimationFrame(() => setTimeout(run, 0))
  else setTimeout(run, 0)
}

export interface EnterpriseRow {
  clientId: string | number
  clientName?: string
  clientType?: string
  logoUrl?: string
  legalPerson?: string
  establishDate?: string
  websiteLink?: string
  phone?: string
  [field: string]: unknown
}

export function useCustomerInformation(
  overlay: () => Overlay | null | undefined,
  popup: () => { close(): void } | null | undefined,
) {
  const search = ref('')
  const area = reactive(newArea())
  const gate = useMembershipGate({ mode: 'every' })
  /** the keyword and area codes of the last search */
  let asked = { search: '', province: '', city: '' }
  const badges = reactive<Record<string, string>>({})

  /** Each badge answer writes only its own row. */
  function askBadge(row: EnterpriseRow): void {
    const key = String(row.clientId)
    $api.industry.getCompanyName({ companyName: String(row.clientName ?? '') }).then(
      (reply) => {
        if (codeIs(reply, 200)) badges[key] = String(reply.msg ?? '')
        else toastMsg(reply)
      },
      () => {},
    )
  }

  // A page's badge calls leave in row order once its rows are drawn, one a task: sent with the
  // rows (or all at once) they made one long task of the page's arrival.
  const waiting: EnterpriseRow[] = []
  function sendNext(): void {
    const row = waiting.shift()
    if (!row) return
    askBadge(row)
    if (waiting.length) setTimeout(sendNext, 0)
  }
  function badgeLater(row: EnterpriseRow): EnterpriseRow {
    if (row.logoUrl) return row
    if (waiting.push(row) === 1) afterDrawn(sendNext)
    return row
  }

  const list = useHubPager<EnterpriseRow>(
    (pageNum) => $api.industry.getClientInfo({ ...asked, pageSize: 10, pageNum }),
    overlay,
    (reply) => {
      if (!gate.handle(reply)) toastMsg(reply)
    },
    badgeLater,
  )

  function snapshot(): void {
    asked = { search: search.value, province: area.chosenProvinces.join(','), city: area.chosenCities.join(',') }
  }

  async function loadProvinces(): Promise<void> {
    try {
      const reply = await $api.industry.getClientInfoProvince()
      if (codeIs(reply, 200) && Array.isArray(reply.data)) area.provinces = reply.data
      else toastMsg(reply)
    } catch {
      /* told by the request layer */
    }
  }

  /** 搜索 and 筛选 */
  const handleQuery = tapGuard(
    async () => {
      if (!requireLogin()) return
      popup()?.close()
      snapshot()
      await list.restart()
    },
    { keepLatest: true },
  )

  const listBottom = tapGuard(() => list.bottom(), { keepLatest: true })

  async function selectPro(p: Place): Promise<void> {
    const ask = tapProvince(area, p)
    if (!ask) return
    try {
      const reply = await $api.industry.getClientInfoCity(ask)
      if (codeIs(reply, 200)) addCities(area, p, Array.isArray(reply.data) ? reply.data : [])
      else toastMsg(reply)
    } catch {
      /* told by the request layer */
    }
  }

  /** The hub opens only once isMyClient has answered; after more than one page selectClientInfo comes first. */
  const toDetail = tapGuard(async (row: EnterpriseRow) => {
    if (!requireLogin()) return
    const firstPageOnly = list.pageNum.value === 2
    try {
      if (!firstPageOnly) await $api.industry.selectClientInfo({ clientId: row.clientId }).catch(() => undefined)
      const reply = await $api.my.isMyClient({ clientId: row.clientId })
      if (codeIs(reply, 200))
        await navigateTo({ url: hubUrl({ ...row, clientName: String(row.clientName ?? '') }, reply.data) })
      else if (firstPageOnly || !gate.handle(reply)) toastMsg(reply)
    } catch {
      /* told by the request layer */
    }
  })

  function start(): void {
    gate.reset()
    void loadProvinces()
    snapshot()
    void list.restart()
  }

  return {
    search,
    area,
    gate,
    badges,
    rows: list.rows,
    total: list.total,
    pageNum: list.pageNum,
    ended: list.ended,
    state: list.state,
    view: list.view,
    counted: list.counted,
    start,
    handleQuery,
    listBottom,
    retry: () => list.restart(),
    more: () => list.next(),
    selectPro,
    toDetail,
  }
}
