// The one membership-prompt state of the app. Every <show-prompt> on every page shows it,
// so the last raise decides the texts and actions.
import { asText } from '@/utils/text'
import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { showTabBar } from '@/shell'
import { PROMPT_FIELDS, type MembershipPromptOptions } from './types'

export const DEFAULT_DESC = '购买服务，解锁更多权限'
export const DEFAULT_OK = '会员开通'

type Action = (() => void) | undefined

export const usePromptStore = defineStore('prompt', () => {
  const show = ref(true)
  const icon = ref('success')
  const desc = ref(DEFAULT_DESC)
  const btnOkTit = ref(DEFAULT_OK)
  const btnCancelTit = ref('')
  // The actions are kept under their own names: `success` and `cancel` are the operations.
  const successAction = shallowRef<Action>(undefined)
  const cancelAction = shallowRef<Action>(undefined)
  const hideTabBar = ref<boolean | undefined>(undefined)
  const duration = ref<number | undefined>(undefined)
  let timer: ReturnType<typeof setTimeout> | undefined

  function clearTimer(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function assign(key: (typeof PROMPT_FIELDS)[number], value: unknown): void {
    switch (key) {
      case 'desc':
        desc.value = asText(value)
        break
      case 'icon':
        icon.value = asText(value)
        break
      case 'btnOkTit':
        btnOkTit.value = asText(value)
        break
      case 'btnCancelTit':
        btnCancelTit.value = asText(value)
        break
      case 'success':
        successAction.value = typeof value === 'function' ? (value as () => void) : undefined
        break
      case 'cancel':
        cancelAction.value = typeof value === 'function' ? (value as () => void) : undefined
        break
      case 'hideTabBar':
        hideTabBar.value = value as boolean | undefined
        break
      case 'duration':
        duration.value = value as number | undefined
        break
    }
  }

  /** Merge: a field given replaces the state's; a field left out keeps its last value. */
  function showPrompt(options: MembershipPromptOptions): void {
    for (const key of PROMPT_FIELDS) {
      if (Object.prototype.hasOwnProperty.call(options, key)) assign(key, options[key])
    }
    show.value = true
    // The newest raise owns the timer, so an earlier one cannot cut this prompt short.
    clearTimer()
    const ms = duration.value
    if (typeof ms === 'number' && Number.isFinite(ms) && ms >= 0) {
      timer = setTimeout(() => {
        timer = undefined
        hidePrompt()
      }, ms)
    }
  }

  function hidePrompt(): void {
    clearTimer()
    if (hideTabBar.value === true) showTabBar()
    show.value = false
  }

  function success(): void {
    successAction.value?.()
  }
  function cancel(): void {
    cancelAction.value?.()
  }

  return {
    show,
    icon,
    desc,
    btnOkTit,
    btnCancelTit,
    successAction,
    cancelAction,
    hideTabBar,
    duration,
    showPrompt,
    hidePrompt,
    success,
    cancel,
  }
})

export type PromptStore = ReturnType<typeof usePromptStore>
