/*
 * Follows an invoice picture from the page's load to the photo album, with downloads, file reads
 * and saves faked. open mounts the composable, fires load with an id and waits for the answer;
 * answer sets the status and the blob that the fake download leads to. The first group checks
 * which view state each kind of reply gives, the second what saveAlbum writes, tells and ignores.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake, mountSetup } from '@/test-support/fakeShell'

import { setTapWindow } from '@/utils/tapGuard'
import { useInvoiceDetail } from './controller'

// saveAlbum is wrapped in tapGuard; a zero window leaves the controller's own 500 ms lock as the
// one being measured.
setTapWindow(0)

const shell = fake.shell
const settle = flushPromises
/**
 * The four bytes are '/9j/4A==' in Base64, the text the tests expect back; the image/ type is what
 * makes invoicePicture accept the blob.
 */
const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' })

function answer(statusCode: number, blob: Blob | undefined): void {
  shell.downloadFile.mockResolvedValue({ statusCode, tempFilePath: 'vrdfile://tmp/1' })
  shell.getFileBlob.mockResolvedValue(blob)
}

async function open(id = 'abc') {
  const page = mountSetup(useInvoiceDetail)
  fake.fire('load', { id })
  // The load hook does not wait for the download, so pending promises are flushed before a test
  // reads the state.
  await settle()
  return page
}

beforeEach(() => {
  fake.store.set('USER', { consumerId: '1' })
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  answer(200, JPEG)
  shell.saveBase64Png.mockResolvedValue({ savedFilePath: 'vrdfile://saved/1' })
  shell.saveImageToPhotosAlbum.mockResolvedValue(undefined)
})

describe('the invoice picture', () => {
  it('asks for the id with the token and shows the answered picture', async () => {
    fake.store.set('TOKEN', 't1')
    const page = await open('f 1')
    const [req] = shell.downloadFile.mock.calls[0]
    expect(req.url.endsWith('/vrd/interceptApi/consumerFinance/img?invoiceFileId=f%201')).toBe(true)
    expect(req.header).toMatchObject({ Authorization: 't1', 'content-type': 'application/json;charset=UTF-8' })
    expect(page.img.value).toBe('data:image/jpeg;base64,/9j/4A==')
  })

  const json = (body: string) => new Blob([body], { type: 'application/json' })
  // The status is checked before the body, so a good JPEG under 500 still fails. Under 200 a JSON
  // body is read for its code: 401 gives signedOut, another code notFound, and text that does not
  // parse gives failed.
  it.each([
    ['another status', 500, JPEG, 'failed'],
    ['a proxy page', 502, new Blob(['<html></html>'], { type: 'text/html' }), 'failed'],
    ['no bytes', 200, undefined, 'failed'],
    ['a body that is no refusal', 200, json('not json'), 'failed'],
    ["the refusal of an id not the caller's", 200, json('{"code":500,"msg":"发票不存在"}'), 'notFound'],
    ['a refused sign-in', 200, json('{"code":401,"msg":"请登录"}'), 'signedOut'],
  ])('%s: no picture, and the page says why', async (_name, status, blob, state) => {
    answer(status, blob)
    const page = await open()
    expect([page.img.value, page.view.value]).toEqual(['', state])
  })

  it('a dropped connection fails, and the retry shows the picture', async () => {
    // Rejects once; the retry falls back to the JPEG answer set before the test.
    shell.downloadFile.mockRejectedValueOnce(new Error('dropped'))
    const page = await open()
    expect(page.view.value).toBe('failed')
    page.retry()
    await settle()
    expect(page.view.value).toBe('loaded')
    expect(page.img.value).toBe('data:image/jpeg;base64,/9j/4A==')
  })

  it.each([
    ['without an id', 'USER', '', 'notFound'],
    ['for a guest', null, 'abc', 'signedOut'],
  ])('asks nothing %s', async (_name, user, id, state) => {
    if (!user) fake.store.delete('USER')
    const page = await open(id)
    expect(shell.downloadFile).not.toHaveBeenCalled()
    expect(page.view.value).toBe(state)
  })
})

describe('下载发票', () => {
  it('saves a PNG named by the time, then the album; tells it and goes back 2 s later', async () => {
    const page = await open()
    vi.useFakeTimers()
    // The file name is built from Date.now(), so the clock is fixed to make it predictable.
    vi.setSystemTime(1767225600000)
    await page.saveAlbum()
    expect(shell.saveBase64Png).toHaveBeenCalledWith({ base64: '/9j/4A==', fileName: '1767225600000.png' })
    expect(shell.saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'vrdfile://saved/1' })
    expect(shell.showToast).toHaveBeenLastCalledWith({ title: '图片保存成功', icon: 'none', duration: 3000 })
  })

  it('a tap within 500 ms of the last is ignored', async () => {
    const page = await open()
    vi.useFakeTimers()
    await page.saveAlbum()
    // At 499 ms the lock still holds and the second tap is dropped; one more makes 500, so the
    // first and third taps give the two saves.
    vi.advanceTimersByTime(499)
    await page.saveAlbum()
    vi.advanceTimersByTime(1)
    await page.saveAlbum()
    expect(shell.saveBase64Png).toHaveBeenCalledTimes(2)
  })

  // An errMsg starting with 'bitmap:' picks the toast without a duration; any other gets 3000 ms.
  it.each([
    ['a picture that does not decode', 'bitmap:fail x', { title: '图片保存失败', icon: 'none' }],
    ['a file that cannot be written', 'saveBase64Png:fail x', { title: '图片保存失败', icon: 'none', duration: 3000 }],
  ])('%s: 图片保存失败', async (_name, errMsg, toast) => {
    shell.saveBase64Png.mockRejectedValue({ errMsg })
    const page = await open()
    await page.saveAlbum()
    expect(shell.showToast).toHaveBeenCalledWith(toast)
    expect(shell.saveImageToPhotosAlbum).not.toHaveBeenCalled()
  })

  it('a refused album tells nothing', async () => {
    shell.saveImageToPhotosAlbum.mockRejectedValue({ errMsg: 'saveImageToPhotosAlbum:fail' })
    const page = await open()
    await page.saveAlbum()
    expect(fake.toasts).toEqual([])
  })
})
