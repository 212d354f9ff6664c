/*
 * Drives the upload composable against the fake shell, whose picker and upload calls are given an
 * answer per case. A call to uploadImg runs from the picker through the size check and the upload
 * to the parsed answer, and the cases look at what is left behind: the held list, the onUploaded
 * callback, the toast and the loading indicator. The parser of the answer is also tested by itself
 * at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { fake } from '@/test-support/fakeShell'
import { readUploaded, usePictureUpload, MAX_PICTURE_BYTES } from './upload'

const shell = fake.shell

/**
 * The size is only a number reported by the picker, so a 20 MB picture needs no real bytes.
 */
const picked = (size: number) => ({
  tempFilePaths: ['vrdfile://tmp/1'],
  tempFiles: [{ path: 'vrdfile://tmp/1', size, name: 'a.png', type: 'image/png' }],
})
/**
 * The answer body is JSON text, not an object, so these cases also pass through the parsing in
 * readUploaded.
 */
const stored = {
  statusCode: 200,
  data: JSON.stringify({ code: 200, data: { fileId: 'f1', url: 'http://files/logo/f1.png' } }),
}

// mockReset also drops answers queued with mockResolvedValueOnce, which could otherwise be served
// to the next case.
beforeEach(() => {
  fake.store.set('TOKEN', 'tok-1')
  shell.chooseImage.mockReset()
  shell.uploadFile.mockReset()
})

/**
 * Gives each case its own held list and busy flag, since the composable creates both when no list
 * is passed in.
 */
function site(sizeCheck = true) {
  const onUploaded = vi.fn()
  return { onUploaded, road: usePictureUpload({ sizeCheck, onUploaded }) }
}

describe('the size check', () => {
  // The limit is strict: 5242880 bytes divide to exactly 5, which is not above 5, while 5242881
  // bytes come out just over it and are refused before uploadFile is called.
  it.each([
    ['exactly 5 MB passes', true, MAX_PICTURE_BYTES, true],
    ['one byte more is refused', true, MAX_PICTURE_BYTES + 1, false],
    ['a site without the check takes 20 MB', false, 20 * 1024 * 1024, true],
  ])('%s', async (_l, sizeCheck, size, uploads) => {
    shell.chooseImage.mockResolvedValue(picked(size))
    shell.uploadFile.mockResolvedValue(stored)
    const { road, onUploaded } = site(sizeCheck)
    await road.uploadImg()
    expect(shell.uploadFile).toHaveBeenCalledTimes(uploads ? 1 : 0)
    expect(road.fileList.value).toEqual(uploads ? ['http://files/logo/f1.png'] : [])
    expect(onUploaded).toHaveBeenCalledTimes(uploads ? 1 : 0)
    if (!uploads) expect(shell.showToast).toHaveBeenCalledWith({ title: '上传图片大小不超过5M', icon: 'none' })
    // The indicator goes up before the size is checked, so a refused picture has to take it down
    // as well.
    expect(shell.hideLoading).toHaveBeenCalled()
  })
})

