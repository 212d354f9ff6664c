// serviceRequest and the table entries on the wire: the real shell request against a recording
// HTTP server; only the visible feedback (toast, loading indicator) is watched through spies.
import { localServer, type ReadRequest } from '@/test-support/localServer'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { sm2Decrypt, sm2Encrypt } from './sm2'
import { loadTestKeys } from '@/test-support/testKeys'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  showToast: vi.fn(),
  hideLoading: vi.fn(),
}))

const shell = await import('@/shell')
const { $api, appCall, callsOpen, callsStarted, codeIs, isKnownCallFailure, onCallFailed, serviceRequest } =
  await import('./index')
const { doDecryptStr, doEncrypt } = await import('./envelope')

const keys = loadTestKeys()

// ---- the recording server -----------------------------------------------------------------

type Seen = ReadRequest
type Answer = { status?: number; headers?: Record<string, string>; body: string } | 'hang-up'

let seen: Seen[] = []
let answer: (req: Seen) => Answer = () => ({ body: JSON.stringify({ code: 200, msg: 'ok', data: null }) })
let base = ''

const server = localServer((rec, res, req) => {
  seen.push(rec)
  const a = answer(rec)
  if (a === 'hang-up') {
    req.socket.destroy()
    return
  }
  res.writeHead(a.status ?? 200, { 'content-type': 'application/json', ...a.headers })
  res.end(a.body)
})
beforeAll(() => {
  base = server.base() + '/api'
})

function settings(requestEncrypt = true) {
  shell.registerApp({
    globalData: { url: base, requestEncrypt, sm2PublicKey: keys.requestPublic, sm2PrivateKey: keys.replyPrivate },
  })
}

beforeEach(() => {
  seen = []
  answer = () => ({ body: JSON.stringify({ code: 200, msg: 'ok', data: null }) })
  shell.clearStorageSync()
  settings()
  vi.mocked(shell.showToast).mockClear()
  vi.mocked(shell.hideLoading).mockClear()
})

const FORM = 'application/x-www-form-urlencoded;charset=UTF-8'
const JSON_TYPE = 'application/json;charset=UTF-8'
const last = () => seen[seen.length - 1]
const query = (s: Seen) => Object.fromEntries(new URL(s.url, 'http://x').searchParams)

// ---- request record ------------------------------------------------------------------------

describe('request record', () => {
  it('sends an empty Authorization when no token is stored', async () => {
    await serviceRequest('GET', '/vrd/api/home/getBannerList')
    expect(last().headers.authorization).toBe('')
    expect(last().url).toBe('/api/vrd/api/home/getBannerList')
  })

  it('sends the stored token as it is, read when the call is built', async () => {
    shell.setStorageSync('TOKEN', 'tok-1')
    await serviceRequest('GET', '/a')
    shell.setStorageSync('TOKEN', 'tok-2')
    await serviceRequest('GET', '/a')
    expect(seen.map((s) => s.headers.authorization)).toEqual(['tok-1', 'tok-2'])
  })

  it.each([
    ['GET without data: no query', 'GET', undefined, true, '/api/p', '', FORM],
    ['GET with false: no query', 'GET', false, true, '/api/p', '', FORM],
    [
      'GET with a record: its fields as query',
      'GET',
      { pageNum: 1, name: '道 路' },
      true,
      '/api/p?pageNum=1&name=%E9%81%93%20%E8%B7%AF',
      '',
      FORM,
    ],
    ['GET with a bare id: no query', 'GET', 9, true, '/api/p', '', FORM],
    ['form POST without data: empty body', 'POST', undefined, true, '/api/p', '', FORM],
    ['form POST with a record', 'POST', { phone: '13800000000', n: 2 }, true, '/api/p', 'phone=13800000000&n=2', FORM],
    ['JSON POST without data: an empty record', 'POST', undefined, false, '/api/p', '{}', JSON_TYPE],
    ['JSON PUT with a record', 'PUT', { a: [1, 2] }, false, '/api/p', '{"a":[1,2]}', JSON_TYPE],
  ])('%s', async (_, method, data, form, url, body, type) => {
    await serviceRequest(method, '/p', data, form)
    expect(last()).toMatchObject({ method, url, body })
    expect(last().headers['content-type']).toBe(type)
    expect(last().headers.encrypt).toBeUndefined()
  })
})

