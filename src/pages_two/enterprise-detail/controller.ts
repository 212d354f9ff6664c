// The enterprise detail hub: one load of the enterprise record, eight tab bodies created at
// once, each tap asking its body for one thing, and the footer's two switches and notepad.
import { nextTick, reactive, ref } from 'vue'
import { $api, codeIs } from '@/api'
import { isRecord } from '@/api/record'
import { navigateTo, showToast } from '@/shell'
import { toastMsg } from '@/utils/reply'
import { useMembershipGate } from '@/components/show-prompt'
import { isMine } from '@/components/customers'
import { decodeParam, decodeRecord } from '@/utils/queryRecord'
import { isLoggedIn } from '@/utils/auth'
import { loadDetail } from '@/utils/detailState'
import type { ViewState } from '@/utils/viewState'
import { asText } from '@/utils/text'

export const TABS = [
  '基本信息',
  '人员信息',
  '客户动态',
  '招标动态',
  '中标动态',
  '历史项目数据',
  '项目跟踪记录',
  '客户资料库',
] as const
export type TabName = (typeof TABS)[number]
export const HISTORY_TAB = 5

/** The tab a followed-customer counter opens the hub on: 企业动态 → 客户动态, 招标动态 → 招标动态. */
export const OPENING_TABS: Readonly<Record<string, number>> = { company: 2, bidding: 3 }

export function openingTab(navName: string | undefined): number {
  return navName !== undefined && Object.hasOwn(OPENING_TABS, navName) ? OPENING_TABS[navName] : 0
}

/** What each body offers the hub; a missing body is skipped. */
export interface Bodies {
  basicInfo?: { getClientInfoDetailShareholder(): unknown }
  persenInfo?: { getClientStaff(): unknown }
  clientInfo?: { getClientInfoDynamic(): unknown }
  biddingDynamic?: { handleQuery(): unknown }
  history?: { handleQuery(): unknown; init(condition: Record<string, unknown>): unknown }
  itemRecord?: { getClientProject(): unknown }
  file?: { getClientInfoArchivesFolder(): unknown }
}

/** addType of the route: absent or empty means unknown (ask the service); "0" not mine; else mine. */
export function parseAddType(raw: string | undefined): boolean | null {
  if (raw === undefined || raw === '') return null
  return raw !== '0'
}

/** The paid history condition of a data order: its params with months cut to YYYY-MM, after mac. */
export function previewCondition(item: string | undefined, mac: string | undefined): Record<string, unknown> | null {
  if (item === undefined) return null
  // the preview passes raw JSON; a percent-encoded one is read too
  let parsed: unknown
  try {
    parsed = JSON.parse(item)
  } catch {
    parsed = decodeRecord(item)
  }
  const params = isRecord(parsed) && isRecord(parsed.params) ? { ...parsed.params } : {}
  for (const k of ['dateStart', 'dateEnd'] as const)
    if (typeof params[k] === 'string') params[k] = params[k].slice(0, 7)
  return { mac: mac ?? '', ...params }
}

