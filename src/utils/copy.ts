// A deep copy of a plain record (reactive ones included): what a condition is when it is handed
// on, so later edits of the original never reach what was sent or stored.
import { toRaw } from 'vue'

export function deepCopy<T>(value: T): T {
  const raw = toRaw(value)
  return raw === undefined ? raw : (JSON.parse(JSON.stringify(raw)) as T)
}
