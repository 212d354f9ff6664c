// The membership gate: how a page reacts when the service refuses for want of membership
// ("10001111"). One call per page:
//   const gate = useMembershipGate({ mode: 'every' })        // prompt on every refusal
//   const gate = useMembershipGate({ mode: 'once' })         // first refusal prompts, later ones toast msg
//   const gate = useMembershipGate({ mode: 'perItem', onBuyItem: handleGoPay }) // "按条购买" banner
// The page renders <show-prompt v-if="gate.showMore.value" /> and calls `gate.handle(res)`
// on a reply (true when the gate dealt with it) or `gate.refuse()` to raise directly.
import { toastMsgIfAny } from '@/utils/reply'
import { ref, type Ref } from 'vue'
import { navigateTo, showToast } from '@/shell'
import { showPrompt } from './show-prompt'
import { DEFAULT_OK } from './store'
import type { ServiceReply } from '@/api'
import { isMembershipRefusal } from '@/utils/membership'

export { MEMBERSHIP_CODE, isMembershipRefusal } from '@/utils/membership'
export const MEMBERSHIP_PAGE = '/pages_two/open-membership/index'
export const BUY_ITEM_LABEL = '按条购买'

export type GateMode = 'every' | 'once' | 'perItem'

/** The part of a reply the gate reads. */
export type GateReply = Partial<Pick<ServiceReply, 'code' | 'msg'>>

export interface MembershipGateOptions {
  mode: GateMode
  /** perItem: buys the table's current query (the second button). */
  onBuyItem?: () => void
  /** every/once: replaces the "正在开发中" cancel; `false` passes no cancel action. */
  cancel?: (() => void) | false
}

export interface MembershipGate {
  showMore: Ref<boolean>
  /** Raises the prompt as the mode says (for `once`, a later refusal only toasts msg). */
  refuse(reply?: GateReply): void
  /** Deals with a reply: true when it was a refusal (or, for `once`, any failure). */
  handle(reply: GateReply | null | undefined): boolean
  reset(): void
}

function openMembership(): void {
  void navigateTo({ url: MEMBERSHIP_PAGE })
}

function inDevelopment(): void {
  showToast({ title: '正在开发中', icon: 'none' })
}

export function useMembershipGate(options: MembershipGateOptions): MembershipGate {
  const showMore = ref(false)
  const { mode } = options

  function raise(): void {
    showMore.value = true
    if (mode === 'perItem') {
      showPrompt({
        btnOkTit: DEFAULT_OK,
        btnCancelTit: BUY_ITEM_LABEL,
        success: openMembership,
        cancel: options.onBuyItem,
      })
      return
    }
    const cancel = options.cancel === false ? undefined : (options.cancel ?? inDevelopment)
    // The empty label is passed on purpose: an earlier "按条购买" raise must not leave its button.
    showPrompt({ btnOkTit: DEFAULT_OK, btnCancelTit: '', success: openMembership, cancel })
  }

  function refuse(reply?: GateReply): void {
    if (mode === 'once' && showMore.value) {
      toastMsgIfAny(reply)
      return
    }
    raise()
  }

  function handle(reply: GateReply | null | undefined): boolean {
    if (isMembershipRefusal(reply)) {
      refuse(reply ?? undefined)
      return true
    }
    if (mode === 'once' && reply != null && String(reply.code) !== '200') {
      toastMsgIfAny(reply)
      return true
    }
    return false
  }

  function reset(): void {
    showMore.value = false
  }

  return { showMore, refuse, handle, reset }
}
