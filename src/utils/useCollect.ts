// The collect button of the reading and detail pages. The mark changes once the service has
// agreed (or, on the reading pages, at once and back when it does not), so it never stays on a
// state the service does not hold.
// A tap asks for the opposite of the mark it saw. While a call is out the mark still shows the
// state before it, so every tap then asks for what that call is already doing: it is answered by
// that call and sends nothing of its own (a refusal is not sent again).
// On the reading pages the mark has already flipped, so a tap during the call would be the
// contrary call of a double tap: it is dropped, as are taps inside the tap window.
import { ref, type Ref } from 'vue'
import { showToast } from '@/shell'
import { $api, codeIs, type ServiceReply } from '@/api'
import { toastMsg } from './reply'
import { tapGuard } from './tapGuard'

export interface Collect {
  /** 0 not collected, 1 collected */
  isCollection: Ref<number>
  /** takes the state the item's information reports */
  set(value: unknown): void
  toCollect: () => void
  /** the call of the last tap, for tests and callers that wait */
  pending: () => Promise<void>
}

export interface CollectOptions {
  /** a refusal the page answers itself (the membership gate); true when it did */
  onRefused?: (res: ServiceReply) => boolean
  /** the reading pages show the mark at once and put it back when the service does not agree */
  atOnce?: boolean
}

export function useCollect(
  relationId: () => unknown,
  collectionType: string | number | (() => string | number),
  options: CollectOptions = {},
): Collect {
  const isCollection = ref(0)
  // what the service holds, and what the last tap asked for
  let held: 0 | 1 = 0
  let wanted: 0 | 1 = 0
  let busy: Promise<void> = Promise.resolve()
  let running = false

  async function send(collecting: boolean): Promise<boolean> {
    const query = {
      relationId: relationId(),
      collectionType: typeof collectionType === 'function' ? collectionType() : collectionType,
    }
    let res
    try {
      res = await (collecting ? $api.industry.collection(query) : $api.industry.cancel(query))
    } catch {
      return false // the request layer has told the user
    }
    if (codeIs(res, 200)) {
      showToast({ title: collecting ? '收藏成功' : '取消收藏成功', icon: 'none' })
      return true
    }
    if (!options.onRefused?.(res)) toastMsg(res)
    return false
  }

  // one call at a time
  async function drain(): Promise<void> {
    running = true
    try {
      while (wanted !== held) {
        const target = wanted
        if (!(await send(target === 1))) {
          wanted = held // a refusal is not sent again
          break
        }
        held = target
      }
      isCollection.value = held
    } finally {
      running = false
    }
  }

  // the latest tap of a burst is kept and runs when the window ends
  const request = tapGuard(
    () => {
      if (running) return // the mark still shows the state before the call: answered by it
      wanted = held === 1 ? 0 : 1
      busy = drain()
    },
    { keepLatest: true },
  )

  // one flip per double tap: the first tap acts, the rest of the burst is dropped
  const flip = tapGuard(() => {
    if (running) return
    wanted = isCollection.value === 1 ? 0 : 1
    isCollection.value = wanted
    busy = drain()
  })

  return {
    isCollection,
    set(value) {
      held = wanted = Number(value) === 1 ? 1 : 0
      isCollection.value = held
    },
    toCollect: () => {
      if (running) return
      if (options.atOnce) flip()
      else request()
    },
    pending: () => busy,
  }
}
