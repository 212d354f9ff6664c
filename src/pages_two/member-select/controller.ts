// The offer choice: six offers built once from the price record in the query; 去支付 creates the
// membership order on the service and hands it to the payment page.
import { computed, ref } from 'vue'
import { onLoad, showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { tapGuard } from '@/utils/tapGuard'
import type { ViewState } from '@/utils/viewState'
import { toastMsg } from '@/utils/reply'
import { buildOffers, type MembershipOffer, type MembershipPriceRecord } from '@/utils/membershipOffers'
import { decodeItem, openPayment, type PurchaseItem } from '@/utils/purchase'

/** memberId of the record, every field of the offer, then every field of the order (the order wins). */
export function newMembershipItem(record: MembershipPriceRecord, offer: MembershipOffer, order: unknown): PurchaseItem {
  const o = order != null && typeof order === 'object' ? (order as Record<string, unknown>) : {}
  return { memberId: record.memberId, ...offer, ...o }
}

export function useMemberSelect() {
  const contentData = ref<MembershipOffer[]>([])
  const clickIndex = ref(1)
  /** the offers of the price record in the query; without one there is nothing to choose */
  const view = ref<ViewState>('loading')
  const memberDiscountObj = ref<MembershipPriceRecord>({})
  const selectMemberItem = computed(() => contentData.value.find((o) => o.index === clickIndex.value))
  const openingType = computed(() => selectMemberItem.value?.openingType)

  onLoad((options) => {
    const record = decodeItem<MembershipPriceRecord>(options.item)
    if (!record) {
      showToast({ title: '会员价格加载失败', icon: 'none' })
      view.value = 'notFound'
      return
    }
    view.value = 'loaded'
    memberDiscountObj.value = record
    contentData.value = buildOffers(record)
  })

  function selectMember(index: number): void {
    clickIndex.value = index
  }

  const handleGoPay = tapGuard(async () => {
    const offer = selectMemberItem.value
    if (!offer || openingType.value === undefined) {
      showToast({ title: '请选择您要开通的会员年限', icon: 'none' })
      return
    }
    const res = await $api.my.payMemberOrderDetail({
      memberId: memberDiscountObj.value.memberId,
      openingType: offer.openingType,
    })
    if (!codeIs(res, 200)) {
      toastMsg(res)
      return
    }
    await openPayment(newMembershipItem(memberDiscountObj.value, offer, res.data))
  })

  return { view, contentData, clickIndex, selectMemberItem, openingType, memberDiscountObj, selectMember, handleGoPay }
}
