// A delete the user confirms first: the dialog, the call, the service's msg on a refusal, and
// the success toast. The caller reloads what it shows when it resolves true.
import { showModal, showToast } from '@/shell'
import { codeIs } from '@/api'
import { toastMsg } from './reply'

export async function confirmDelete(content: string, send: () => Promise<unknown>): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content })
  if (!confirm) return false
  const reply = await send()
  if (!codeIs(reply, 200)) {
    toastMsg(reply as { msg?: unknown } | undefined)
    return false
  }
  showToast({ title: '删除成功', icon: 'success' })
  return true
}