describe('the road', () => {
  it('sends one file under "file" with the token header to the service upload path and hands on the file id', async () => {
    shell.chooseImage.mockResolvedValue(picked(1000))
    shell.uploadFile.mockResolvedValue(stored)
    const { road, onUploaded } = site()
    await road.uploadImg()
    expect(shell.chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'] })
    expect(shell.showLoading).toHaveBeenCalledWith({ title: '上传中', mask: true })
    expect(shell.uploadFile).toHaveBeenCalledWith({
      url: 'http://svc/api/vrd/api/file/upload',
      filePath: 'vrdfile://tmp/1',
      name: 'file',
      header: { token: 'tok-1' },
    })
    expect(onUploaded).toHaveBeenCalledWith({ fileId: 'f1', url: 'http://files/logo/f1.png' })
  })

  // The upload is held open by a promise the case answers itself. busy is set only after the
  // picker returns, so the awaited turn between the taps matters: without it the second tap would
  // find busy still false and open another picker. After the answer, the held picture is what
  // blocks the third tap.
  it('opens no picker while a picture is held or an upload is on its way', async () => {
    let answer!: (v: unknown) => void
    shell.chooseImage.mockResolvedValue(picked(1000))
    shell.uploadFile.mockReturnValue(
      new Promise((r) => {
        answer = r
      }),
    )
    const { road } = site()
    const first = road.uploadImg()
    await Promise.resolve()
    await road.uploadImg() // tapped again while uploading
    answer(stored)
    await first
    await road.uploadImg() // tapped again once held
    expect(shell.chooseImage).toHaveBeenCalledTimes(1)
  })

  // A rejected picker returns before showLoading is reached, so there is no indicator to hide.
  it('leaves no indicator and no toast when the picker is cancelled', async () => {
    shell.chooseImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const { road } = site()
    await road.uploadImg()
    expect(shell.showLoading).not.toHaveBeenCalled()
    expect(shell.showToast).not.toHaveBeenCalled()
  })

  // The lost connection is caught around uploadFile; the others get an answer in which
  // readUploaded finds no file. None of them yields a message fit to show: 'oops' and '<html>' do
  // not parse, and code 401 is left out of the refusals, so its 请登录 is not repeated.
  it.each([
    ['a lost connection', () => shell.uploadFile.mockRejectedValue({ errMsg: 'uploadFile:fail timeout' })],
    ['a 500 status', () => shell.uploadFile.mockResolvedValue({ statusCode: 500, data: 'oops' })],
    ['text that is not JSON', () => shell.uploadFile.mockResolvedValue({ statusCode: 200, data: '<html>' })],
    [
      'a refused token',
      () => shell.uploadFile.mockResolvedValue({ statusCode: 200, data: '{"code":401,"msg":"请登录"}' }),
    ],
  ])('after %s hides the indicator, keeps what was held and says 上传失败', async (_l, arrange) => {
    shell.chooseImage.mockResolvedValue(picked(1000))
    arrange()
    const { road, onUploaded } = site()
    await road.uploadImg()
    expect(shell.hideLoading).toHaveBeenCalled()
    expect(shell.showToast).toHaveBeenCalledWith({ title: '上传失败', icon: 'none' })
    expect(road.fileList.value).toEqual([])
    expect(onUploaded).not.toHaveBeenCalled()
  })

  // The size check is off so that 40 MB reaches the service. A blank msg falls back to the general
  // text, and code 200 does not count as a refusal, so 上传成功 is not shown for an answer that stored
  // nothing.
  it.each([
    ['an oversized picture (HTTP 413)', { statusCode: 413, data: '{"code":413,"msg":"文件过大"}' }, '文件过大'],
    [
      'a file that is not a picture',
      { statusCode: 200, data: '{"code":500,"msg":"仅支持图片文件"}' },
      '仅支持图片文件',
    ],
    ['a refusal with no msg', { statusCode: 500, data: '{"code":500,"msg":"  "}' }, '上传失败'],
    ['a success code without a file', { statusCode: 200, data: '{"code":200,"msg":"上传成功"}' }, '上传失败'],
  ])("after %s says the service's refusal, keeps what was held", async (_l, answer, text) => {
    shell.chooseImage.mockResolvedValue(picked(40 * 1024 * 1024))
    shell.uploadFile.mockResolvedValue(answer)
    const { road, onUploaded } = site(false)
    await road.uploadImg()
    expect(shell.hideLoading).toHaveBeenCalled()
    expect(shell.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(road.fileList.value).toEqual([])
    expect(onUploaded).not.toHaveBeenCalled()
    expect(road.busy.value).toBe(false)
  })

  // The preview is handed an event object, as a bare click handler would be; not being a number,
  // it falls back to picture 0. Deleting empties the list, which lets uploadImg open the picker
  // again. The second answer has a numeric id and no code: it is accepted, and 7 arrives as the
  // string '7'.
  it('lets a receipt site pick again after deleting, and previews the held picture', async () => {
    shell.chooseImage.mockResolvedValue(picked(1000))
    shell.uploadFile
      .mockResolvedValueOnce(stored)
      .mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ data: { fileId: 7, url: 'u2' } }) })
    const { road, onUploaded } = site(false)
    await road.uploadImg()
    road.previewImg({ type: 'click' })
    expect(shell.previewImage).toHaveBeenCalledWith({ urls: ['http://files/logo/f1.png'], current: 0 })
    road.delImg(0)
    await road.uploadImg()
    expect(onUploaded).toHaveBeenLastCalledWith({ fileId: '7', url: 'u2' })
    expect(road.fileList.value).toEqual(['u2'])
  })
})

// The string "ok" is valid JSON but has no fields to read, so it must end in null and not in an
// exception.
describe('readUploaded', () => {
  it.each([
    ['no data', '{"code":200}'],
    ['no url', '{"data":{"fileId":"1"}}'],
    ['an empty id', '{"data":{"fileId":"","url":"u"}}'],
    ['JSON that is not a record', '"ok"'],
  ])('finds no stored file in an answer with %s', (_l, text) => {
    expect(readUploaded({ statusCode: 200, data: text })).toBeNull()
  })
})
