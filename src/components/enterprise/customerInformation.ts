// The enterprise database list: a keyword and area search, pages of 10 with name badges for
// rows without a logo, and the road to the hub. Paging reads the keyword and area of the last
// search, not what has been typed or ticked since.
import { reactive, ref } from 'vue'
import { $api, codeIs } from '@/api'
import { navigateTo } from '@/shell'
import { requireLogin } from '@/utils/auth'
import { toastMsg } from '@/utils/reply'
import { tapGuard } from '@/utils/tapGuard'
import { useMembershipGate } from '@/components/show-prompt/gate'
import { hubUrl } from '@/components/customers/hub'
import { addCities, newArea, selectPro as tapProvince, type Place } from './area'
import { useHubPager, type Overlay } from './pager'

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

export function useCustomerInformation(overlay: () => Overlay | null | undefined, popup: () => { close(): void } | null | undefined) {
  const search = ref('')
  const area = reactive(newArea())
  const gate = useMembershipGate({ mode: 'every' })
  /** the keyword and area codes of the last search */
  let asked = { search: '', province: '', city: '' }
  const badges = reactive<Record<string, string>>({})

  /** Each badge answer writes only its own row. */
  function askBadge(row: EnterpriseRow): EnterpriseRow {
    if (row.logoUrl) return row
    const key = String(row.clientId)
    $api.industry.getCompanyName({ companyName: String(row.clientName ?? '') }).then((reply) => {
      if (codeIs(reply, 200)) badges[key] = String(reply.msg ?? '')
      else toastMsg(reply)
    }, () => {})
    return row
  }

  const list = useHubPager<EnterpriseRow>(
    (pageNum) => $api.industry.getClientInfo({ ...asked, pageSize: 10, pageNum }),
    overlay,
    (reply) => { if (!gate.handle(reply)) toastMsg(reply) },
    askBadge,
  )

  function snapshot(): void {
    asked = { search: search.value, province: area.chosenProvinces.join(','), city: area.chosenCities.join(',') }
  }

  async function loadProvinces(): Promise<void> {
    try {
      const reply = await $api.industry.getClientInfoProvince()
      if (codeIs(reply, 200) && Array.isArray(reply.data)) area.provinces = reply.data
      else toastMsg(reply)
    } catch { /* told by the request layer */ }
  }

  /** 搜索 and 筛选 */
  const handleQuery = tapGuard(async () => {
    if (!requireLogin()) return
    popup()?.close()
    snapshot()
    await list.restart()
  }, { keepLatest: true })

  const listBottom = tapGuard(() => list.bottom(), { keepLatest: true })

  async function selectPro(p: Place): Promise<void> {
    const ask = tapProvince(area, p)
    if (!ask) return
    try {
      const reply = await $api.industry.getClientInfoCity(ask)
      if (codeIs(reply, 200)) addCities(area, p, Array.isArray(reply.data) ? reply.data : [])
      else toastMsg(reply)
    } catch { /* told by the request layer */ }
  }

  /** The hub opens only once isMyClient has answered; after more than one page selectClientInfo comes first. */
  const toDetail = tapGuard(async (row: EnterpriseRow) => {
    if (!requireLogin()) return
    const firstPageOnly = list.pageNum.value === 2
    try {
      if (!firstPageOnly) await $api.industry.selectClientInfo({ clientId: row.clientId }).catch(() => undefined)
      const reply = await $api.my.isMyClient({ clientId: row.clientId })
      if (codeIs(reply, 200)) await navigateTo({ url: hubUrl({ ...row, clientName: String(row.clientName ?? '') }, reply.data) })
      else if (firstPageOnly || !gate.handle(reply)) toastMsg(reply)
    } catch { /* told by the request layer */ }
  })

  function start(): void {
    gate.reset()
    void loadProvinces()
    snapshot()
    void list.restart()
  }

  return {
    search, area, gate, badges, rows: list.rows, total: list.total, pageNum: list.pageNum, ended: list.ended,
    state: list.state, view: list.view, counted: list.counted,
    start, handleQuery, listBottom, retry: () => list.restart(), more: () => list.next(), selectPro, toDetail,
  }
}
