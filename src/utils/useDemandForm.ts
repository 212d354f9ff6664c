// The two demand forms (custom report, consulting): checks in a fixed order, the first failing
// one toasted; one send at a time, so a double tap sends the demand once; on success the form
// returns to its first state.
import { reactive } from 'vue'
import { showToast } from '@/shell'
import { codeIs, type ServiceReply } from '@/api'
import { toastMsg } from './reply'
import { phoneReg } from './validate'

/** This app's terminal code, sent with every demand. */
export const TERMINAL = '60441001'

export type Check<F> = [test: (form: F) => boolean, message: string]

export function requireText<F>(field: keyof F, message: string): Check<F> {
  return [(f) => String(f[field] ?? '') !== '', message]
}

export function requirePhone<F>(field: keyof F, message = '请输入正确手机号'): Check<F> {
  return [(f) => phoneReg(String(f[field] ?? '')), message]
}

/** The checks of who asks, first in both demand forms: the name, then the mobile number and its form. */
export function contactChecks<F extends { contactName: string; contactNumber: string }>(): Array<Check<F>> {
  return [
    requireText<F>('contactName', '请输入姓名'),
    requireText<F>('contactNumber', '请输入手机号'),
    requirePhone<F>('contactNumber'),
  ]
}

/** Today's local date as "YYYY-MM-DD": the earliest delivery date a user may wish. */
export function today(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`
}

export function useDemandForm<F extends Record<string, string>>(
  blank: () => F,
  checks: Array<Check<F>>,
  send: (form: F) => Promise<ServiceReply>,
) {
  const form = reactive(blank()) as F
  let sending = false

  function reset(): void {
    Object.assign(form, blank())
  }

  /** Answers true when the demand went through. */
  async function submit(): Promise<boolean> {
    if (sending) return false
    for (const [test, message] of checks) {
      if (!test(form)) {
        showToast({ title: message, icon: 'none' })
        return false
      }
    }
    sending = true
    let res
    try {
      res = await send({ ...form })
    } catch {
      return false // the request layer has told the user; the entries stay
    } finally {
      sending = false
    }
    if (!codeIs(res, 200)) {
      toastMsg(res)
      return false
    }
    showToast({ title: '提交成功', icon: 'none' })
    reset()
    return true
  }

  return { form, submit, reset, isSending: () => sending }
}
