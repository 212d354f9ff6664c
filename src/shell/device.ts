// Device features, kept small and real where the browser allows.
import { reactive } from 'vue'
import { isDev } from './dev'
import { getFileName, getFileUrl, putTempFile, saveFile } from './files'
import { ShellError } from './errors'
import type { ChooseImageOptions, ChooseImageResult, LocationResult } from './types'

export async function setClipboardData(opts: { data: string }): Promise<void> {
  try {
    await navigator.clipboard.writeText(opts.data)
    return
  } catch {
    // no permission or no secure context: fall back to a selection copy
  }
  const ta = document.createElement('textarea')
  ta.value = opts.data
  ta.setAttribute('readonly', '')
  ta.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
  document.body.appendChild(ta)
  ta.select()
  const ok = document.execCommand?.('copy') ?? false
  ta.remove()
  if (!ok) throw new ShellError('setClipboardData:fail')
}

function clickLink(href: string, attrs: Record<string, string> = {}): void {
  const a = document.createElement('a')
  a.href = href
  for (const [k, v] of Object.entries(attrs)) a.setAttribute(k, v)
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export function makePhoneCall(opts: { phoneNumber: string }): void {
  clickLink('tel:' + String(opts.phoneNumber).replace(/[^\d+*#,;]/g, ''))
}

export function openExternal(url: string): void {
  globalThis.open?.(url, '_blank', 'noopener')
}

// ---- location -----------------------------------------------------------------------------

let locationOverride: LocationResult | null = null

/** Development and tests: a fixed position instead of the browser's. */
export function setLocationOverride(loc: LocationResult | null): void {
  locationOverride = loc
}

export function getLocation(
  opts: { type?: 'wgs84' | 'gcj02'; geocode?: boolean; isHighAccuracy?: boolean } = {},
): Promise<LocationResult> {
  if (locationOverride && isDev) return Promise.resolve({ ...locationOverride })
  return new Promise((resolve, reject) => {
    const geo = globalThis.navigator?.geolocation
    if (!geo) return reject(new ShellError('getLocation:fail not supported'))
    geo.getCurrentPosition(
      (pos) => {
        const { latitude, longitude } = pos.coords
        if (opts.type !== 'gcj02') return resolve({ latitude, longitude })
        import('./gcj02').then(
          (m) => resolve(m.wgs84ToGcj02(latitude, longitude)),
          () => reject(new ShellError('getLocation:fail')),
        )
      },
      (err) => reject(new ShellError('getLocation:fail ' + err.message)),
      { enableHighAccuracy: !!opts.isHighAccuracy, timeout: 15000 },
    )
  })
}

// ---- images -------------------------------------------------------------------------------

const IMAGE_TYPE = /^image\/(jpeg|png|gif|webp|bmp|heic|heif)$/i

function isImageFile(f: File): boolean {
  return IMAGE_TYPE.test(f.type)
}

export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/jpeg,image/png,image/gif,image/webp,image/bmp,image/heic,image/heif'
    input.multiple = (opts.count ?? 9) > 1
    if (opts.sourceType && opts.sourceType.length === 1 && opts.sourceType[0] === 'camera')
      input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const picked = Array.from(input.files ?? [])
      done()
      if (!picked.length) return reject(new ShellError('chooseImage:fail cancel'))
      // `accept` is only a hint to the browser's dialog: anything that is not a picture stays out
      const files = picked.filter(isImageFile).slice(0, opts.count ?? 9)
      if (!files.length) return reject(new ShellError('chooseImage:fail not an image'))
      const tempFiles = files.map((f) => ({ path: putTempFile(f, f.name), size: f.size, name: f.name, type: f.type }))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new ShellError('chooseImage:fail cancel'))
    })
    input.click()
  })
}

/** A shown address for a picture: stored files by their blob address, others as given. */
export function displayUrl(pathOrUrl: string): string {
  return pathOrUrl.startsWith('vrdfile://') ? (getFileUrl(pathOrUrl) ?? '') : pathOrUrl
}

export const previewState = reactive({ visible: false, urls: [] as string[], index: 0 })

export function previewImage(opts: { urls: string[]; current?: string | number }): void {
  const urls = opts.urls.map(displayUrl)
  let index = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''))
  if (index < 0 || index >= urls.length) index = 0
  previewState.urls = urls
  previewState.index = index
  previewState.visible = urls.length > 0
}

export function closePreview(): void {
  previewState.visible = false
}

export async function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void> {
  const href = displayUrl(opts.filePath)
  if (!href) throw new ShellError('saveImageToPhotosAlbum:fail file not found')
  // a file saved under a name of its own keeps it in the album
  const named = opts.filePath.startsWith('vrdfile://') ? await getFileName(opts.filePath) : undefined
  clickLink(href, { download: (named && named !== 'file' ? named : opts.filePath.split('/').pop()) || 'image' })
}

/**
 * Decodes a Base64 picture into a bitmap and writes it as a PNG among the app's saved files
 * under `fileName`. Rejects with `bitmap:fail …` when the picture does not decode, with
 * `saveBase64Png:fail …` when the PNG cannot be written; the bitmap is freed either way.
 */
export async function saveBase64Png(opts: { base64: string; fileName: string }): Promise<{ savedFilePath: string }> {
  let bitmap: ImageBitmap
  try {
    const bytes = Uint8Array.from(atob(opts.base64), (c) => c.charCodeAt(0))
    bitmap = await createImageBitmap(new Blob([bytes]))
  } catch {
    throw new ShellError('bitmap:fail the picture does not decode')
  }
  try {
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const g = canvas.getContext('2d')
    if (!g) throw new Error('no canvas')
    g.drawImage(bitmap, 0, 0)
    const png = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'))
    if (!png) throw new Error('no png')
    return await saveFile({ tempFilePath: putTempFile(png, opts.fileName) })
  } catch {
    throw new ShellError('saveBase64Png:fail the file could not be written')
  } finally {
    bitmap.close()
  }
}

/** Hands bytes to the browser as a download under the name given ("保存到本机"). */
export function saveToDevice(opts: { blob: Blob; fileName: string }): void {
  const url = URL.createObjectURL(opts.blob)
  clickLink(url, { download: opts.fileName || 'file' })
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

// ---- orientation --------------------------------------------------------------------------

export const orientationState = reactive({ landscape: false })

/** Locks the screen where the browser lets it; else the frame turns the page layout. */
export async function setScreenOrientation(o: 'landscape' | 'portrait' | 'auto'): Promise<void> {
  const so = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
  if (o === 'landscape') {
    try {
      if (!so?.lock) throw new Error('no lock')
      await so.lock('landscape')
      orientationState.landscape = false
    } catch {
      orientationState.landscape = true
    }
    return
  }
  orientationState.landscape = false
  try {
    if (o === 'portrait' && so?.lock) await so.lock('portrait')
    else so?.unlock?.()
  } catch {
    /* nothing to undo */
  }
}
