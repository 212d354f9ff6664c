// Files behind "vrdfile://" paths. Temporary files (downloads, chosen images) live in memory
// for the session; saved files are kept in memory and, where the browser has it, in
// IndexedDB, so a saved download can be reopened after a restart.
import type { UseStore } from 'idb-keyval'
import { ShellError } from './errors'

interface StoredFile {
  blob: Blob
  name: string
}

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
type Keyval = typeof import('idb-keyval')
// the wrapper loads with the first saved file, not with the first paint
let idb: Promise<{ kv: Keyval; store: UseStore } | null> | undefined

function store(): Promise<{ kv: Keyval; store: UseStore } | null> {
  idb ??= globalThis.indexedDB
    ? import('idb-keyval').then((kv) => ({ kv, store: kv.createStore(DB_NAME, STORE) })).catch(() => null)
    : Promise.resolve(null)
  return idb
}

async function idbPut(key: string, value: StoredFile): Promise<void> {
  const s = await store()
  if (s) await s.kv.set(key, value, s.store).catch(() => undefined)
}

async function idbGet(key: string): Promise<StoredFile | undefined> {
  const s = await store()
  return s ? s.kv.get<StoredFile>(key, s.store).catch(() => undefined) : undefined
}

// ---- public -------------------------------------------------------------------------------

function fail(errMsg: string): ShellError {
  return new ShellError(errMsg)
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

export interface OpenDocumentOptions {
  filePath: string
  fileType?: string
  /** the viewer offers its menu (save to the device) */
  showMenu?: boolean
  /** the name a saved copy gets; default the file's own */
  fileName?: string
}

/** An in-app viewer for some file types; it resolves once the document shows, rejects when it cannot. */
export interface DocumentViewer {
  types: readonly string[]
  open(doc: { blob: Blob; name: string; fileType: string; showMenu: boolean }): Promise<void>
}

let viewer: DocumentViewer | null = null

/** The app registers its document viewer at start-up; other types go to the browser. */
export function setDocumentViewer(v: DocumentViewer | null): void {
  viewer = v
}

/** Opens a document: in the app's viewer when it takes the type, else in the browser's own (a new tab). */
export async function openDocument(opts: OpenDocumentOptions): Promise<void> {
  const f = await lookup(opts.filePath)
  if (!f) throw fail('openDocument:fail file not found')
  const fileType = (opts.fileType ?? '').toLowerCase()
  if (viewer && viewer.types.includes(fileType)) {
    try {
      await viewer.open({ blob: f.blob, name: opts.fileName || f.name, fileType, showMenu: !!opts.showMenu })
    } catch (e) {
      throw fail('openDocument:fail ' + String((e as { message?: unknown })?.message ?? e))
    }
    return
  }
  const type = fileType && MIME[fileType] ? MIME[fileType] : f.blob.type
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
