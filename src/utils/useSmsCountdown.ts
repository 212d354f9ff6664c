// The SMS code button: asking for a code (the number's checks, the call, the toasts) and the
// countdown after it. The label is also the state: a code may be asked only while it reads
// IDLE_LABEL. The countdown belongs to the page and stops when the page goes.
import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { toastMsg } from './reply'
import { phoneReg } from './validate'

export const IDLE_LABEL = '获取验证码'
export const COUNTDOWN_SECONDS = 60

export function countdownLabel(secondsLeft: number): string {
  return `${secondsLeft}s重新发送`
}

/** The checks a number passes before a code is asked for it; null when it passes. */
export function phoneProblem(phone: string): string | null {
  if (!phone) return '请输入手机号'
  if (!phoneReg(phone)) return '请输入正确手机号'
  return null
}

export interface CodeAsk {
  /** the number as typed; surrounding spaces are no part of it */
  phone: string
  /** the name the number is sent under: the new-member form sends it as account */
  field?: 'phone' | 'account'
  /** a check of the page made before the number's (the sign-in agreement) */
  before?: () => string | null
}

export function useSmsCountdown() {
  const codeText = ref(IDLE_LABEL)
  let timer: ReturnType<typeof setInterval> | null = null
  let closed = false

  function stopTimer(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  /** Shows 60 at once, one less each second, and the idle label at the sixtieth tick. */
  function start(): void {
    if (closed) return
    stopTimer()
    let ticks = 0
    codeText.value = countdownLabel(COUNTDOWN_SECONDS)
    timer = setInterval(() => {
      ticks += 1
      if (ticks >= COUNTDOWN_SECONDS) {
        stopTimer()
        codeText.value = IDLE_LABEL
      } else {
        codeText.value = countdownLabel(COUNTDOWN_SECONDS - ticks)
      }
    }, 1000)
  }

  /** Stops a running countdown; a code may be asked at once. */
  function reset(): void {
    stopTimer()
    codeText.value = IDLE_LABEL
  }

  const idle = () => codeText.value === IDLE_LABEL

  let asking = false
  /** Asks for a code while no countdown runs and no ask is on its way; the countdown starts on success. */
  async function askCode(ask: CodeAsk): Promise<void> {
    if (!idle() || asking) return
    const phone = ask.phone.trim()
    const problem = ask.before?.() ?? phoneProblem(phone)
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    asking = true
    try {
      const reply = await $api.user.getVerificationCode({ [ask.field ?? 'phone']: phone })
      if (!codeIs(reply, 200)) return toastMsg(reply)
      showToast({ title: '已发送，请注意查收', icon: 'none' })
      start()
    } catch {
      // the request layer has told the user; the label stays idle
    } finally {
      asking = false
    }
  }

  if (getCurrentInstance()) {
    onUnmounted(() => {
      closed = true
      stopTimer()
    })
  }

  return { codeText, start, reset, idle, askCode }
}
