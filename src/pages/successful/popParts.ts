// What both filter pop-ups share: the month bounds of the time selector, the type choice with
// its picker, and putting an edited record back to its defaults.
import { ref, type Ref } from 'vue'
import { $api } from '@/api'

interface TypePicker {
  typeSelect: string[]
  isAll: boolean
}

/** The chosen types, and the clearing that also clears the picker's marks and its all-mark. */
export function useTypeChoice(picker: Ref<TypePicker | null>) {
  const chosen = ref<string[]>([])
  function clear(): void {
    chosen.value = []
    if (picker.value) {
      picker.value.typeSelect = []
      picker.value.isAll = false
    }
  }
  return { chosen, clear }
}

/** The earliest and latest month of the winning-bid time selector ("YYYY-MM"), empty until it answers. */
export function useTimeLimit() {
  const earliest = ref('')
  const latest = ref('')
  void $api.industry
    .getTimeSelectorWinningBid()
    .then((res) => {
      earliest.value = (res?.data?.minDateTime ?? '').slice(0, 7)
      latest.value = (res?.data?.maxDateTime ?? '').slice(0, 7)
    })
    .catch(() => undefined)
  return { earliest, latest }
}

/** Empties a reactive record and gives it the fields of `fresh`. */
export function resetRecord<T extends object>(record: T, fresh: T): void {
  for (const k of Object.keys(record)) delete (record as Record<string, unknown>)[k]
  Object.assign(record, fresh)
}
