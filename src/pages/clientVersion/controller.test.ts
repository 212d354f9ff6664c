/*
 * Runs the upgrade card's controller against a fake api and shell. openPage queues the version
 * answer, builds the page and fires its load hook; controlledDownload then takes over the next
 * downloadFile call, so a test can stop in mid-download and look at the footer. A controlled
 * download has to be set up before handleUpgrade is called, because it serves just one call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted so that the spy exists by the time the mocked api module is built, which happens during
 * the imports.
 */
const upgradeClientVersion = vi.hoisted(() => vi.fn())
vi.mock('@/api', () =>
  import('@/test-support/fakeApi').then((m) => m.apiModule({ successful: { upgradeClientVersion } })),
)

import { fake } from '@/test-support/fakeShell'
import { barWidth, footerOf, initialState, percentText, useUpgradePage } from './controller'

/**
 * load puts a V before versionName, so '1.3.0' is expected as 'V1.3.0' in the state.
 */
const ANSWER = { code: 200, msg: '', data: { versionCode: 130, versionName: '1.3.0', downloadUrl: '/files/app.apk' } }
/**
 * A timer runs after the pending promise callbacks, so a whole chain of awaits has settled when
 * this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** A download the test drives step by step. */
function controlledDownload() {
  // These do nothing until the page calls downloadFile, which swaps in the real handles; a report
  // sent earlier is lost without an error.
  let progress: (p: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void = () => undefined
  let finish: (status: number) => void = () => undefined
  let breakOff: () => void = () => undefined
  fake.shell.downloadFile.mockImplementationOnce(
    ({ onProgress }) =>
      new Promise((resolve, reject) => {
        // progress stays 0 in the events, so the percentage the tests expect can only come from
        // the byte counts.
        progress = (p) => onProgress({ progress: 0, ...p })
        finish = (statusCode) => resolve({ statusCode, tempFilePath: 'vrdfile://tmp/1' })
        breakOff = () =>
          reject(Object.assign(new Error('downloadFile:fail network'), { errMsg: 'downloadFile:fail network' }))
      }),
  )
  return {
    report: (written: number, total = 1000) =>
      progress({ totalBytesWritten: written, totalBytesExpectedToWrite: total }),
    finish: async (status = 200) => {
      finish(status)
      await flush()
    },
    breakOff: async () => {
      breakOff()
      await flush()
    },
  }
}

/**
 * An Error as the answer makes the version call reject; anything else is what it resolves to.
 */
async function openPage(answer: unknown = ANSWER) {
  // Drops the hooks of a page built earlier, so that load and the back key reach the new page
  // alone.
  fake.clearHooks()
  if (answer instanceof Error) upgradeClientVersion.mockRejectedValueOnce(answer)
  else upgradeClientVersion.mockResolvedValueOnce(answer)
  const page = useUpgradePage()
  fake.fire('load')
  await flush()
  const back = () => fake.back()
  return { ...page, back }
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('card texts', () => {
  it.each([
    [undefined, '下载中...'],
    [Number.NaN, '下载中...'],
    ['42', '下载中...'],
    [0, '下载中0%'],
    [42, '下载中42%'],
    [99, '下载中99%'],
    [100, '立即安装'],
    [120, '立即安装'],
  ])('percentText(%s) = %s', (p, text) => {
    expect(percentText(p)).toBe(text)
  })

  it.each([
    [{}, 'ask'],
    [{ isForceUpdate: true }, 'force'],
    [{ isForceUpdate: true, isStartDownload: true }, 'waiting'],
    [{ isForceUpdate: true, isStartDownload: true, hasProgress: true }, 'progress'],
    [{ isForceUpdate: true, downloadFailed: true }, 'failed'],
  ])('footer of %o is %s', (patch, footer) => {
    // Each patch is laid over the initial state. The last case shows the precedence: a failed
    // download wins over isForceUpdate.
    expect(footerOf({ ...initialState(), ...patch })).toBe(footer)
  })

  it('fills 510 rpx at 100 percent', () => {
    // 510 * 42 / 100 = 214.2, while 150 is clamped to 100 and gives the full 510.
    expect([barWidth(0), barWidth(42), barWidth(100), barWidth(150)]).toEqual([0, 214.2, 510, 510])
  })
})

describe('version answer', () => {
  it('asks for the Android version and forces the upgrade once it is in', async () => {
    const page = await openPage()
    expect(upgradeClientVersion).toHaveBeenCalledWith({ appCode: 'sfwwrzgsk', type: 'Android' })
    expect(page.state).toMatchObject({ isForceUpdate: true, versionName: 'V1.3.0', downloadUrl: '/files/app.apk' })
    expect(page.footer.value).toBe('force')
  })

  it.each([
    ['an answer without data', { code: 500, msg: 'x' }],
    ['a failed call', new Error('连接出错')],
  ])('%s leaves the asking card, whose 立即更新 says the link is missing', async (_l, answer) => {
    // Without a data object load leaves the state as it began: no address, and isForceUpdate still
    // false, which footerOf turns into 'ask'.
    const page = await openPage(answer)
    expect(page.footer.value).toBe('ask')
    await page.handleUpgrade()
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '下载链接不存在' })
    expect(fake.shell.downloadFile).not.toHaveBeenCalled()
    page.handleClose()
    expect(fake.shell.navigateBack).toHaveBeenCalledWith({ force: true })
  })

  it('the back key is ignored before and after the answer', async () => {
    // A promise that never settles holds the page in the time before its answer.
    upgradeClientVersion.mockReturnValueOnce(new Promise(() => undefined))
    fake.clearHooks()
    useUpgradePage()
    // true tells the shell that the press has been dealt with, so the page stays.
    expect(fake.back()).toBe(true)
    const page = await openPage()
    expect(page.back()).toBe(true)
  })

  it('iOS hands the address to the system, once more when the first try fails', async () => {
    fake.setPlatform('ios')
    const page = await openPage()
    expect(upgradeClientVersion).toHaveBeenCalledWith({ appCode: 'sfwwrzgsk', type: 'IOS' })
    // Only the first attempt throws; the catch branch in handleUpgrade repeats the call with the
    // same address.
    fake.shell.openExternal.mockImplementationOnce(() => {
      throw new Error('no browser')
    })
    await page.handleUpgrade()
    expect(fake.shell.openExternal).toHaveBeenCalledTimes(2)
    expect(fake.shell.openExternal).toHaveBeenLastCalledWith('/files/app.apk')
    expect(fake.shell.downloadFile).not.toHaveBeenCalled()
  })
})

