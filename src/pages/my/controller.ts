// Tab 我的: who is signed in, the membership with its open / renew box, the storage use, the
// counters, the menu and sign-out. A guest gets the sign-in header and the gated entries.
import { computed, ref } from 'vue'
import { getStorageSync, getSystemInfoSync, hideTabBarItem, navigateTo, onShow, reLaunch, showModal } from '@/shell'
import { $api, codeIs } from '@/api'
import { tapGuard } from '@/utils/tapGuard'
import { isLoggedIn, LOGIN_PAGE, logOut, requireLogin } from '@/utils/auth'
import { divideRoundText, moneyParts } from '@/utils/decimal'
import { MEMBERSHIP_PAGE } from '@/components/show-prompt'
import defaultAvatar from '@/static/my/avatar.svg'
import { asText } from '@/utils/text'

export interface Profile {
  imgUrl?: string
  consumerTypes?: string
  consumerName?: string
  isMember?: number | string
  memberName?: string
  [key: string]: unknown
}

/** No profile, or isMember 0 as a number or text, means no membership. */
export function isMemberProfile(p: Profile | null | undefined): boolean {
  if (!p || p.isMember === undefined || p.isMember === null) return false
  return String(p.isMember) !== '0'
}

/** Bytes as MB text with two decimals; undefined when the figure is missing or not a count. */
export function megabytes(bytes: unknown): string | undefined {
  const p = moneyParts(bytes)
  return p ? divideRoundText(p, 1024 * 1024, 2) : undefined
}

/** The bar's width in per cent; 0 while a figure is unknown or the total is 0. */
export function usePercent(useSpace: string | undefined, allSpace: string | undefined): number {
  const used = Number(useSpace)
  const all = Number(allSpace)
  if (!Number.isFinite(used) || !Number.isFinite(all) || all <= 0) return 0
  return Math.min(100, Math.max(0, (used / all) * 100))
}

/** memberId levels whose box leaves out the sentence */
const NO_SENTENCE_LEVELS = ['5', '6']

export const ROUTES = {
  personalDetail: '/pages_one/personal-detail/index?type=1',
  personal: '/pages_one/my-personal/index',
  messages: '/pages_one/message-center/index',
  settings: '/pages_one/set-config/index',
  invoices: '/pages_one/my-invoice/index',
  orders: '/pages_one/my-new-order/index',
  collections: '/pages_one/my-collection/index',
  downloads: '/pages_one/download-record/index',
  feedback: '/pages_one/feedback/index',
} as const

export const MENU = [
  { name: '我的收藏', key: 'collections', gated: false },
  { name: '下载记录', key: 'downloads', gated: true },
  { name: '意见反馈', key: 'feedback', gated: true },
] as const

export function useMyTab() {
  const status = ref(false)
  const user = ref<Profile>({})
  const headimg = ref<string>(defaultAvatar)
  const expireDate = ref('')
  const financeCount = ref(0)
  const orderCount = ref(0)
  const allSpace = ref<string | undefined>(undefined)
  const useSpace = ref<string | undefined>(undefined)

  // read once, when the page is created
  const stored = getStorageSync<{ memberId?: unknown }>('USER')
  const memberId = stored && typeof stored === 'object' ? asText(stored.memberId) : ''
  const isShowByVersion = getSystemInfoSync().platform !== 'ios' || getStorageSync('isShowByVersion') === true

  const isMember = computed(() => isMemberProfile(user.value))
  const showSentence = computed(() => !NO_SENTENCE_LEVELS.includes(memberId))
  const percent = computed(() => usePercent(useSpace.value, allSpace.value))
  const spaceKnown = computed(() => allSpace.value !== undefined && useSpace.value !== undefined)

  // a guest has no membership end to ask for (and would get the sign-in toast)
  if (isLoggedIn()) {
    void $api.user.getInfo().then((res) => {
      const d = res?.data
      expireDate.value = d?.expireDate == null ? '' : String(d.expireDate)
    })
  }

  async function loadProfile(): Promise<void> {
    const res = await $api.my.getInfo()
    if (!codeIs(res, 200) || res.data == null || typeof res.data !== 'object') return
    user.value = res.data
    headimg.value = user.value.imgUrl ? String(user.value.imgUrl) : defaultAvatar
    // the same record carries the end date: a membership bought since the page was made shows it
    const end = user.value.expireDate
    if (end != null && end !== '') expireDate.value = asText(end)
  }

  async function loadCounters(): Promise<void> {
    const res = await $api.my.getInfoForApp()
    const d = res?.data
    if (d == null || typeof d !== 'object') return
    financeCount.value = Number(d.financeCount ?? 0) || 0
    orderCount.value = Number(d.orderCount ?? 0) || 0
    allSpace.value = megabytes(d.allSpace) ?? allSpace.value
    useSpace.value = megabytes(d.useSpace) ?? useSpace.value
  }

  onShow(() => {
    status.value = isLoggedIn()
    if (!status.value) return
    void loadProfile()
    void loadCounters()
  })

  const open = (url: string) => void navigateTo({ url })

  const goMembership = tapGuard(() => open(MEMBERSHIP_PAGE), { window: 1000 })

  function openGated(url: string): void {
    if (requireLogin()) open(url)
  }

  const openMenu = tapGuard((key: (typeof MENU)[number]['key']) => {
    const entry = MENU.find((m) => m.key === key)!
    if (entry.gated) openGated(ROUTES[key])
    else open(ROUTES[key])
  })

  async function signOut(): Promise<void> {
    const { confirm } = await showModal({ content: '确定退出账号吗？' })
    if (!confirm) return
    await logOut()
    if (getSystemInfoSync().platform === 'ios') for (const index of [1, 2, 3]) hideTabBarItem({ index })
  }

  return {
    status,
    user,
    headimg,
    expireDate,
    memberId,
    isShowByVersion,
    financeCount,
    orderCount,
    allSpace,
    useSpace,
    isMember,
    showSentence,
    percent,
    spaceKnown,
    openAvatar: () => open(ROUTES.personalDetail),
    openName: () => open(ROUTES.personal),
    openMessages: () => open(ROUTES.messages),
    openSettings: () => open(ROUTES.settings),
    signIn: () => void reLaunch({ url: LOGIN_PAGE }),
    goMembership,
    openInvoices: () => openGated(ROUTES.invoices),
    openOrders: () => openGated(ROUTES.orders),
    openMenu,
    signOut,
  }
}
