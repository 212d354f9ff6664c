// The membership prompt: shared state, `$showPrompt`, the <show-prompt> layer and the gate.
import type { App } from 'vue'
import { usePromptStore } from './store'
import { showPrompt } from './show-prompt'

export { usePromptStore, DEFAULT_DESC, DEFAULT_OK } from './store'
export type { PromptStore } from './store'
export { showPrompt } from './show-prompt'
export { useMembershipGate, isMembershipRefusal, MEMBERSHIP_CODE, MEMBERSHIP_PAGE, BUY_ITEM_LABEL } from './gate'
export type { GateMode, GateReply, MembershipGate, MembershipGateOptions } from './gate'
export type { MembershipPromptOptions } from './types'
export { default as ShowPrompt } from './ShowPrompt.vue'

/** Needs Pinia installed on the app first. */
export function installPrompt(app: App): void {
  // There is no component around this call to supply the store's Pinia, so it is taken from the
  // app and passed in. Stores used by the components then come from the same instance.
  const pinia = app.config.globalProperties.$pinia
  const store = usePromptStore(pinia)
  app.config.globalProperties.$promptStore = store
  app.config.globalProperties.$showPrompt = showPrompt
}

/**
 * Types only, with no effect at run time. The names have to match the global properties assigned
 * above, or templates would be checked against properties that do not exist.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $promptStore: ReturnType<typeof usePromptStore>
    $showPrompt: typeof showPrompt
  }
}
