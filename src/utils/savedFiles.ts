// Downloads kept on the phone: a storage key holds the saved file's path.
import { getFileBlob, getStorageSync, removeStorageSync } from '@/shell'

/** The saved path under a key while its file is still there; a key whose file is gone is dropped. */
export async function savedCopy(key: string): Promise<string | null> {
  if (!key) return null
  const path = getStorageSync<unknown>(key)
  if (typeof path !== 'string' || path === '') return null
  if (await getFileBlob(path)) return path
  removeStorageSync(key)
  return null
}
