// The customer archive's records, who owns them, where its pages are, and how a downloaded file
// is opened: by its real type, never as a page of the app's origin.
import { userField } from '@/api'
import type { ArchiveFolder } from '@/api/tables/records'

export type { ArchiveFolder, ArchiveFile } from '@/api/tables/records'

export const TEXT_WAY = '60471001'
export const UPLOAD_WAY = '60471002'
export const FOLDER_NAME_MAX = 10
export const DETAIL_MAX = 240

export const FILE_LIST_PAGE = '/pages_two/strategic-planning/index'
export const NEW_TEXT_PAGE = '/pages_two/upload-text/index'
export const TEXT_PAGE = '/pages_two/file-text/index'
export const DOWNLOAD_PATH = '/vrd/interceptApi/clientInfo/downloadFile?folderFileId='

/** The signed-in account's consumerId from the stored USER record ('' without one). */
export function storedConsumerId(): string {
  return userField('consumerId')
}

/** Marks each row own (`delflag`) when its owner is the account. */
export function markOwn<T extends { consumerId?: number | string }>(
  rows: T[],
  consumerId: string,
): Array<T & { delflag: boolean }> {
  return rows.map((r) => ({ ...r, delflag: consumerId !== '' && String(r.consumerId ?? '') === consumerId }))
}

export type FolderIcon = 'own' | 'shared' | 'plain'
export function folderIcon(f: ArchiveFolder): FolderIcon {
  if (f.delflag) return 'own'
  return Number(f.isShare) === 1 ? 'shared' : 'plain'
}

// ---- opening a downloaded file ----------------------------------------------------------------

export type OpenKind = 'pdf' | 'image' | 'viewer' | 'download'
export interface OpenPlan {
  kind: OpenKind
  ext: string
}

const IMAGE_EXT: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
}
const TYPE_EXT: Record<string, string> = {
  'application/pdf': 'pdf',
  ...IMAGE_EXT,
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/msword': 'doc',
  'text/plain': 'txt',
  'text/html': 'html',
  'image/svg+xml': 'svg',
}
// pages and anything that can carry script: only ever handed over as a file
const ACTIVE_TYPES =
  /^(text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml|application\/javascript|text\/javascript)$/
const ACTIVE_EXT = new Set(['html', 'htm', 'xhtml', 'shtml', 'svg', 'svgz', 'xml', 'js', 'mjs'])
const GENERIC_TYPES = new Set([
  '',
  'application/octet-stream',
  'binary/octet-stream',
  'application/download',
  'application/force-download',
])

export function extensionOf(fileName: string): string {
  const m = /\.([a-z0-9]{1,8})$/i.exec(fileName.trim())
  return m ? m[1].toLowerCase() : ''
}

function baseType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase()
}

/**
 * How a downloaded file opens: its Content-Type decides, the name's extension only when the
 * service gave no real type. PDFs go to the PDF viewer, raster pictures to the preview, the types
 * the document viewer takes to it, and everything else (pages and pictures that can carry script
 * among them, whatever either source says) is handed over as a download.
 */
export function openPlan(contentType: string | undefined, fileName: string, viewerTypes: readonly string[]): OpenPlan {
  const type = baseType(contentType)
  const nameExt = extensionOf(fileName)
  if (ACTIVE_TYPES.test(type) || ACTIVE_EXT.has(nameExt)) return { kind: 'download', ext: TYPE_EXT[type] ?? nameExt }
  const ext = GENERIC_TYPES.has(type) ? nameExt : (TYPE_EXT[type] ?? '')
  if (ext === 'pdf') return { kind: 'pdf', ext }
  if (Object.values(IMAGE_EXT).includes(ext) || ext === 'jpeg') return { kind: 'image', ext }
  if (ext && viewerTypes.includes(ext)) return { kind: 'viewer', ext }
  return { kind: 'download', ext: ext || nameExt }
}

/**
 * A name safe to save under: no folders, no characters file systems refuse, no leading dots,
 * at most 100 characters, and the type's extension when the name has none.
 */
export function cleanFileName(fileName: string, ext = ''): string {
  let name = fileName
    .replace(/[\u0000-\u001f\u007f]+/g, '')
    .replace(/[<>:"/\\|?*]+/g, '_')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[.\s]+|[.\s]+$/g, '')
  if (!name || /^_+$/.test(name)) name = 'file'
  if (ext && extensionOf(name) !== ext && !(ext === 'jpg' && extensionOf(name) === 'jpeg')) name = `${name}.${ext}`
  const chars = [...name]
  if (chars.length > 100) {
    const tail = ext ? `.${ext}` : ''
    name = chars.slice(0, 100 - tail.length).join('') + tail
  }
  return name
}
