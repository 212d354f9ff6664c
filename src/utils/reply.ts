// How pages answer a refused call: the service's msg as a plain toast.
import { showToast } from '@/shell'

interface WithMsg { msg?: unknown }

/** Toasts the reply's msg (empty text when it has none). */
export function toastMsg(reply: WithMsg | null | undefined): void {
  showToast({ title: String(reply?.msg ?? ''), icon: 'none' })
}

/** Toasts the reply's msg only when there is one. */
export function toastMsgIfAny(reply: unknown): void {
  const msg = reply != null && typeof reply === 'object' ? (reply as WithMsg).msg : undefined
  if (msg != null && String(msg) !== '') showToast({ title: String(msg), icon: 'none' })
}
