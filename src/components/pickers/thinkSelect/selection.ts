// The suggestion input's reactions. Each returns the events to raise, in order, so the
// component only forwards them and the rules can be checked without a browser.

export interface ThinkSelectState {
  /** text in the field */
  value: string
  /** suggestions, written by the parent */
  pullList: string[]
  /** whether the suggestion list is shown, written by the parent */
  pullType: boolean
}

export type ThinkSelectEvent = ['input', string] | ['confirm', string]

export function createThinkSelectState(vmodel: unknown): ThinkSelectState {
  return { value: typeof vmodel === 'string' ? vmodel : '', pullList: [], pullType: false }
}

/** The suggestions to draw; anything but text is dropped. */
export function suggestions(s: ThinkSelectState): string[] {
  return Array.isArray(s.pullList) ? s.pullList.filter((t): t is string => typeof t === 'string') : []
}

export function typed(s: ThinkSelectState, text: string): ThinkSelectEvent[] {
  s.value = text
  return [['input', text]]
}

export function cleared(s: ThinkSelectState): ThinkSelectEvent[] {
  s.value = ''
  s.pullType = false
  return [['confirm', '']]
}

export function maskTapped(s: ThinkSelectState): ThinkSelectEvent[] {
  s.pullType = false
  return [['confirm', s.value]]
}

export function picked(s: ThinkSelectState, suggestion: string): ThinkSelectEvent[] {
  s.value = suggestion
  s.pullType = false
  return [['confirm', suggestion]]
}
