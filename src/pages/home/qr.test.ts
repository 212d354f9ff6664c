/*
 * Checks the QR sign-in confirmation in two layers: the address test as a plain function, then the
 * whole scan through the fake shell. The address cases need no setup, because the service address
 * is passed in as an argument. The scan cases share a signed-in user and a valid code set before
 * each test, and override just the part they examine. They then look at what reached the fake's
 * request, toast and modal calls, so a refused code must show both its toast and an untouched
 * request mock.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { fake } from '@/test-support/fakeShell'
import { isQrLoginAddress, scanCode } from './qr'

/**
 * The service address carries a path of its own, so the one accepted path is
 * /prod-api/auth/api/qrLogin, not /auth/api/qrLogin at the root.
 */
const URL_ = 'https://svc.example.cn/prod-api'
const CODE = 'https://svc.example.cn/prod-api/auth/api/qrLogin?uuid=u1'

describe('isQrLoginAddress', () => {
  // Accepted rows differ from the service address only in ways URL parsing evens out, or in their
  // query. The refused rows mostly still contain the mark, so finding that text is not enough. In
  // the dot-segment row the three ".." remove qrLogin, api and auth, leaving
  // /prod-api/vrd/interceptApi/consumer/changeConsumerType. An encoded %2F is not a separator and
  // stays in the path, which therefore no longer matches.
  it.each([
    ['the service itself', CODE, true],
    ['the default port written out', 'https://svc.example.cn:443/prod-api/auth/api/qrLogin?uuid=1', true],
    ['upper-case host', 'https://SVC.example.cn/prod-api/auth/api/qrLogin?uuid=1', true],
    ['the confirmation path without a query', 'https://svc.example.cn/prod-api/auth/api/qrLogin', true],
    [
      'a crafted call on the service with the mark in its query',
      'https://svc.example.cn/prod-api/vrd/interceptApi/consumer/changeConsumerType?consumerType=60461002&m=auth/api/qrLogin',
      false,
    ],
    [
      'the mark under another path of the service',
      'https://svc.example.cn/prod-api/vrd/api/auth/api/qrLogin?uuid=1',
      false,
    ],
    ['the mark outside the service path', 'https://svc.example.cn/auth/api/qrLogin?uuid=1', false],
    [
      'dot segments walking off the confirmation path',
      'https://svc.example.cn/prod-api/auth/api/qrLogin/../../../vrd/interceptApi/consumer/changeConsumerType?x=auth/api/qrLogin',
      false,
    ],
    ['encoded slashes after the path', 'https://svc.example.cn/prod-api/auth/api/qrLogin%2F..%2F..%2Fx?uuid=1', false],
    ['a trailing slash', 'https://svc.example.cn/prod-api/auth/api/qrLogin/?uuid=1', false],
    ['the mark only in the fragment', 'https://svc.example.cn/prod-api/other#auth/api/qrLogin', false],
    ['user info in front of the service host', 'https://u:p@svc.example.cn/prod-api/auth/api/qrLogin?uuid=1', false],
    ['another port', 'https://svc.example.cn:8443/auth/api/qrLogin?uuid=1', false],
    ['another host', 'https://evil.example.com/auth/api/qrLogin?uuid=1', false],
    ['a host that only starts the same', 'https://svc.example.cn.evil.com/auth/api/qrLogin?uuid=1', false],
    ['the service host as user info', 'https://svc.example.cn@evil.com/auth/api/qrLogin?uuid=1', false],
    ['another scheme', 'http://svc.example.cn/auth/api/qrLogin?uuid=1', false],
    ['a relative address', '/prod-api/auth/api/qrLogin?uuid=1', false],
    ['a web link without the mark', 'https://svc.example.cn/news/1', false],
    ['plain text', 'hello', false],
  ])('%s', (_n, text, ok) => {
    expect(isQrLoginAddress(text, URL_)).toBe(ok)
  })

  it('compares explicit and default ports of the service address as one', () => {
    // Port 80 is the http default, so parsing empties it on the service side and both ports
    // compare as empty strings.
    expect(isQrLoginAddress('http://127.0.0.1/api/auth/api/qrLogin?u=1', 'http://127.0.0.1:80/api')).toBe(true)
    expect(isQrLoginAddress('http://127.0.0.1:8080/api/auth/api/qrLogin?u=1', 'http://127.0.0.1:8080/api')).toBe(true)
    // Neither port is a default, so both survive parsing and 8081 differs from 8080.
    expect(isQrLoginAddress('http://127.0.0.1:8081/api/auth/api/qrLogin?u=1', 'http://127.0.0.1:8080/api')).toBe(false)
  })
})

