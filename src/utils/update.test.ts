/*
 * Runs the version check, the download and the install against a fake request layer and a fake
 * shell. Each case scripts what the fakes answer, calls one function, then checks its result
 * together with the navigation or toasts it caused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the mock its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const upgradeClientVersion = vi.hoisted(() => vi.fn())
vi.mock('@/api', () =>
  import('@/test-support/fakeApi').then((m) => m.apiModule({ successful: { upgradeClientVersion } })),
)

import { fake } from '@/test-support/fakeShell'
import { checkAppVersion, downloadApp, installApp } from './update'

beforeEach(() => {
  // Clears the recorded calls, which the call counts below rely on; implementations set by an
  // earlier case stay.
  vi.clearAllMocks()
})

describe('checkAppVersion', () => {
  it.each([
    ['newer code', 130, false, 'opened'],
    ['newer code as text', '130', false, 'opened'],
    ['equal code, home', 129, false, 'latest'],
    ['equal code, settings', 129, true, 'latest'],
    ['older code', 128, true, 'latest'],
  ] as const)('%s', async (_l, versionCode, announce, result) => {
    upgradeClientVersion.mockResolvedValue({
      code: 200,
      msg: '',
      data: { versionCode, versionName: '1.3.0', downloadUrl: '/p.apk' },
    })
    // The code goes through Number, so '130' compares as 130: 129 < 130 opens the page, while 129
    // < 129 does not and counts as the latest.
    expect(await checkAppVersion(announce)).toBe(result)
    expect(upgradeClientVersion).toHaveBeenCalledWith({ appCode: 'sfwwrzgsk', type: 'Android' })
    expect(fake.shell.navigateTo).toHaveBeenCalledTimes(result === 'opened' ? 1 : 0)
    if (result === 'opened') expect(fake.shell.navigateTo).toHaveBeenCalledWith({ url: '/pages/clientVersion/upgrade' })
    expect(fake.shell.showToast).toHaveBeenCalledTimes(result === 'latest' && announce ? 1 : 0)
    if (announce && result === 'latest')
      expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '暂无更新', icon: 'success' })
  })

  it('does nothing off Android, and stays quiet when the call fails', async () => {
    fake.setPlatform('ios', 1)
    // The platform is tested before the query is sent, so no call may go out here even though
    // announcing was asked for.
    expect(await checkAppVersion(true)).toBe('skipped')
    expect(upgradeClientVersion).not.toHaveBeenCalled()
    fake.setPlatform('android', 1)
    // queryUpgrade turns the rejection into undefined, which the check reports as 'failed' without
    // a toast of its own.
    upgradeClientVersion.mockRejectedValue(new Error('连接出错'))
    expect(await checkAppVersion(true)).toBe('failed')
    expect(fake.shell.showToast).not.toHaveBeenCalled()
    expect(fake.shell.navigateTo).not.toHaveBeenCalled()
  })
})

describe('downloadApp', () => {
  it('reports whole percents only while the size is known, and resolves with the file', async () => {
    fake.shell.downloadFile.mockImplementation(({ onProgress }) => {
      onProgress({ progress: 0, totalBytesWritten: 0, totalBytesExpectedToWrite: 3000 })
      onProgress({ progress: 33, totalBytesWritten: 999, totalBytesExpectedToWrite: 3000 })
      // An expected size of 0 means no percent can be worked out, so this report must be left out
      // of `seen`. The one before it gives floor(100 * 999 / 3000) = 33.
      onProgress({ progress: 100, totalBytesWritten: 500, totalBytesExpectedToWrite: 0 })
      onProgress({ progress: 100, totalBytesWritten: 3000, totalBytesExpectedToWrite: 3000 })
      return Promise.resolve({ statusCode: 200, tempFilePath: 'vrdfile://tmp/7' })
    })
    const seen: number[] = []
    await expect(downloadApp('/p.apk', (p) => seen.push(p))).resolves.toBe('vrdfile://tmp/7')
    expect(seen).toEqual([0, 33, 100])
    expect(fake.shell.showToast).not.toHaveBeenCalled()
  })

  // The two failures meet at one status test: 404 fails it directly, and a rejected transfer sets
  // the status to 0 first.
  it.each([
    [
      'a status other than 200',
      () => fake.shell.downloadFile.mockResolvedValue({ statusCode: 404, tempFilePath: 'vrdfile://tmp/8' }),
    ],
    ['a broken transfer', () => fake.shell.downloadFile.mockRejectedValue({ errMsg: 'downloadFile:fail network' })],
  ])('%s toasts 下载失败 and rejects with an Error "fail"', async (_l, arrange) => {
    arrange()
    await expect(downloadApp('/p.apk', () => undefined)).rejects.toThrow('fail')
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '下载失败', icon: 'none', duration: 1500 })
  })
})

describe('installApp', () => {
  it('calls back once the package is in; a failure toasts 安装失败 and does not', async () => {
    const done = vi.fn()
    fake.shell.installPackage.mockResolvedValueOnce(undefined)
    expect(await installApp('vrdfile://tmp/7', done)).toBe(true)
    expect(fake.shell.installPackage).toHaveBeenCalledWith({ filePath: 'vrdfile://tmp/7' })
    expect(done).toHaveBeenCalledTimes(1)

    fake.shell.installPackage.mockRejectedValueOnce({ errMsg: 'installPackage:fail' })
    expect(await installApp('vrdfile://tmp/7', done)).toBe(false)
    // Still the one call from the successful install above, as a failure returns before the
    // callback.
    expect(done).toHaveBeenCalledTimes(1)
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '安装失败', icon: 'none', duration: 1500 })
  })
})
