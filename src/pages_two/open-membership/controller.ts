// The membership page: the user's profile and membership, the benefits and the yearly offer,
// and 立即开通 into the offer choice when the account's identity matches the offer's.
import { onMounted, ref } from 'vue'
import { navigateTo, showToast } from '@/shell'
import { $api, codeIs, isRecord } from '@/api'
import type { ViewState } from '@/utils/viewState'
import { isLoggedIn, requireLogin } from '@/utils/auth'
import { tapGuard } from '@/utils/tapGuard'
import { discountTenths, type MembershipPriceRecord } from '@/utils/membershipOffers'
import { MEMBERSHIP_LEVEL, OFFER_PAGE, encodeItem } from '@/utils/purchase'
import defaultAvatar from '@/static/my/avatar.svg'
import { asText } from '@/utils/text'

export const PRIVILEGE_PAGE = '/pages_two/privilege-detail/index'
export const QUESTIONS_PAGE = '/pages_two/payment-issues/index'
export const PERSONAL = '60461001'

export interface LoadingHandle {
  open(): void
  close(): void
}

/** 1 personal, 2 organisation (also while no profile is known). */
export function identityOf(consumerType: unknown): 1 | 2 {
  return consumerType === PERSONAL ? 1 : 2
}

export function useOpenMembership() {
  const identityType = ref<1 | 2>(1)
  const user = ref<Record<string, unknown>>({})
  const headimg = ref<string>(defaultAvatar)
  const memberDiscountObj = ref<MembershipPriceRecord>({})
  const loading = ref<LoadingHandle | null>(null)

  async function loadProfile(): Promise<void> {
    // a guest has no profile to ask for; the call would only answer the sign-in toast
    if (!isLoggedIn()) return
    loading.value?.open()
    try {
      const res = await $api.my.getInfo()
      if (!codeIs(res, 200) || res.data == null || typeof res.data !== 'object') return
      user.value = res.data
      headimg.value = asText(user.value.imgUrl) || defaultAvatar
      identityType.value = identityOf(user.value.consumerType)
    } finally {
      loading.value?.close()
    }
  }

  /** the price offer: loading, then shown, or failed with its retry (never a price of ¥) */
  const prices = ref<ViewState>('loading')
  async function loadPrices(): Promise<void> {
    prices.value = 'loading'
    try {
      const res = await $api.my.getMemberDiscount(MEMBERSHIP_LEVEL)
      memberDiscountObj.value = res?.data ?? {}
      prices.value = codeIs(res, 200) && isRecord(res.data) ? 'loaded' : 'failed'
    } catch {
      prices.value = 'failed'
    }
  }

  onMounted(() => {
    void loadProfile()
    void loadPrices()
  })

  const openMember = tapGuard(() => {
    if (!requireLogin()) return
    // no offer to choose from without the prices: ask them again instead
    if (prices.value === 'failed') return void loadPrices()
    if (prices.value !== 'loaded') return
    if (identityOf(user.value.consumerType) !== identityType.value) {
      showToast({ title: '当前身份不符，无法开通', icon: 'none' })
      return
    }
    void navigateTo({ url: `${OFFER_PAGE}?item=${encodeItem(memberDiscountObj.value)}` })
  })

  return {
    identityType,
    user,
    headimg,
    memberDiscountObj,
    loading,
    prices,
    retryPrices: () => void loadPrices(),
    discountText: () => discountTenths(memberDiscountObj.value.oneYearDiscount),
    openMember,
    openPrivileges: () => void navigateTo({ url: PRIVILEGE_PAGE }),
    openQuestions: () => void navigateTo({ url: QUESTIONS_PAGE }),
  }
}
