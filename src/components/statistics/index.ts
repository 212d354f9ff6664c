// The statistics tables' membership banner with the per-item purchase, and drilling into a figure.
export { default as MemberBanner } from './MemberBanner.vue'
export { sumOf, fixed4, drillQuery, drillUrl, PROJECT_LIST_PAGE, type DrillBounds } from './drill'
export { readMemberId, isFullMember } from './member'
export { usePurchase, PAYMENT_PAGE, type PurchaseKind } from './usePurchase'
