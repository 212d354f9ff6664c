// How pages answer a refused call: the service's msg as a plain toast.
import { asText } from '@/utils/text'
import { showToast } from '@/shell'

interface WithMsg {
  msg?: unknown
}

/** Toasts the reply's msg (empty text when it has none). */
export function toastMsg(reply: WithMsg | null | undefined): void {
  showToast({ title: asText(reply?.msg), icon: 'none' })
}

/** Toasts the reply's msg only when there is one. */
export function toastMsgIfAny(reply: unknown): void {
  const msg = reply != null && typeof reply === 'object' ? (reply as WithMsg).msg : undefined
  const text = asText(msg)
  if (text !== '') showToast({ title: text, icon: 'none' })
}