export function useEnterpriseDetail(bodies: () => Bodies) {
  const id = ref('')
  const type = ref('')
  const addType = ref(false)
  const navName = ref<TabName>('基本信息')
  const navIndex = ref(0)
  const scrollLeft = ref(0)
  const showHeader = ref(true)
  const vrdClientInfo = ref<Record<string, unknown>>({ noteCount: 0 })
  const clientBasic = ref<Record<string, unknown>>({})
  const badge = ref('')
  const gate = useMembershipGate({ mode: 'every' })
  /** the enterprise's own load: the card, tabs and footer show only once it has come */
  const view = ref<ViewState>('loading')
  /** the tab bodies exist (and load) only for an account and an id */
  const live = ref(false)
  let pendingPreview: Record<string, unknown> | null = null
  let openOn = 0
  let loaded: Promise<void> = Promise.resolve()

  async function load(): Promise<void> {
    view.value = 'loading'
    const hasInfo = (r: { data?: unknown }) => isRecord(r.data) && isRecord(r.data.vrdClientInfo)
    const { state, reply } = await loadDetail(() => $api.industry.getClientInfoDetail({ clientId: id.value }), hasInfo)
    if (state === 'loaded' && reply && isRecord(reply.data)) {
      const info = reply.data.vrdClientInfo ?? {}
      vrdClientInfo.value = { ...info, noteCount: Number(info.noteCount ?? 0) || 0 }
      clientBasic.value = isRecord(reply.data.clientBasic) ? reply.data.clientBasic : {}
      if (!info.logoUrl) {
        $api.industry.getCompanyName({ companyName: asText(info.clientName) }).then(
          (r) => {
            if (codeIs(r, 200)) badge.value = String(r.msg ?? '')
            else toastMsg(r)
          },
          () => {},
        )
      }
    } else if (reply && !gate.handle(reply) && !codeIs(reply, 200)) toastMsg(reply)
    view.value = state
    // no enterprise to show, or no account: the bodies go with what they loaded for it
    if (state === 'notFound' || state === 'signedOut') live.value = false
  }

  /** 重新加载 after a failed load of the enterprise. */
  function reload(): Promise<void> {
    loaded = load()
    return loaded
  }

  async function askMine(): Promise<void> {
    try {
      const reply = await $api.my.isMyClient({ clientId: id.value })
      if (codeIs(reply, 200)) addType.value = isMine(reply.data)
    } catch {
      /* told by the request layer */
    }
  }

  function onLoad(options: Record<string, string | undefined>): void {
    id.value = decodeParam(options.id)
    type.value = options.type ?? ''
    pendingPreview = previewCondition(options.item, options.mac)
    if (pendingPreview) {
      navName.value = TABS[HISTORY_TAB]
      navIndex.value = HISTORY_TAB
    } else {
      // a counter of the followed list names the news it stands for
      openOn = openingTab(options.navName)
      if (openOn) {
        navName.value = TABS[openOn]
        navIndex.value = openOn
        scrollLeft.value = 50 * openOn
      }
    }
    // every call of the hub needs an account, and all of them need the id
    if (!isLoggedIn()) return void (view.value = 'signedOut')
    if (!id.value) return void (view.value = 'notFound')
    live.value = true
    const known = parseAddType(options.addType)
    if (known === null) void askMine()
    else addType.value = known
    loaded = load()
  }

  /**
   * Once the bodies exist: the data-order preview's condition goes to the history tab; opened on
   * 招标动态, its list is asked for once the enterprise's name has reached the body (客户动态
   * loads its first page with the page anyway).
   */
  function ready(): Promise<void> {
    let done = Promise.resolve()
    if (pendingPreview) bodies().history?.init(pendingPreview)
    else if (openOn === 3)
      done = loaded
        .then(() => nextTick())
        .then(() => {
          bodies().biddingDynamic?.handleQuery()
        })
    pendingPreview = null
    openOn = 0
    return done
  }

  function changeNav(index: number): void {
    navName.value = TABS[index]
    const b = bodies()
    switch (index) {
      case 0:
        b.basicInfo?.getClientInfoDetailShareholder()
        break
      case 1:
        b.persenInfo?.getClientStaff()
        break
      case 2:
        b.clientInfo?.getClientInfoDynamic()
        break
      case 3:
      case 4:
        b.biddingDynamic?.handleQuery()
        break
      case 5:
        b.history?.handleQuery()
        break
      case 6:
        b.itemRecord?.getClientProject()
        break
      case 7:
        b.file?.getClientInfoArchivesFolder()
        break
    }
    navIndex.value = index
    scrollLeft.value = 50 * index
  }

  async function joinMyClient(): Promise<void> {
    let reply
    try {
      reply = await $api.industry.joinMyClient({ clientId: id.value })
    } catch {
      return
    }
    if (codeIs(reply, 200)) {
      showToast({ title: addType.value ? '已从我的客户移除' : '已加入我的客户', icon: 'none' })
      addType.value = !addType.value
    } else if (!gate.handle(reply)) toastMsg(reply)
  }

  async function jsubscribeClient(): Promise<void> {
    let reply
    try {
      reply = await $api.industry.jsubscribeClient({ clientId: id.value })
    } catch {
      return
    }
    if (codeIs(reply, 200)) {
      const followed = Number(vrdClientInfo.value.isJsubscribe) === 1
      showToast({ title: followed ? '已取消关注' : '关注成功', icon: 'none' })
      vrdClientInfo.value = { ...vrdClientInfo.value, isJsubscribe: followed ? 0 : 1 }
    } else if (!gate.handle(reply)) toastMsg(reply)
  }

  function toNotepad(): Promise<void> {
    return navigateTo({ url: `/pages_two/notepad/index?id=${encodeURIComponent(id.value)}` })
  }

  /** The notepad page below changes the count by one per note added or deleted. */
  function changeNoteCount(delta: number): void {
    vrdClientInfo.value = {
      ...vrdClientInfo.value,
      noteCount: Math.max(0, Number(vrdClientInfo.value.noteCount ?? 0) + delta),
    }
  }

  return reactive({
    id,
    type,
    addType,
    navName,
    navIndex,
    scrollLeft,
    showHeader,
    vrdClientInfo,
    clientBasic,
    badge,
    gate,
    view,
    live,
    onLoad,
    ready,
    reload,
    changeNav,
    joinMyClient,
    jsubscribeClient,
    toNotepad,
    changeNoteCount,
  })
}
