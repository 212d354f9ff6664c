// Files behind "vrdfile://" paths. Temporary files (downloads, chosen images) live in memory
// for the session; saved files are kept in memory and, where the browser has it, in
// IndexedDB, so a saved download can be reopened after a restart.
import type { TransportError } from './types'

interface StoredFile { blob: Blob; name: string }

const mem = new Map<string, StoredFile>()
const urls = new Map<string, string>()
let tmpCounter = 0
let savedCounter = 0

export const TEMP_PREFIX = 'vrdfile://tmp/'
export const SAVED_PREFIX = 'vrdfile://saved/'

export function putTempFile(blob: Blob, name = 'file'): string {
  const path = TEMP_PREFIX + ++tmpCounter
  mem.set(path, { blob, name })
  return path
}

// ---- IndexedDB (best effort) ----------------------------------------------------------------

const DB_NAME = 'vrd-files'
const STORE = 'saved'
let dbPromise: Promise<IDBDatabase | null> | null = null

function db(): Promise<IDBDatabase | null> {
  if (!dbPromise) {
    dbPromise = new Promise((resolve) => {
      const idb = globalThis.indexedDB
      if (!idb) return resolve(null)
      try {
        const req = idb.open(DB_NAME, 1)
        req.onupgradeneeded = () => req.result.createObjectStore(STORE)
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => resolve(null)
      } catch {
        resolve(null)
      }
    })
  }
  return dbPromise
}

async function idbPut(key: string, value: StoredFile): Promise<void> {
  const d = await db()
  if (!d) return
  await new Promise<void>((resolve) => {
    try {
      const tx = d.transaction(STORE, 'readwrite')
      tx.objectStore(STORE).put(value, key)
      tx.oncomplete = () => resolve()
      tx.onerror = () => resolve()
    } catch {
      resolve()
    }
  })
}

async function idbGet(key: string): Promise<StoredFile | undefined> {
  const d = await db()
  if (!d) return undefined
  return new Promise((resolve) => {
    try {
      const req = d.transaction(STORE, 'readonly').objectStore(STORE).get(key)
      req.onsuccess = () => resolve(req.result as StoredFile | undefined)
      req.onerror = () => resolve(undefined)
    } catch {
      resolve(undefined)
    }
  })
}

// ---- public -------------------------------------------------------------------------------

function fail(errMsg: string): TransportError {
  return { errMsg }
}

/** Moves a temporary file to a saved path that outlives the session (where IndexedDB exists). */
export async function saveFile(opts: { tempFilePath: string }): Promise<{ savedFilePath: string }> {
  const f = mem.get(opts.tempFilePath)
  if (!f) throw fail('saveFile:fail file not found')
  const savedFilePath = `${SAVED_PREFIX}${Date.now()}${++savedCounter}`
  mem.delete(opts.tempFilePath)
  mem.set(savedFilePath, f)
  const url = urls.get(opts.tempFilePath)
  if (url) {
    urls.delete(opts.tempFilePath)
    urls.set(savedFilePath, url)
  }
  await idbPut(savedFilePath, f)
  return { savedFilePath }
}

async function lookup(path: string): Promise<StoredFile | undefined> {
  const f = mem.get(path)
  if (f) return f
  if (!path.startsWith(SAVED_PREFIX)) return undefined
  const got = await idbGet(path)
  if (got) mem.set(path, got)
  return got
}

/** The bytes behind a temporary or saved file path. */
export async function getFileBlob(path: string): Promise<Blob | undefined> {
  return (await lookup(path))?.blob
}

export async function getFileName(path: string): Promise<string | undefined> {
  return (await lookup(path))?.name
}

/** An address an <img> or a new tab can show, for a file held in memory (else undefined). */
export function getFileUrl(path: string): string | undefined {
  const known = urls.get(path)
  if (known) return known
  const f = mem.get(path)
  if (!f) return undefined
  const url = URL.createObjectURL(f.blob)
  urls.set(path, url)
  return url
}

const MIME: Record<string, string> = {
  pdf: 'application/pdf',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
}

/** Opens a document in the browser's own viewer (a new tab). */
export async function openDocument(opts: { filePath: string; fileType?: string }): Promise<void> {
  const f = await lookup(opts.filePath)
  if (!f) throw fail('openDocument:fail file not found')
  const type = opts.fileType && MIME[opts.fileType] ? MIME[opts.fileType] : f.blob.type
  const blob = type && type !== f.blob.type ? new Blob([f.blob], { type }) : f.blob
  const url = URL.createObjectURL(blob)
  const win = globalThis.open?.(url, '_blank')
  if (!win) {
    // pop-up refused: a download link still hands the file over
    const a = document.createElement('a')
    a.href = url
    a.target = '_blank'
    a.rel = 'noopener'
    a.download = f.name
    a.click()
  }
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}
