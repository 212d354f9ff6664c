// Synchronous, typed key-value storage: JSON in localStorage under the "vrd:" prefix, so a
// stored record, false, 0 or "" all come back exactly as stored.
export const STORAGE_PREFIX = 'vrd:'

function store(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null // storage disabled by the browser
  }
}

export function getStorageSync<T = unknown>(key: string): T | undefined {
  const text = store()?.getItem(STORAGE_PREFIX + key)
  if (text == null) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return text as unknown as T // written by someone else as plain text
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const s = store()
  if (!s) return
  if (value === undefined) {
    s.removeItem(STORAGE_PREFIX + key)
    return
  }
  s.setItem(STORAGE_PREFIX + key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  store()?.removeItem(STORAGE_PREFIX + key)
}

/** Removes this app's keys only. */
export function clearStorageSync(): void {
  const s = store()
  if (!s) return
  const keys: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k?.startsWith(STORAGE_PREFIX)) keys.push(k)
  }
  for (const k of keys) s.removeItem(k)
}