// ---- the envelope loads on first use ---------------------------------------------------------

describe('the envelope, loaded by the first encrypted call', () => {
  it('keeps calls made while it loads in the order they were made, and loads once', async () => {
    vi.resetModules()
    const freshShell = await import('@/shell')
    const fresh = await import('./request')
    freshShell.registerApp({
      globalData: {
        url: base,
        requestEncrypt: true,
        sm2PublicKey: keys.requestPublic,
        sm2PrivateKey: keys.replyPrivate,
      },
    })
    const sent: string[] = []
    const request = freshShell.request as unknown as (o: { url: string }) => unknown
    vi.spyOn(freshShell, 'request').mockImplementation((o) => {
      sent.push(o.url.replace(base, ''))
      return (request as (o: unknown) => ReturnType<typeof freshShell.request>)(o)
    })
    await Promise.all([
      fresh.serviceRequest('GET', '/sealed', { a: 1 }, true, true),
      fresh.serviceRequest('GET', '/plain', { b: 2 }),
      fresh.serviceRequest('GET', '/sealed-too', { c: 3 }, true, true),
    ])
    expect(sent).toEqual(['/sealed', '/plain', '/sealed-too'])
    const byPath = new Map(seen.map((x) => [x.url.split('?')[0], x]))
    expect(byPath.get('/api/sealed')?.headers.encrypt).toBe('true')
    expect(byPath.get('/api/plain')?.headers.encrypt).toBeUndefined()
    expect(sm2Decrypt(query(byPath.get('/api/sealed-too')!).data, keys.requestPrivate)).toBe('{"c":3}')

    // loaded, sealing still takes a while (a worker): later calls still leave after a sealed one
    sent.length = 0
    await Promise.all([
      fresh.serviceRequest('GET', '/sealed', { a: 1 }, true, true),
      fresh.serviceRequest('GET', '/plain', { b: 2 }),
    ])
    expect(sent).toEqual(['/sealed', '/plain'])
  })
})

// ---- request encryption --------------------------------------------------------------------

describe('request encryption', () => {
  const cond = { pageNum: 1, provinceArea: '广东省' }

  it('wraps getStatisticsByArea in a one-field JSON envelope while the switch is on', async () => {
    await $api.successful.getStatisticsByArea(cond)
    const s = last()
    expect(s.method).toBe('POST')
    expect(s.headers.encrypt).toBe('true')
    expect(s.headers['content-type']).toBe(JSON_TYPE)
    const env = JSON.parse(s.body) as Record<string, string>
    expect(Object.keys(env)).toEqual(['data'])
    expect(env.data.startsWith('04')).toBe(true)
    expect(JSON.parse(sm2Decrypt(env.data, keys.requestPrivate))).toEqual(cond)
  })

  it('sends getProjectInfoDefalut as the one query field data', async () => {
    await $api.successful.getProjectInfoDefalut({ pageNum: 2, pageSize: 10 })
    const s = last()
    expect(s.headers.encrypt).toBe('true')
    expect(s.headers['content-type']).toBe(FORM)
    const q = query(s)
    expect(Object.keys(q)).toEqual(['data'])
    expect(JSON.parse(sm2Decrypt(q.data, keys.requestPrivate))).toEqual({ pageNum: 2, pageSize: 10 })
  })

  it('encrypts the empty record when an encrypted call has no data', async () => {
    await $api.successful.getProjectInfoDefalut()
    expect(sm2Decrypt(query(last()).data, keys.requestPrivate)).toBe('{}')
  })

  it('sends plain form with the switch off', async () => {
    settings(false)
    await $api.successful.getStatisticsByArea(cond)
    await $api.successful.getProjectInfoDefalut({ pageNum: 2 })
    expect(seen[0].headers.encrypt).toBeUndefined()
    expect(JSON.parse(seen[0].body)).toEqual(cond)
    expect(seen[1].headers.encrypt).toBeUndefined()
    expect(query(seen[1])).toEqual({ pageNum: '2' })
  })

  it('never encrypts another path', async () => {
    await $api.successful.getStatisticsByAreaForTenderee(cond)
    await $api.successful.getProjectInfo(cond)
    for (const s of seen) {
      expect(s.headers.encrypt).toBeUndefined()
      expect(JSON.parse(s.body)).toEqual(cond)
    }
  })
})

