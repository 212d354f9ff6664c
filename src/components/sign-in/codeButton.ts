// The SMS code button shared by the sign-in forms: its label is also its state, and a code may
// be asked only while it reads IDLE_LABEL. The countdown belongs to the page and ends with it.
import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue'
import { showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { phoneReg } from '@/utils/validate'
import { toastMsg } from '@/utils/reply'

export const IDLE_LABEL = '获取验证码'
export const COUNTDOWN_SECONDS = 60
export const AGREEMENT_TOAST = '请勾选用户注册协议'

export function countdownLabel(secondsLeft: number): string {
  return `${secondsLeft}s重新发送`
}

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
  const codeText = ref(IDLE_LABEL)
  let timer: ReturnType<typeof setInterval> | null = null
  let closed = false

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function startCountdown(): void {
    stop()
    let ticks = 0
    codeText.value = countdownLabel(COUNTDOWN_SECONDS)
    timer = setInterval(() => {
      ticks += 1
      if (ticks >= COUNTDOWN_SECONDS) {
        stop()
        codeText.value = IDLE_LABEL
      } else {
        codeText.value = countdownLabel(COUNTDOWN_SECONDS - ticks)
      }
    }, 1000)
  }

  let asking = false
  async function getCode(): Promise<void> {
    if (codeText.value !== IDLE_LABEL || asking) return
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
      if (!closed) startCountdown()
    } catch {
      // the request layer has told the user; the label stays idle
    } finally {
      asking = false
    }
  }

  if (getCurrentInstance()) {
    onUnmounted(() => {
      closed = true
      stop()
    })
  }

  return { codeText, getCode }
}
