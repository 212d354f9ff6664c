// The save of the project and tracking-record pages: one call at a time; on success the
// success toast, the page below refreshed through the stack, and a go-back 2000 ms later (only
// while this page is still on top). After a success the page only waits to go back: a further
// tap sends nothing, so a quick second tap cannot save twice.
import { getCurrentPages, showToast } from '@/shell'
import { codeIs } from '@/api'
import { toastMsg } from '@/utils/reply'
import { backLater } from '@/utils/backLater'

export const BACK_MS = 2000

export function useSaveAndBack() {
  let sending = false
  let saved = false

  /** Sends once; true when the service took it. */
  async function save(
    send: () => Promise<unknown>,
    doneTitle: string,
    refreshBelow: (below: unknown) => void,
  ): Promise<boolean> {
    if (sending || saved) return false
    sending = true
    try {
      const reply = (await send()) as { code?: unknown; msg?: unknown } | undefined
      if (!codeIs(reply, 200)) {
        toastMsg(reply)
        return false
      }
      saved = true
      showToast({ title: doneTitle, icon: 'success' })
      refreshBelow(getCurrentPages().at(-2)?.$vm)
      backLater(BACK_MS)
      return true
    } finally {
      sending = false
    }
  }

  return { save, busy: () => sending || saved }
}
