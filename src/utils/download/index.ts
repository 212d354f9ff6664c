// The one road for a file fetched outside the call tables. A path is under the service address
// and carries the account's token; a full address elsewhere (an app package) carries none, so
// the token never leaves for another host.
import { asText } from '@/utils/text'
import { downloadFile, getApp, type DownloadProgress, type DownloadResult } from '@/shell'
import { readToken } from '@/api/session'

export type DownloadRequest =
  | {
      /** under the service address, e.g. `/vrd/interceptApi/report/tryReading?…` */
      path: string
      /** the picture calls name a JSON content type, as the service expects of them */
      contentType?: string
      onProgress?: (p: DownloadProgress) => void
    }
  | { url: string; onProgress?: (p: DownloadProgress) => void }

/** The service's address with `path` after it. */
export function serviceAddress(path: string): string {
  return asText(getApp().globalData?.url) + path
}

/** The stored token as the direct downloads send it (empty when none is stored). */
export function tokenHeader(): Record<string, string> {
  return { Authorization: readToken() }
}

/** Downloads as the shell does (every status resolves; a broken transfer rejects). */
export function download(req: DownloadRequest): Promise<DownloadResult> {
  const progress = req.onProgress ? { onProgress: req.onProgress } : {}
  if ('url' in req) return downloadFile({ url: req.url, ...progress })
  const header = { ...tokenHeader(), ...(req.contentType ? { 'content-type': req.contentType } : {}) }
  return downloadFile({ url: serviceAddress(req.path), header, ...progress })
}
