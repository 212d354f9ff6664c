// The collect button of the reading and detail pages. The mark changes only once the service
// has agreed, so it never shows a state the service does not hold.
// A tap asks for the opposite of the mark it saw. While a call is out the mark still shows the
// state before it, so every tap then asks for what that call is already doing: it is answered by
// that call and sends nothing of its own (a refusal is not sent again).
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
}

export function useCollect(relationId: () => unknown, collectionType: string | number | (() => string | number), options: CollectOptions = {}): Collect {
  const isCollection = ref(0)
  let busy: Promise<void> = Promise.resolve()
  let running = false

  async function send(collecting: boolean): Promise<void> {
    const query = { relationId: relationId(), collectionType: typeof collectionType === 'function' ? collectionType() : collectionType }
    let res: ServiceReply
    try {
      res = await (collecting ? $api.industry.collection(query) : $api.industry.cancel(query))
    } catch {
      return // the request layer has told the user
    }
    if (codeIs(res, 200)) {
      isCollection.value = collecting ? 1 : 0
      showToast({ title: collecting ? '收藏成功' : '取消收藏成功', icon: 'none' })
    } else if (!options.onRefused?.(res)) toastMsg(res)
  }

  // the latest tap of a burst is kept (with the state it asked for) and runs when the window ends
  const request = tapGuard((wanted: 0 | 1) => {
    if (running || wanted === isCollection.value) return
    running = true
    busy = send(wanted === 1).finally(() => {
      running = false
    })
  }, { keepLatest: true })

  return {
    isCollection,
    set(value) {
      isCollection.value = Number(value) === 1 ? 1 : 0
    },
    toCollect: () => {
      if (running) return // answered by the call that is out
      request(isCollection.value === 1 ? 0 : 1)
    },
    pending: () => busy,
  }
}
