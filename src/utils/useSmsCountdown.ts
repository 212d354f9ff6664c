// The SMS code button's countdown: its label is also its state, and a code may be asked only
// while it reads IDLE_LABEL. The countdown belongs to the page and stops when the page goes.
import { getCurrentInstance, onUnmounted, ref } from 'vue'

export const IDLE_LABEL = '获取验证码'
export const COUNTDOWN_SECONDS = 60

export function countdownLabel(secondsLeft: number): string {
  return `${secondsLeft}s重新发送`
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

  if (getCurrentInstance()) {
    onUnmounted(() => {
      closed = true
      stopTimer()
    })
  }

  return { codeText, start, reset, idle }
}
