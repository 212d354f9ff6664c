// The tender and winning-bid lists under the filter bar share one frame: a search text sent as
// `search` (its clear mark sends nothing), area and dictionary refusals told as toasts, every
// refused page gated, and the query and the list end both guarded against repeated taps.
import { ref } from 'vue'
import { useFilterList, type FilterListOptions } from '@/components/pull-filter-bar'

export type SearchedBidListOptions = Pick<FilterListOptions, 'kind' | 'calls' | 'overlay' | 'rule' | 'snapshot'>

export function useSearchedBidList<Row extends Record<string, unknown>>(opts: SearchedBidListOptions) {
  const search = ref('')
  const list = useFilterList<Row>({
    ...opts,
    ownQuery: () => ({ search: search.value }),
    areaRefusal: 'toast',
    dictionaryRefusal: 'toast',
    pageRefusal: 'every',
    guardQuery: true,
    guardPage: true,
  })

  /** The clear mark empties the text and sends nothing. */
  function clearSearch(): void {
    search.value = ''
  }

  return { list, search, clearSearch }
}
