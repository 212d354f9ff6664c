// The SMS code button shared by the sign-in forms, on the shared countdown.
import type { Ref } from 'vue'
import { showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { phoneReg } from '@/utils/validate'
import { toastMsg } from '@/utils/reply'
import { IDLE_LABEL, COUNTDOWN_SECONDS, countdownLabel, useSmsCountdown } from '@/utils/useSmsCountdown'

export { IDLE_LABEL, COUNTDOWN_SECONDS, countdownLabel }

export const AGREEMENT_TOAST = '请勾选用户注册协议'

/** A number as typed or pasted: surrounding spaces are no part of it. */
export function cleanPhone(raw: unknown): string {
  return raw === undefined || raw === null ? '' : String(raw).trim()
}

/** The checks every sign-in form makes on the agreement and the phone; null when they pass. */
export function phoneCheck(checked: boolean, phone: string): string | null {
  if (!checked) return AGREEMENT_TOAST
  if (!phone) return '请输入手机号'
  if (!phoneReg(phone)) return '请输入正确手机号'
  return null
}

export function useCodeButton(form: { checked: Ref<boolean>; phone: () => string }) {
  const { codeText, start: startCountdown, idle } = useSmsCountdown()

  let asking = false
  async function getCode(): Promise<void> {
    if (!idle() || asking) return
    const phone = cleanPhone(form.phone())
    const problem = phoneCheck(form.checked.value, phone)
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    asking = true
    try {
      const reply = await $api.user.getVerificationCode({ phone })
      if (!codeIs(reply, 200)) return toastMsg(reply)
      showToast({ title: '已发送，请注意查收', icon: 'none' })
      startCountdown()
    } catch {
      // the request layer has told the user; the label stays idle
    } finally {
      asking = false
    }
  }

  return { codeText, getCode }
}