// ---- replies -----------------------------------------------------------------------------

describe('replies', () => {
  const record = { code: 200, msg: '成功', data: { list: [1, 2] }, rows: [], total: 0 }

  it.each([
    ['header "true"', { encrypt: 'true' }, true],
    ['header containing "true"', { encrypt: 'x-true' }, true],
    ['header "false"', { encrypt: 'false' }, false],
    ['no header', {}, false],
  ])('%s', async (_, headers, encrypted) => {
    answer = () => ({
      headers,
      body: encrypted ? sm2Encrypt(JSON.stringify(record), keys.replyPublic) : JSON.stringify(record),
    })
    await expect(serviceRequest('GET', '/r')).resolves.toEqual(record)
  })

  it('hands an HTTP 500 with a body to the caller as its reply', async () => {
    answer = () => ({ status: 500, body: JSON.stringify({ code: 500, msg: '服务异常' }) })
    await expect(serviceRequest('GET', '/r')).resolves.toEqual({ code: 500, msg: '服务异常' })
    expect(shell.showToast).not.toHaveBeenCalled()
  })

  it.each([['10001111'], [10001111], ['500']])('hands code %s to the caller', async (code) => {
    answer = () => ({ body: JSON.stringify({ code, msg: 'm' }) })
    const reply = await serviceRequest('GET', '/r')
    expect(codeIs(reply, code)).toBe(true)
  })

  it('fails an undecryptable reply with its error, without a toast', async () => {
    answer = () => ({ headers: { encrypt: 'true' }, body: '04' + 'ab'.repeat(120) })
    const failed = vi.fn()
    const off = onCallFailed(failed)
    const err = await serviceRequest('GET', '/r').catch((e: unknown) => e)
    off()
    expect(err).toBeInstanceOf(Error)
    expect(isKnownCallFailure(err)).toBe(false)
    expect(failed).toHaveBeenCalledWith(err, expect.objectContaining({ byApp: false }))
    expect(shell.showToast).not.toHaveBeenCalled()
    expect(shell.hideLoading).toHaveBeenCalled()
  })

  it('fails a reply that decrypts to something other than JSON', async () => {
    answer = () => ({ headers: { encrypt: 'true' }, body: sm2Encrypt('not json', keys.replyPublic) })
    await expect(serviceRequest('GET', '/r')).rejects.toThrow(SyntaxError)
    expect(shell.showToast).not.toHaveBeenCalled()
  })
})

// ---- 401 and transport failures ----------------------------------------------------------

