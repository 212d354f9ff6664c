// The one picture upload road of the app: pick one picture (album or camera), send it straight
// to the file store (multipart, the token in a header named `token`), keep the answer's file id
// in the caller's record and show the picture from the answer's address.
import { asText } from '@/utils/text'
import { ref, type Ref } from 'vue'
import { chooseImage, getApp, hideLoading, previewImage, showLoading, showToast, uploadFile } from '@/shell'
import type { UploadResult } from '@/shell/types'
import { readToken } from '@/api/session'

export const UPLOAD_PATH = '/vrd/api/file/upload'
/** 5 MB: a picture of exactly this many bytes passes, one byte more is refused. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
export const TOO_LARGE = '上传图片大小不超过5M'
export const UPLOAD_FAILED = '上传失败'
export const UPLOADING = '上传中'

/** What the upload answers, as far as the app reads it. */
export interface UploadedFile {
  fileId: string
  url: string
}

export function isTooLarge(bytes: number): boolean {
  return bytes / 1024 / 1024 > 5
}

/**
 * The stored file of an upload answer, or null when the upload did not store one: a status
 * other than 2xx, text that is not JSON, a refused token (code 401) or an answer without both
 * `data.fileId` and `data.url`.
 */
export function readUploaded(res: UploadResult): UploadedFile | null {
  if (res.statusCode < 200 || res.statusCode >= 300) return null
  let body: unknown
  try {
    body = typeof res.data === 'string' ? JSON.parse(res.data) : res.data
  } catch {
    return null
  }
  if (body === null || typeof body !== 'object') return null
  const { code, data } = body as { code?: unknown; data?: unknown }
  if (String(code) === '401') return null
  if (data === null || typeof data !== 'object') return null
  const { fileId, url } = data as { fileId?: unknown; url?: unknown }
  const id = typeof fileId === 'number' || typeof fileId === 'string' ? String(fileId) : ''
  if (!id || typeof url !== 'string' || !url) return null
  return { fileId: id, url }
}

/**
 * What the toast of a failed upload says: the service's own msg when it refused the picture in
 * its answer shape (e.g. HTTP 413 "文件过大", "仅支持图片文件"), else "上传失败". A refused token
 * says "上传失败" too: this road has no sign-in handling to follow a "请登录" with.
 */
export function uploadFailureText(res: UploadResult): string {
  let body: unknown
  try {
    body = typeof res.data === 'string' ? JSON.parse(res.data) : res.data
  } catch {
    return UPLOAD_FAILED
  }
  if (body === null || typeof body !== 'object') return UPLOAD_FAILED
  const { code, msg } = body as { code?: unknown; msg?: unknown }
  const refused = (typeof code === 'number' || typeof code === 'string') && !['200', '401'].includes(String(code))
  return refused && typeof msg === 'string' && msg.trim() ? msg : UPLOAD_FAILED
}

export interface PictureUploadOptions {
  /** the 5 MB check of the logo and staff-photo sites */
  sizeCheck: boolean
  /** receives the stored file; the caller puts fileId into its own record */
  onUploaded: (file: UploadedFile) => void
  /** the held pictures, when the caller owns the list (e.g. a stored picture put in at open) */
  fileList?: Ref<string[]>
}

export function usePictureUpload(opts: PictureUploadOptions) {
  const fileList = opts.fileList ?? ref<string[]>([])
  const busy = ref(false)

  function failed(text = UPLOAD_FAILED): void {
    hideLoading()
    showToast({ title: text, icon: 'none' })
  }

  /** The upload control: does nothing while a picture is held or one is on its way. */
  async function uploadImg(): Promise<void> {
    if (fileList.value.length > 0 || busy.value) return
    let chosen
    try {
      chosen = await chooseImage({ count: 1 - fileList.value.length, sourceType: ['album', 'camera'] })
    } catch {
      return // the picker was closed without a picture
    }
    // busy only from here: a picker that closes without telling must not block the control
    if (busy.value || fileList.value.length > 0) return
    busy.value = true
    try {
      showLoading({ title: UPLOADING, mask: true })
      for (const picture of chosen.tempFiles) {
        if (opts.sizeCheck && isTooLarge(picture.size)) {
          hideLoading()
          showToast({ title: TOO_LARGE, icon: 'none' })
          return
        }
        let res: UploadResult
        try {
          res = await uploadFile({
            url: asText(getApp().globalData.url) + UPLOAD_PATH,
            filePath: picture.path,
            name: 'file',
            header: { token: readToken() },
          })
        } catch {
          return failed() // no answer within the upload time-out, or no connection
        }
        const file = readUploaded(res)
        if (!file) return failed(uploadFailureText(res))
        hideLoading()
        fileList.value = [...fileList.value, file.url]
        opts.onUploaded(file)
      }
    } finally {
      busy.value = false
    }
  }

  /** Opens the preview of the held pictures at `index` (the held one when no usable index). */
  function previewImg(index?: unknown): void {
    if (!fileList.value.length) return
    const i = typeof index === 'number' && index >= 0 && index < fileList.value.length ? index : 0
    previewImage({ urls: fileList.value, current: i })
  }

  /** Drops one held picture; the caller's id field keeps its value until the next upload. */
  function delImg(index: number): void {
    fileList.value = fileList.value.filter((_, i) => i !== index)
  }

  return { fileList, busy, uploadImg, previewImg, delImg }
}
