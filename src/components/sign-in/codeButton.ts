// The SMS code button shared by the sign-in forms, on the shared countdown.
import { asText } from '@/utils/text'
import type { Ref } from 'vue'
import { IDLE_LABEL, COUNTDOWN_SECONDS, countdownLabel, phoneProblem, useSmsCountdown } from '@/utils/useSmsCountdown'

export { IDLE_LABEL, COUNTDOWN_SECONDS, countdownLabel }

export const AGREEMENT_TOAST = '请勾选用户注册协议'

/** A number as typed or pasted: surrounding spaces are no part of it. */
export function cleanPhone(raw: unknown): string {
  return asText(raw).trim()
}

/** The checks every sign-in form makes on the agreement and the phone; null when they pass. */
export function phoneCheck(checked: boolean, phone: string): string | null {
  return checked ? phoneProblem(phone) : AGREEMENT_TOAST
}

export function useCodeButton(form: { checked: Ref<boolean>; phone: () => string }) {
  const { codeText, askCode } = useSmsCountdown()
  const getCode = () =>
    askCode({ phone: cleanPhone(form.phone()), before: () => (form.checked.value ? null : AGREEMENT_TOAST) })
  return { codeText, getCode }
}