describe('lost sign-in', () => {
  function signIn(token: string) {
    shell.setStorageSync('TOKEN', token)
    shell.setStorageSync('USER', { consumerId: 1 })
    shell.setStorageSync('isShowByVersion', true)
    shell.setStorageSync('PHONE', '13800000000')
  }
  const stored = () =>
    ['USER', 'TOKEN', 'isShowByVersion', 'PHONE'].filter((k) => shell.getStorageSync(k) !== undefined)

  it.each([[401], ['401']])('code %j fails the call with "请登录！" and a toast', async (code) => {
    answer = () => ({ body: JSON.stringify({ code, msg: 'x' }) })
    const failed = vi.fn()
    const off = onCallFailed(failed)
    const err = await serviceRequest('GET', '/r').catch((e: unknown) => e)
    off()
    expect(err).toBeInstanceOf(Error)
    expect((err as Error).message).toBe('请登录！')
    expect(isKnownCallFailure(err)).toBe(true)
    expect(failed).toHaveBeenCalledTimes(1)
    expect(shell.showToast).toHaveBeenCalledWith({ title: '请登录！', icon: 'none' })
    expect(shell.hideLoading).toHaveBeenCalled()
  })

  it('treats an encrypted 401 alike', async () => {
    answer = () => ({ headers: { encrypt: 'true' }, body: sm2Encrypt('{"code":401}', keys.replyPublic) })
    await expect(serviceRequest('GET', '/r')).rejects.toThrow('请登录！')
  })

  it('removes USER, TOKEN and isShowByVersion 2000 ms later, keeps PHONE', async () => {
    signIn('old')
    answer = () => ({ body: '{"code":401}' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await expect(serviceRequest('GET', '/r')).rejects.toThrow('请登录！')
    vi.advanceTimersByTime(1999)
    expect(stored()).toEqual(['USER', 'TOKEN', 'isShowByVersion', 'PHONE'])
    vi.advanceTimersByTime(1)
    expect(stored()).toEqual(['PHONE'])
  })

  it('keeps a sign-in completed within the 2 s', async () => {
    signIn('old')
    answer = () => ({ body: '{"code":401}' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await expect(serviceRequest('GET', '/r')).rejects.toThrow('请登录！')
    vi.advanceTimersByTime(1500)
    signIn('new')
    vi.advanceTimersByTime(1000)
    expect(stored()).toEqual(['USER', 'TOKEN', 'isShowByVersion', 'PHONE'])
    expect(shell.getStorageSync('TOKEN')).toBe('new')
  })

  it('clears a USER left without a token when the call carried none', async () => {
    shell.setStorageSync('USER', { consumerId: 1 })
    answer = () => ({ body: '{"code":401}' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await expect(serviceRequest('GET', '/r')).rejects.toThrow('请登录！')
    vi.advanceTimersByTime(2000)
    expect(stored()).toEqual([])
  })
})

describe('transport failure', () => {
  // no answer at all, and answers that are no service record, fail alike
  it.each([
    ['no answer (the connection is dropped)', 'hang-up' as const],
    ['an HTTP 500 with an empty body', { status: 500, body: '' }],
    [
      "a proxy's HTML 502 page",
      {
        status: 502,
        headers: { 'content-type': 'text/html' },
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      },
    ],
    ['plain text with status 200', { headers: { 'content-type': 'text/plain' }, body: 'OK' }],
    ['a JSON list', { body: '[1,2]' }],
    ['JSON null', { body: 'null' }],
    ['a record without a code', { body: '{"rows":[],"total":0}' }],
  ])('%s: toasts "连接出错", fails the call, hides the loading indicator 3000 ms later', async (_n, a) => {
    answer = () => a
    const failed = vi.fn()
    const off = onCallFailed(failed)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const err = await serviceRequest('GET', '/r').catch((e: unknown) => e)
    off()
    expect((err as Error).message).toBe('连接出错')
    expect(isKnownCallFailure(err)).toBe(true)
    expect(failed).toHaveBeenCalledOnce()
    expect(failed).toHaveBeenCalledWith(err, expect.objectContaining({ byApp: false }))
    expect(shell.showToast).toHaveBeenCalledWith({ title: '连接出错', icon: 'none' })
    vi.advanceTimersByTime(2999)
    expect(shell.hideLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(shell.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('an HTTP 500 that carries a record with code 0 is still a reply', async () => {
    answer = () => ({ status: 500, body: '{"code":0,"msg":"x"}' })
    await expect(serviceRequest('GET', '/r')).resolves.toMatchObject({ code: 0 })
  })

  it('fails a call to a closed port the same way, and sends nothing again', async () => {
    shell.registerApp({ globalData: { url: 'http://127.0.0.1:1', requestEncrypt: true } })
    await expect($api.home.getBannerList({})).rejects.toThrow('连接出错')
    expect(seen).toEqual([])
  })
})

describe('calls open', () => {
  it('counts a call from the moment it is made until it is answered or has failed', async () => {
    answer = (req) => (req.url.includes('/hang') ? 'hang-up' : { body: JSON.stringify({ code: 200 }) })
    expect(callsOpen()).toBe(0)
    const ok = serviceRequest('GET', '/r')
    const lost = serviceRequest('GET', '/hang').catch(() => undefined)
    // a sealed call waits for its envelope first; it is open meanwhile
    const sealed = serviceRequest('POST', '/api/sealed', { a: 1 }, true, true).catch(() => undefined)
    expect(callsOpen()).toBe(3)
    await Promise.all([ok, lost, sealed])
    expect(callsOpen()).toBe(0)
  })
})

// ---- the tables on the wire --------------------------------------------------------------

describe('table entries on the wire', () => {
  it.each([
    [
      'home.deleteHistory',
      () => $api.home.deleteHistory('12,15'),
      'DELETE',
      '/api/vrd/api/home/deleteHistory/12,15',
      '',
      FORM,
    ],
    [
      'user.deleteConsumer',
      () => $api.user.deleteConsumer(7),
      'PUT',
      '/api/vrd/consumerInfo/deleteConsumer?consumerId=7',
      '',
      FORM,
    ],
    [
      'my.deleteInvoiceTitle',
      () => $api.my.deleteInvoiceTitle([3, 8]),
      'DELETE',
      '/api/vrd/interceptApi/invoiceTitle?invoiceTitleIds=3,8',
      '',
      FORM,
    ],
    ['my.closedPay', () => $api.my.closedPay(77), 'PUT', '/api/vrd/memberOrder/closed?orderId=77', '', FORM],
    ['user.getInfo', () => $api.user.getInfo({ a: 1 }), 'GET', '/api/vrd/interceptApi/consumer/getInfo', '', FORM],
    ['my.getInfo', () => $api.my.getInfo({ a: 1 }), 'GET', '/api/vrd/interceptApi/consumer/getInfo?a=1', '', FORM],
    [
      'industry.getProposedProjectProvince',
      () => $api.industry.getProposedProjectProvince({ platform: 3 }),
      'GET',
      '/api/vrd/api/proposedProject/getProposedProjectProvince',
      '',
      FORM,
    ],
    [
      'industry.selectPolicyPlanUrlById',
      () => $api.industry.selectPolicyPlanUrlById(9),
      'GET',
      '/api/vrd/api/industry/selectPolicyPlanUrlById/9',
      '',
      FORM,
    ],
    [
      'my.siteSubscribe',
      () => $api.my.siteSubscribe({ site: 'a' }),
      'POST',
      '/api/vrd/interceptApi/consumerSubscribe/site',
      '{"site":"a"}',
      JSON_TYPE,
    ],
    [
      'my.getGoodsForDataOrder',
      () => $api.my.getGoodsForDataOrder({ dataType: 2 }),
      'POST',
      '/api/vrd/interceptApi/bid/getPayOrderDeatil/2',
      '{"dataType":2}',
      JSON_TYPE,
    ],
    [
      'successful.getPayOrderDeatil',
      () => $api.successful.getPayOrderDeatil(1, { q: 1 }),
      'POST',
      '/api/vrd/interceptApi/bid/getPayOrderDeatil/1',
      '{"q":1}',
      JSON_TYPE,
    ],
    [
      'successful.getDownloadRecordById',
      () => $api.successful.getDownloadRecordById({ id: 5 }),
      'GET',
      '/api/vrd/interceptApi/consumerPurchase/getDownloadRecordById?id=5',
      '',
      JSON_TYPE,
    ],
    [
      'successful.addOrUpdateConsumerDownloadRecord (JSON text)',
      () => $api.successful.addOrUpdateConsumerDownloadRecord('{"a":1}'),
      'POST',
      '/api/vrd/interceptApi/report/addOrUpdateConsumerDownloadRecord',
      '{"a":1}',
      JSON_TYPE,
    ],
    [
      'personalCenter.ClientProject',
      () => $api.personalCenter.ClientProject({ projectId: 3 }),
      'POST',
      '/api/vrd/interceptApi/consumerClient/getClientProject',
      'projectId=3',
      FORM,
    ],
    [
      'my.unbundling',
      () => $api.my.unbundling({ childConsumerId: 4 }),
      'GET',
      '/api/vrd/interceptApi/consumerCenter/unbundling?childConsumerId=4',
      '',
      FORM,
    ],
  ])('%s', async (_, call, method, url, body, type) => {
    await call()
    expect(seen).toHaveLength(1)
    expect(last()).toMatchObject({ method, url, body })
    expect(last().headers['content-type']).toBe(type)
  })

  it('answers a lookup by name at run time', async () => {
    for (const name of [
      'getState_data',
      'getState_dataPriceOrder',
      'getState_memberOrder',
      'reportPay',
      'dataPay',
      'payMemberPay',
    ]) {
      expect(typeof $api.my.lookup(name)).toBe('function')
    }
    expect($api.industry.lookup('getClientInfoTenderInfo')).toBe($api.industry.getClientInfoTenderInfo)
    expect($api.successful.lookup('getClientInfoHistoryProBidWinner')).toBeTypeOf('function')
    expect($api.my.lookup('nope')).toBeUndefined()
    expect($api.my.lookup('toString')).toBeUndefined()
    await $api.my.lookup('getState_memberOrder')!({ orderId: 'o1' })
    expect(last().url).toBe('/api/vrd/memberOrder/get/state?orderId=o1')
  })
})

// ---- the envelope --------------------------------------------------------------------------

describe('doEncrypt and doDecryptStr', () => {
  it('encrypt a text as itself and a record as its JSON text', async () => {
    expect(sm2Decrypt(await doEncrypt('abc'), keys.requestPrivate)).toBe('abc')
    expect(sm2Decrypt(await doEncrypt({ a: '中' }), keys.requestPrivate)).toBe('{"a":"中"}')
    expect(await doEncrypt('abc')).toMatch(/^04[0-9a-f]{198}$/)
  })

  it('decrypt a reply ciphertext to its record', async () => {
    expect(await doDecryptStr(sm2Encrypt('{"code":200,"data":[1]}', keys.replyPublic))).toEqual({
      code: 200,
      data: [1],
    })
  })

  it('name a missing key setting without showing any key', async () => {
    shell.registerApp({ globalData: { sm2PrivateKey: keys.replyPrivate } })
    await expect(doEncrypt('x')).rejects.toThrow('SM2 key setting sm2PublicKey is missing')
    const err = await doDecryptStr('04zz').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(Error)
    expect(String(err)).not.toContain(keys.replyPrivate)
  })
})

describe('who made a failed call', () => {
  it("counts calls and tells a page call from the app's own, which leaves the indicator alone", async () => {
    answer = () => ({ body: '{"code":401}' })
    const origins: unknown[] = []
    const off = onCallFailed((_e, o) => origins.push(o))
    const before = callsStarted()
    const byPage = serviceRequest('GET', '/a').catch(() => undefined)
    const byApp = appCall(() => serviceRequest('GET', '/b')).catch(() => undefined)
    expect(callsStarted()).toBe(before + 2)
    await Promise.all([byPage, byApp])
    off()
    expect(origins).toEqual(
      expect.arrayContaining([
        { seq: before + 1, page: null, byApp: false },
        { seq: before + 2, page: null, byApp: true },
      ]),
    )
    expect(shell.hideLoading).toHaveBeenCalledTimes(1)
  })
})
