/*
 * Checks that installPackage turns a stored temp file into a browser download, and that it rejects
 * with an errMsg when the path is unknown or a failure is forced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { putTempFile } from './files'
import { installPackage, setInstallFailure } from './install'

afterEach(() => {
  // The forced failure is a module variable in install.ts, so it would carry over into later
  // cases.
  setInstallFailure(null)
  vi.restoreAllMocks()
})

describe('installPackage on the web', () => {
  it('hands the file to the browser as a download under its own name', async () => {
    const created: string[] = []
    Object.assign(URL, { createObjectURL: () => 'blob:pkg', revokeObjectURL: () => undefined })
    // Reads download and href at the moment of the click, because installPackage removes the
    // anchor straight afterwards.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      created.push(`${this.download} ${this.href}`)
    })
    const path = putTempFile(new Blob(['pkg']), 'varndell-130.apk')
    await expect(installPackage({ filePath: path })).resolves.toBeUndefined()
    expect(click).toHaveBeenCalledTimes(1)
    expect(created).toEqual(['varndell-130.apk blob:pkg'])
  })

  it('rejects for a missing file, and when told to fail', async () => {
    await expect(installPackage({ filePath: 'vrdfile://tmp/none' })).rejects.toMatchObject({
      errMsg: 'installPackage:fail file not found',
    })
    setInstallFailure('refused')
    const path = putTempFile(new Blob(['pkg']), 'a.apk')
    await expect(installPackage({ filePath: path })).rejects.toMatchObject({ errMsg: 'installPackage:fail refused' })
  })
})
