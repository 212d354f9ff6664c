import { beforeEach, describe, expect, it, vi } from 'vitest'

const shell = vi.hoisted(() => ({
  downloadFile: vi.fn(),
  installPackage: vi.fn(),
  navigateTo: vi.fn(async () => undefined),
  showToast: vi.fn(),
  getSystemInfoSync: vi.fn(() => ({ platform: 'android', appVersionCode: 129 })),
  getApp: () => ({ globalData: { appCode: 'sfwwrzgsk' } }),
}))
const upgradeClientVersion = vi.hoisted(() => vi.fn())
vi.mock('@/shell', () => shell)
vi.mock('@/api', () => ({ $api: { successful: { upgradeClientVersion } } }))

import { checkAppVersion, downloadApp, installApp } from './update'

beforeEach(() => {
  vi.clearAllMocks()
  shell.getSystemInfoSync.mockReturnValue({ platform: 'android', appVersionCode: 129 })
})

describe('checkAppVersion', () => {
  it.each([
    ['newer code', 130, false, 'opened'],
    ['newer code as text', '130', false, 'opened'],
    ['equal code, home', 129, false, 'latest'],
    ['equal code, settings', 129, true, 'latest'],
    ['older code', 128, true, 'latest'],
  ] as const)('%s', async (_l, versionCode, announce, result) => {
    upgradeClientVersion.mockResolvedValue({ code: 200, msg: '', data: { versionCode, versionName: '1.3.0', downloadUrl: '/p.apk' } })
    expect(await checkAppVersion(announce)).toBe(result)
    expect(upgradeClientVersion).toHaveBeenCalledWith({ appCode: 'sfwwrzgsk', type: 'Android' })
    expect(shell.navigateTo).toHaveBeenCalledTimes(result === 'opened' ? 1 : 0)
    if (result === 'opened') expect(shell.navigateTo).toHaveBeenCalledWith({ url: '/pages/clientVersion/upgrade' })
    expect(shell.showToast).toHaveBeenCalledTimes(result === 'latest' && announce ? 1 : 0)
    if (announce && result === 'latest') expect(shell.showToast).toHaveBeenCalledWith({ title: '暂无更新', icon: 'success' })
  })

  it('does nothing off Android, and stays quiet when the call fails', async () => {
    shell.getSystemInfoSync.mockReturnValue({ platform: 'ios', appVersionCode: 1 })
    expect(await checkAppVersion(true)).toBe('skipped')
    expect(upgradeClientVersion).not.toHaveBeenCalled()
    shell.getSystemInfoSync.mockReturnValue({ platform: 'android', appVersionCode: 1 })
    upgradeClientVersion.mockRejectedValue(new Error('连接出错'))
    expect(await checkAppVersion(true)).toBe('failed')
    expect(shell.showToast).not.toHaveBeenCalled()
    expect(shell.navigateTo).not.toHaveBeenCalled()
  })
})

describe('downloadApp', () => {
  it('reports whole percents only while the size is known, and resolves with the file', async () => {
    shell.downloadFile.mockImplementation(async ({ onProgress }) => {
      onProgress({ progress: 0, totalBytesWritten: 0, totalBytesExpectedToWrite: 3000 })
      onProgress({ progress: 33, totalBytesWritten: 999, totalBytesExpectedToWrite: 3000 })
      onProgress({ progress: 100, totalBytesWritten: 500, totalBytesExpectedToWrite: 0 })
      onProgress({ progress: 100, totalBytesWritten: 3000, totalBytesExpectedToWrite: 3000 })
      return { statusCode: 200, tempFilePath: 'vrdfile://tmp/7' }
    })
    const seen: number[] = []
    await expect(downloadApp('/p.apk', (p) => seen.push(p))).resolves.toBe('vrdfile://tmp/7')
    expect(seen).toEqual([0, 33, 100])
    expect(shell.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a status other than 200', () => shell.downloadFile.mockResolvedValue({ statusCode: 404, tempFilePath: 'vrdfile://tmp/8' })],
    ['a broken transfer', () => shell.downloadFile.mockRejectedValue({ errMsg: 'downloadFile:fail network' })],
  ])('%s toasts 下载失败 and rejects with "fail"', async (_l, arrange) => {
    arrange()
    await expect(downloadApp('/p.apk', () => undefined)).rejects.toBe('fail')
    expect(shell.showToast).toHaveBeenCalledWith({ title: '下载失败', icon: 'none', duration: 1500 })
  })
})

describe('installApp', () => {
  it('calls back once the package is in; a failure toasts 安装失败 and does not', async () => {
    const done = vi.fn()
    shell.installPackage.mockResolvedValueOnce(undefined)
    expect(await installApp('vrdfile://tmp/7', done)).toBe(true)
    expect(shell.installPackage).toHaveBeenCalledWith({ filePath: 'vrdfile://tmp/7' })
    expect(done).toHaveBeenCalledTimes(1)

    shell.installPackage.mockRejectedValueOnce({ errMsg: 'installPackage:fail' })
    expect(await installApp('vrdfile://tmp/7', done)).toBe(false)
    expect(done).toHaveBeenCalledTimes(1)
    expect(shell.showToast).toHaveBeenCalledWith({ title: '安装失败', icon: 'none', duration: 1500 })
  })
})
