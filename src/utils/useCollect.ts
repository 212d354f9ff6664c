// The collect button of the reading and detail pages. The mark flips at once; when the service
// refuses or the call fails it flips back, so it never shows a state the service does not hold.
// A tap while a call is under way is kept and runs once that call has answered.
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

export function useCollect(relationId: () => unknown, collectionType: string | number): Collect {
  const isCollection = ref(0)
  let busy: Promise<void> = Promise.resolve()
  let running = false
  let again = false

  async function flip(): Promise<void> {
    const was = isCollection.value
    const collecting = was === 0
    isCollection.value = collecting ? 1 : 0
    const query = { relationId: relationId(), collectionType }
    let res: ServiceReply
    try {
      res = await (collecting ? $api.industry.collection(query) : $api.industry.cancel(query))
    } catch {
      isCollection.value = was // the request layer has told the user
      return
    }
    if (codeIs(res, 200)) {
      showToast({ title: collecting ? '收藏成功' : '取消收藏成功', icon: 'none' })
    } else {
      isCollection.value = was
      toastMsg(res)
    }
  }

  async function drain(): Promise<void> {
    running = true
    try {
      do {
        again = false
        await flip()
      } while (again)
    } finally {
      running = false
    }
  }

  // the latest tap of a burst counts: each one flips the mark
  const toCollect = tapGuard(() => {
    if (running) {
      again = !again
      return
    }
    busy = drain()
  }, { keepLatest: true })

  return {
    isCollection,
    set(value) {
      isCollection.value = Number(value) === 1 ? 1 : 0
    },
    toCollect,
    pending: () => busy,
  }
}
