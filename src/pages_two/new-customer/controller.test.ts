/*
 * Exercises the customer editor against a mocked API and a faked shell, from opening through
 * register lookup to saving and going back. Most cases build an editor, arrange replies, call its
 * methods and read its refs; the link and save-check tables call the pure record helpers directly.
 * Several steps start work nobody awaits, such as region names and the edit load, so those cases
 * flush before asserting. Delayed navigation is tested with fake timers instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The mock factory below is moved above the imports, so the object it uses has to be hoisted as
 * well.
 */
const api = vi.hoisted(() => ({
  my: {
    getClientInfo: vi.fn(),
    getAddress: vi.fn(),
    synchronousData: vi.fn(),
    isMyClient: vi.fn(),
    insertClientInfo: vi.fn(),
    updateClientInfo: vi.fn(),
  },
  industry: { joinMyClient: vi.fn() },
}))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import { fake } from '@/test-support/fakeShell'
import type { PageRecord } from '@/shell/types'
import { ALREADY_MINE, NOT_FOUND, useNewCustomer } from './controller'
import { joinLink, saveCheck, splitLink, blankRecord, type Scheme } from './record'

/**
 * Eighteen characters long; the refusal table below uses the same code one character short.
 */
const CODE = '91110000MA01ABCD3X'
/**
 * Three nested levels, because a city is searched for only inside the matched province and a
 * county only inside the matched city. Here name and fullnames differ, which shows that name is
 * what the form displays.
 */
const TREE = [
  {
    code: '110000',
    name: '北京市',
    fullnames: '北京',
    childrenList: [
      {
        code: '110100',
        name: '北京市',
        fullnames: '北京',
        childrenList: [{ code: '110105', name: '朝阳区', fullnames: '朝阳' }],
      },
    ],
  },
]
/**
 * Carries no clientId: cases add one when the register should also know a customer record, and
 * that id decides whether ownership is asked and contacts are copied.
 */
