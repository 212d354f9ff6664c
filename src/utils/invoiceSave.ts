// Sending an invoice form (a request, a title): the typed texts trimmed, the first problem
// toasted, one send at a time (a second tap while one is on its way does nothing), the success
// toast on code 200 and the reply's msg otherwise. The copy sent is what `then` goes on with.
import { showToast } from '@/shell'
import { codeIs, type ServiceReply } from '@/api'
import { toastMsg } from './reply'
import { tapGuard } from './tapGuard'

export interface InvoiceSend<F> {
  trim(): void
  /** the first problem of the form as its toast says it; null when it may be sent */
  problem(): string | null
  /** the copy to send, taken once the form passed its checks */
  copy(): F
  send(copy: F): Promise<ServiceReply>
  /** the success toast (shown with the success icon) */
  done(copy: F): string
  then?(copy: F): unknown
}

export function invoiceSave<F>(s: InvoiceSend<F>): () => Promise<void> | undefined {
  let sending = false
  return tapGuard(async (): Promise<void> => {
    if (sending) return
    s.trim()
    const problem = s.problem()
    if (problem) return void showToast({ title: problem, icon: 'none' })
    const copy = s.copy()
    sending = true
    let res: ServiceReply
    try {
      res = await s.send(copy)
    } catch {
      return // told by the request layer; the form stays for another try
    } finally {
      sending = false
    }
    if (!codeIs(res, 200)) return toastMsg(res)
    showToast({ title: s.done(copy), icon: 'success' })
    await s.then?.(copy)
  })
}
