// Installing a downloaded app package. A phone hands it to the system installer; the web has
// none, so the file goes to the browser as a download and that counts as installed.
import { isDev } from './dev'
import { ShellError } from './errors'
import { getFileBlob, getFileName } from './files'

export interface InstallPackageOptions {
  /** a temporary or saved file path (`vrdfile://…`), as downloadFile or saveFile give it */
  filePath: string
}

let failNext: string | null = null

/** Development and tests: make every installation fail with this reason (null: back to normal). */
export function setInstallFailure(reason: string | null): void {
  failNext = reason
}

export async function installPackage(opts: InstallPackageOptions): Promise<void> {
  if (failNext !== null && isDev) throw new ShellError('installPackage:fail ' + failNext)
  const blob = await getFileBlob(opts.filePath)
  if (!blob) throw new ShellError('installPackage:fail file not found')
  const name = (await getFileName(opts.filePath)) ?? 'package.apk'
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // the browser has taken the file once the click has run; keep the address a little for slow ones
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}