describe('scanCode', () => {
  beforeEach(() => {
    // scanCode reads the service address from the app's global data when it runs, so it has to be
    // in place before the call.
    fake.globalData.url = URL_
    fake.store.set('USER', { phone: '13800000003' })
    fake.store.set('TOKEN', 'tok')
    fake.shell.scanCode.mockResolvedValue({ result: CODE })
  })

  it('asks a guest to sign in and opens no camera', async () => {
    fake.store.clear()
    await scanCode()
    expect(fake.shell.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '您还未登录！' }))
    expect(fake.shell.scanCode).not.toHaveBeenCalled()
  })

  it('sends the code with the stored phone and token and tells success', async () => {
    fake.shell.request.mockResolvedValue({ data: { code: 200, msg: 'ok' } })
    await scanCode()
    // CODE already has a query, so the phone is joined with "&"; the token travels in the header,
    // not in the address.
    expect(fake.shell.request).toHaveBeenCalledWith({
      url: CODE + '&phone=13800000003',
      method: 'GET',
      header: { Authorization: 'tok' },
    })
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '扫码登录成功', icon: 'success' })
  })

  // The address is rebuilt from origin, path and query, which is why "#frag" disappears. Without a
  // query the phone opens one with "?".
  it.each([
    ["keeps the code's own query and adds the phone", CODE + '#frag', CODE + '&phone=13800000003'],
    [
      'starts the query when the code has none',
      'https://svc.example.cn/prod-api/auth/api/qrLogin',
      'https://svc.example.cn/prod-api/auth/api/qrLogin?phone=13800000003',
    ],
  ])('%s', async (_n, scanned, sent) => {
    fake.shell.scanCode.mockResolvedValue({ result: scanned })
    fake.shell.request.mockResolvedValue({ data: { code: 200 } })
    await scanCode()
    expect(fake.shell.request.mock.calls[0][0].url).toBe(sent)
  })

  // The mark sits in the query here, so the text passes the first quick check and is refused when
  // the parsed path is compared.
  it("a crafted address on the service's own origin is refused with no call", async () => {
    fake.shell.scanCode.mockResolvedValue({
      result:
        'https://svc.example.cn/prod-api/vrd/interceptApi/consumer/changeConsumerType?consumerType=60461002&auth/api/qrLogin',
    })
    await scanCode()
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '仅支持扫码登录', icon: 'none' })
    expect(fake.shell.request).not.toHaveBeenCalled()
  })

  // The 401 is a code in the answer's body, not a rejected call, so it takes the same branch as
  // any code other than 200.
  it('shows the msg of any other code, a 401 too', async () => {
    fake.shell.request.mockResolvedValue({ data: { code: 401, msg: '请登录' } })
    await scanCode()
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '请登录', icon: 'none' })
  })

  it('refuses an address of another host and sends nothing', async () => {
    fake.shell.scanCode.mockResolvedValue({ result: 'https://evil.example.com/auth/api/qrLogin?uuid=1' })
    await scanCode()
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '仅支持扫码登录', icon: 'none' })
    expect(fake.shell.request).not.toHaveBeenCalled()
  })

  // Each row makes a different awaited call reject, and scanCode catches both and returns before
  // any toast.
  it.each([
    ['the scan is cancelled', () => fake.shell.scanCode.mockRejectedValue({ errMsg: 'scanCode:fail cancel' })],
    ['the call gets no answer', () => fake.shell.request.mockRejectedValue({ errMsg: 'request:fail' })],
  ])('shows nothing when %s', async (_n, arrange) => {
    arrange()
    await scanCode()
    expect(fake.shell.showToast).not.toHaveBeenCalled()
  })

  it('sends an empty Authorization when no token is stored', async () => {
    // Clearing drops the token along with the user. Storing the user again is enough to count as
    // signed in, so the call still goes out.
    fake.store.clear()
    fake.store.set('USER', { phone: '1' })
    fake.shell.request.mockResolvedValue({ data: { code: 500, msg: 'x' } })
    await scanCode()
    expect(fake.shell.request.mock.calls[0][0].header).toEqual({ Authorization: '' })
  })
})