describe('download and installation', () => {
  it('shows the percentage, installs at the end and goes back when installed', async () => {
    const page = await openPage()
    const dl = controlledDownload()
    fake.shell.installPackage.mockResolvedValue(undefined)
    // Not awaited, because it settles only after the download. The flags are set before its first
    // await, so the footer already reads 'waiting' on the next line.
    const run = page.handleUpgrade()
    expect(page.footer.value).toBe('waiting')
    await page.handleInstallApp() // a tap while downloading does nothing
    expect(fake.shell.installPackage).not.toHaveBeenCalled()
    // Even a report of 0 bytes sets hasProgress, which moves the footer from 'waiting' to
    // 'progress'.
    dl.report(0)
    expect([page.footer.value, page.percentText.value]).toEqual(['progress', '下载中0%'])
    // 426 of 1000 bytes is 42.6 percent and shows as 42, so the figure is rounded down.
    dl.report(426)
    expect(page.percentText.value).toBe('下载中42%')
    await page.handleUpgrade() // a second tap starts no second download
    expect(fake.shell.downloadFile).toHaveBeenCalledTimes(1)
    dl.report(1000)
    await dl.finish()
    await run
    expect(page.state).toMatchObject({ isDownloadFinish: true, fileName: 'vrdfile://tmp/1' })
    expect(fake.shell.installPackage).toHaveBeenCalledWith({ filePath: 'vrdfile://tmp/1' })
    expect(fake.shell.navigateBack).toHaveBeenCalledWith({ force: true })
  })

  it('without a known size the bar reads 下载中... until the end, then installs', async () => {
    const page = await openPage()
    const dl = controlledDownload()
    fake.shell.installPackage.mockResolvedValue(undefined)
    const run = page.handleUpgrade()
    // With a total of 0 there is no percentage to work out, so hasProgress stays false and the
    // footer remains 'waiting'.
    dl.report(500, 0)
    expect(page.footer.value).toBe('waiting')
    await dl.finish()
    await run
    expect(fake.shell.installPackage).toHaveBeenCalledTimes(1)
  })

  it('a failed installation keeps 立即安装, and a tap installs again', async () => {
    const page = await openPage()
    const dl = controlledDownload()
    fake.shell.installPackage.mockRejectedValueOnce({ errMsg: 'installPackage:fail' })
    const run = page.handleUpgrade()
    dl.report(1000)
    await dl.finish()
    await run
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '安装失败', icon: 'none', duration: 1500 })
    expect(page.percentText.value).toBe('立即安装')
    expect(fake.shell.navigateBack).not.toHaveBeenCalled()
    fake.shell.installPackage.mockResolvedValueOnce(undefined)
    // isDownloadFinish and fileName outlive the failed installation, so this installs the same
    // file without a second download.
    await page.handleInstallApp()
    expect(fake.shell.installPackage).toHaveBeenCalledTimes(2)
    expect(fake.shell.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['status 404', (dl: ReturnType<typeof controlledDownload>) => dl.finish(404)],
    ['a broken transfer', (dl: ReturnType<typeof controlledDownload>) => dl.breakOff()],
  ])('after %s the card offers a retry and lets the user leave', async (_l, fail) => {
    const page = await openPage()
    const first = controlledDownload()
    const run = page.handleUpgrade()
    first.report(300)
    await fail(first)
    await run
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '下载失败', icon: 'none', duration: 1500 })
    expect(page.footer.value).toBe('failed')
    expect(fake.shell.installPackage).not.toHaveBeenCalled()
    // The hook returns !downloadFailed, so a failed download gives false and the shell may leave
    // the page.
    expect(page.back()).toBe(false) // the back key works again

    const second = controlledDownload()
    fake.shell.installPackage.mockResolvedValue(undefined)
    const retry = page.handleUpgrade()
    expect(page.footer.value).toBe('waiting')
    // The retry clears downloadFailed at once, which blocks the back key again.
    expect(page.back()).toBe(true)
    second.report(100)
    // The count starts afresh: 100 of 1000 is 10 percent, although the first attempt had reached
    // 30.
    expect(page.percentText.value).toBe('下载中10%')
    await second.finish()
    await retry
    expect(fake.shell.downloadFile).toHaveBeenCalledTimes(2)
    expect(fake.shell.navigateBack).toHaveBeenCalledWith({ force: true })
  })
})