const REGISTER = {
  clientName: '甲公司',
  creditCode: CODE,
  province: '110000',
  city: '110100',
  county: '110105',
  address: '路1号',
  legalPerson: '张三',
  phone: '13900000000',
  websiteLink: 'https://a.cn',
  wechat: 'wx',
  introduction: 'intro',
}
/**
 * A zero timeout runs after the promise callbacks already queued, which lets unawaited chains on
 * resolved mocks finish. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

const shell = fake.shell
const TOP = {} as PageRecord

beforeEach(() => {
  // A stored user gets open() past its sign-in check; the guest case removes it again.
  shell.setStorageSync('USER', { consumerId: 3 })
  // Clears recorded calls but not implementations, so replies set with mockResolvedValue outlive a
  // test. The two defaults below are therefore set again each time.
  vi.clearAllMocks()
  shell.getCurrentPages.mockReturnValue([TOP] as never[])
  api.my.getAddress.mockResolvedValue({ code: 200, data: TREE })
  api.my.isMyClient.mockResolvedValue({ code: 200, data: 0 })
})

function editor(mode: 'new' | 'edit' = 'new') {
  // In edit mode open() starts the load without returning its promise, so callers set the
  // getClientInfo reply first and flush afterwards.
  const e = useNewCustomer()
  e.open(mode === 'new' ? { type: '2' } : { type: '1', clientId: '42' })
  return e
}

describe('register lookup', () => {
  // Columns are the register's answer, the ownership answer (0 not mine, 1 mine) and the expected
  // state. In the last two rows ownership is never asked, since there is no clientId to ask about.
  it.each<
    [string, unknown, unknown, { flag: boolean; disabled: boolean; toast?: string; clientId?: unknown; phone: string }]
  >([
    [
      'found, not yet mine: add-only',
      { ...REGISTER, clientId: 7 },
      0,
      { flag: true, disabled: false, clientId: 7, phone: '13900000000' },
    ],
    [
      'found and already mine: 确定 locked',
      { ...REGISTER, clientId: 7 },
      1,
      { flag: false, disabled: true, toast: ALREADY_MINE, clientId: 7, phone: '13900000000' },
    ],
    [
      'found without a record: typed contacts kept',
      REGISTER,
      null,
      { flag: false, disabled: false, clientId: undefined, phone: 'typed' },
    ],
    ['not found', null, null, { flag: false, disabled: false, toast: NOT_FOUND, clientId: undefined, phone: 'typed' }],
  ])('%s', async (_l, data, mine, want) => {
    api.my.synchronousData.mockResolvedValue({ code: 200, data })
    api.my.isMyClient.mockResolvedValue({ code: 200, data: mine })
    const e = editor()
    // A marker for the contact fields: it survives unless the lookup gets as far as copying them,
    // which happens after a successful ownership answer.
    e.dataPO.value.phone = 'typed'
    await e.hangdleRenew(CODE)
    // The lookup does not wait for the region names, so they may still be pending when it
    // resolves.
    await flush()
    expect({ flag: e.flag.value, disabled: e.disabled.value }).toEqual({ flag: want.flag, disabled: want.disabled })
    expect(e.dataPO.value.clientId).toBe(want.clientId)
    expect(e.dataPO.value.phone).toBe(want.phone)
    if (want.toast) expect(shell.showToast).toHaveBeenCalledWith({ title: want.toast, icon: 'none' })
    if (data) expect(e.areaObj).toEqual({ province: '北京市', city: '北京市', county: '朝阳区' })
  })

  // Covers an empty code, one of 17 characters, and 15 digits with a leading zero. All return
  // before the lookup is sent.
  it.each([
    ['', '请输入统一社会信用代码'],
    ['91110000MA01ABCD3', '统一社会信用代码错误'],
    ['012345678901234', '统一社会信用代码错误'],
  ])('refuses %j before asking', async (code, msg) => {
    await editor().hangdleRenew(code)
    expect(shell.showToast).toHaveBeenCalledWith({ title: msg, icon: 'none' })
    expect(api.my.synchronousData).not.toHaveBeenCalled()
  })

  it('forgets the id of an earlier hit when a later lookup finds nothing, so the save adds', async () => {
    const e = editor()
    // The first answer leaves id 7 on the record. The second finds nothing, and must delete that
    // id or confirm() would update enterprise 7 with another code.
    api.my.synchronousData
      .mockResolvedValueOnce({ code: 200, data: { ...REGISTER, clientId: 7 } })
      .mockResolvedValueOnce({ code: 200, data: null })
    await e.hangdleRenew(CODE)
    await e.hangdleRenew('91110000MA01ABCD4Y')
    expect(e.dataPO.value.clientId).toBeUndefined()
    api.my.insertClientInfo.mockResolvedValue({ code: 200, data: { clientId: 50 } })
    api.industry.joinMyClient.mockResolvedValue({ code: 200 })
    // The checks pass because the miss replaced just the code and the id; name, region and phone
    // remain from the first hit.
    await e.confirm()
    expect(api.my.updateClientInfo).not.toHaveBeenCalled()
    expect(api.my.insertClientInfo).toHaveBeenCalledOnce()
    // 50 comes from the insert's reply, not from the earlier lookup.
    expect(api.industry.joinMyClient).toHaveBeenCalledWith({ clientId: 50 })
  })

  it('keeps the loaded id in edit mode, whatever the register finds', async () => {
    api.my.getClientInfo.mockResolvedValue({
      code: 200,
      data: { ...blankRecord('60661001'), clientId: 42, creditCode: CODE },
    })
    const e = editor('edit')
    // The loaded record replaces the whole form record, so it has to be in place before the lookup
    // writes into it.
    await flush()
    api.my.synchronousData.mockResolvedValue({ code: 200, data: { ...REGISTER, clientId: 7 } })
    await e.hangdleRenew(CODE)
    expect(e.dataPO.value.clientId).toBe(42)
  })

  it('a kind switch blanks the record, the held logo and the region names', async () => {
    api.my.synchronousData.mockResolvedValue({ code: 200, data: REGISTER })
    const e = editor()
    e.fileList.value = ['http://files/logo.png']
    await e.hangdleRenew(CODE)
    // Lets the region names arrive first; otherwise the empty province name below would prove
    // nothing.
    await flush()
    e.changeRadio('60661002')
    expect([e.fileList.value, e.areaObj.province, e.dataPO.value.province, e.dataPO.value.clientType]).toEqual([
      [],
      '',
      '',
      '60661002',
    ])
  })

  it('drops the answer of a lookup overtaken by a kind switch', async () => {
    // Holding the resolver keeps the lookup in flight until the test releases it.
    let answer!: (v: unknown) => void
    api.my.synchronousData.mockReturnValue(
      new Promise((r) => {
        answer = r
      }),
    )
    const e = editor()
    const pending = e.hangdleRenew(CODE)
    // The lookup took sequence number 1 and the switch raises it to 2, so the answer released next
    // fails the comparison and is dropped before it touches the new blank record.
    e.changeRadio('60661002')
    answer({ code: 200, data: { ...REGISTER, clientId: 7 } })
    await pending
    expect(e.dataPO.value.clientName).toBe('')
    expect(e.type.value).toBe('1')
  })
})

describe('edit mode', () => {
  it('shows the other rows until the record arrives, then the kind of the record with the link split', async () => {
    let answer!: (v: unknown) => void
    api.my.getClientInfo.mockReturnValue(
      new Promise((r) => {
        answer = r
      }),
    )
    const e = editor('edit')
    // Read before the load resolves: open() sets these synchronously, and the type changes to "0"
    // once the record's clientType is known.
    expect([e.title.value, e.type.value, e.isDisabled.value]).toEqual(['修改客户', '1', true])
    // The extra key is no form field. It checks that loading and saving spread the whole record,
    // so unknown fields are sent back instead of lost.
    answer({ code: 200, data: { ...REGISTER, clientType: '60661001', clientId: 42, extra: 'kept' } })
    await flush()
    expect(e.type.value).toBe('0')
    expect(e.dataPO.value.websiteLink).toBe('a.cn')
    api.my.updateClientInfo.mockResolvedValue({ code: 200 })
    await e.confirm()
    // The link shown as "a.cn" gets its remembered https scheme back in the request body, while
    // the form's own text stays bare.
    expect(api.my.updateClientInfo).toHaveBeenCalledWith(
      expect.objectContaining({ clientId: 42, websiteLink: 'https://a.cn', extra: 'kept' }),
    )
  })
})

describe('website scheme', () => {
  it.each<[string, string, Scheme, string]>([
    // stored link, shown text, remembered scheme, saved link
    ['https://a.cn/x', 'a.cn/x', 'https', 'https://a.cn/x'],
    ['http://a.cn', 'a.cn', 'http', 'http://a.cn'],
    ['www.a.cn', 'www.a.cn', '', 'www.a.cn'],
    ['', '', '', ''],
  ])('%j shows %j and saves unchanged', (stored, shown, head, saved) => {
    const split = splitLink(stored, '')
    expect(split).toEqual({ text: shown, netHead: head })
    expect(joinLink(split.text, split.netHead)).toBe(saved)
  })

  it.each<[string, Scheme, string]>([
    ['https://b.cn', 'http', 'https://b.cn'], // typed with its own scheme: not prefixed again
    ['', 'https', ''], // emptied: no bare scheme saved
    ['b.cn', 'https', 'https://b.cn'],
  ])('edited to %j under %j saves %j', (text, head, saved) => {
    expect(joinLink(text, head)).toBe(saved)
  })
})

describe('save checks, in order', () => {
  const ent = { ...blankRecord('60661001') }
  // Each failing row satisfies the checks before it, so its message also proves the order. An
  // empty phone passes because the format is tested only when one is given, and the last row skips
  // the code, name and region checks.
  it.each<[string, object, boolean, string]>([
    ['no code', ent, true, '请输入统一社会信用代码'],
    ['15 digits starting with 0', { ...ent, creditCode: '012345678901234' }, true, '请输入正确的统一社会信用代码'],
    ['no name', { ...ent, creditCode: CODE }, true, '请输入企业名称'],
    ['no region', { ...ent, creditCode: CODE, clientName: 'A' }, true, '请输入企业地址'],
    [
      'a four-digit phone',
      { ...ent, creditCode: CODE, clientName: 'A', province: '110000', phone: '1234' },
      true,
      '请输入正确手机号',
    ],
    ['an empty phone', { ...ent, creditCode: CODE, clientName: 'A', province: '110000' }, true, ''],
    ['a nameless non-enterprise customer', blankRecord('60661002'), false, ''],
  ])('%s', (_l, record, enterpriseRows, msg) => {
    expect(saveCheck(record as never, enterpriseRows)).toBe(msg)
  })
})

describe('go-backs', () => {
  // The extra fields choose the branch: clientId 42 makes confirm() update, and no id makes it
  // insert.
  it.each([
    ['an update', 500, () => api.my.updateClientInfo.mockResolvedValue({ code: 200 }), { clientId: 42 }],
    ['a new customer', 800, () => api.my.insertClientInfo.mockResolvedValue({ code: 200, data: { clientId: 9 } }), {}],
  ])('%s goes back after %i ms', async (_l, ms, arrange, extra) => {
    // Installed before confirm() so the go-back timer is a fake one; awaited mock replies still
    // resolve. Real timers return at the end because flush() depends on them.
    vi.useFakeTimers()
    arrange()
    api.industry.joinMyClient.mockResolvedValue({ code: 200 })
    const e = editor()
    // A non-enterprise customer passes the save checks while blank, so no other fields need
    // filling.
    e.changeRadio('60661002')
    Object.assign(e.dataPO.value, extra)
    await e.confirm()
    // One millisecond short, then the last one, pins the delay exactly: 499 and 500 for the
    // update, 799 and 800 for the insert.
    vi.advanceTimersByTime(ms - 1)
    expect(shell.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(shell.navigateBack).toHaveBeenCalledOnce()
    vi.useRealTimers()
  })

  it('adds a found enterprise once and goes back after 2 s', async () => {
    vi.useFakeTimers()
    api.industry.joinMyClient.mockResolvedValue({ code: 200 })
    const e = editor()
    e.dataPO.value.clientId = 7
    await e.joinMyClient()
    // After a success the joining flag stays set, so this second call returns at once; a refused
    // or failed request would clear it and allow a retry.
    await e.joinMyClient()
    expect(api.industry.joinMyClient).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(2000)
    expect(shell.navigateBack).toHaveBeenCalledOnce()
    vi.useRealTimers()
  })
})

describe('the state the editor shows', () => {
  // Columns are signed in or not, the page options, the service reply and the final state. A null
  // reply marks rows that must settle without a request. The two code 500 rows differ only in msg,
  // yet one ends as notFound and the other as failed.
  it.each([
    ['a guest', false, { type: '2' }, null, 'signedOut'],
    ['an edit without its customer', true, { type: '1' }, null, 'notFound'],
    ['no mode', true, {}, null, 'notFound'],
    ['a new customer', true, { type: '2' }, null, 'loaded'],
    [
      'a customer the service does not know',
      true,
      { type: '1', clientId: '9' },
      { code: 500, msg: '客户不存在' },
      'notFound',
    ],
    ['a refused load', true, { type: '1', clientId: '9' }, { code: 500, msg: '服务繁忙' }, 'failed'],
    [
      'a customer',
      true,
      { type: '1', clientId: '9' },
      { code: 200, data: { ...REGISTER, clientType: '60661001' } },
      'loaded',
    ],
  ] as Array<[string, boolean, Record<string, string>, unknown, string]>)(
    '%s: %s',
    async (_l, user, options, reply, state) => {
      if (!user) shell.removeStorageSync('USER')
      api.my.getClientInfo.mockResolvedValue(reply)
      const e = useNewCustomer()
      e.open(options)
      // The request is still pending right after open(), so loading can be observed before the
      // flush.
      if (reply) expect(e.view.value).toBe('loading')
      await flush()
      expect(e.view.value).toBe(state)
      if (!reply) expect(api.my.getClientInfo).not.toHaveBeenCalled()
    },
  )
})
