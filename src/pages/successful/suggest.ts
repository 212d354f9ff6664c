// The suggestion inputs of the filter pop-ups: each change of the text asks the service for
// names holding it; the list shows what came back for the latest text.
import { $api, codeIs } from '@/api'
import { toastMsg } from '@/utils/reply'

export interface SuggestInput {
  pullList: string[]
  pullType: boolean
  value: string
}
export type SuggestField = 'tenderee' | 'bidWinner' | 'projectName'

const CALLS = { tenderee: 'getTenderee', bidWinner: 'getBidWinner', projectName: 'getProjectName' } as const

export function useSuggest(input: () => SuggestInput | null | undefined, field: SuggestField) {
  let asked = 0
  return async function onInput(text: string): Promise<void> {
    const n = ++asked
    const box = input()
    if (!box) return
    if (!text) {
      box.pullType = false
      return
    }
    let res
    try {
      res = await $api.successful[CALLS[field]]({ [field]: text })
    } catch {
      return
    }
    if (n !== asked) return
    if (!codeIs(res, 200)) {
      toastMsg(res)
      return
    }
    box.pullList = Array.isArray(res.data) ? res.data.map(String) : []
    box.pullType = true
  }
}
