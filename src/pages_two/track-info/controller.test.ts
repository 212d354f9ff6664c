/*
 * Drives the visit record page's state object directly: trackUrl builds an address, open() splits
 * and parses it, and onLoad decodes it, so building and reading the link are tested as one round
 * trip. The API methods are mocks, and the fake shell's log collects the toasts and the go-back.
 * After the round trip come the two validators, then the save with its reload of the page below
 * and its delayed return, and last the view type, in which every action is ignored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Built inside vi.hoisted because vitest lifts vi.mock above the imports; an ordinary const would
 * not be initialised yet when the factory uses it.
 */
const api = vi.hoisted(() => ({
  personalCenter: {
    addClientProjectRecord: vi.fn(),
    updateClientProjectRecord: vi.fn(),
    getClientProjectRecord: vi.fn(),
    deleteClientProjectRedord: vi.fn(),
  },
}))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import { fake, shellModule } from '@/test-support/fakeShell'
import { parseQuery, splitUrl } from '@/shell/query'
import { trackUrl, type TrackingRecord } from '@/components/customer-records'
import { personError, recordError, useTrackInfo } from './controller'

/**
 * Mixes query separators with text that already looks like escapes. A second decode would fail,
 * because the "%" after 50 starts no valid escape.
 */
const AWKWARD = '约 A&B 公司? #3 号楼 50% 进度 a=b 1+1 %20 %E4 拜访'
/**
 * Later cases count on exactly one person here: the edit case removes index 0, and the view case
 * expects the length to stay 1.
 */
const RECORD: TrackingRecord = {
  projectRecordId: 7,
  projectId: 3111,
  visitDate: '2026-03-01',
  address: '总部 & 工地 #2',
  personnelList: [{ personnelName: '李 & 明', personnelContact: '13912345678' }],
  resultInfo: AWKWARD,
  demandInfo: '100% = 全部?',
  demandResponse: 'A+B',
  feedback: '满意&期待',
  remarks: '#end',
  attachmentList: [],
  createDate: '2026-03-01 10:00:00',
  createByName: '个人会员',
}

/** Opens the page as the shell does: the address split, the query never decoded. */
function open(url: string) {
  // The composable returns onLoad instead of registering it with the shell, so it has to be called
  // by hand.
  const page = useTrackInfo()
  page.onLoad(parseQuery(splitUrl(url).rawQuery))
  return page
}

// Clears recorded calls but not implementations, so a case that needs a certain page stack or
// reply sets it itself.
beforeEach(() => {
  vi.clearAllMocks()
})

describe('a tracking record through the query', () => {
  // Types '2' and '3' are the ones for which onLoad reads the data parameter; any other type
  // returns before it.
  it.each(['2', '3'] as const)('type %s: every text comes back intact, encoded once and decoded once', (type) => {
    const url = trackUrl(type, 3111, RECORD)
    // nothing in the address but the record's own escapes: no raw "&", "#", "=", "+" or "?" in the field
    expect(url.split('data=')[1]).toMatch(/^[A-Za-z0-9%\-_.!~*'()]+$/)
    const page = open(url)
    // projectId is the number 3111 because the record is spread over the id from the address.
    // Without a record, as in the next case, the id stays the decoded string '3111'.
    expect(page.dataPO).toEqual({ ...RECORD })
    expect(page.personList).toEqual(RECORD.personnelList)
    expect(page.title).toBe(type === '2' ? '编辑跟踪记录' : '跟踪记录详情')
  })

  it('a new record has the project id, an empty attachment list and no persons', () => {
    const page = open(trackUrl('1', 3111))
    expect(page.dataPO).toEqual({ projectId: '3111', attachmentList: [] })
    expect(page.title).toBe('新建跟踪记录')
  })
})

describe('the record page', () => {
  // The rows follow the order of the checks. The third number has 10 digits where the accepted one
  // has 11, and the blank name passes because it is compared with '' untrimmed.
  it.each([
    [{ personnelName: '', personnelContact: '' }, '请输入姓名'],
    [{ personnelName: '王', personnelContact: '' }, '请输入联系方式'],
    [{ personnelName: '王', personnelContact: '1391234567' }, '请输入正确联系方式'],
    [{ personnelName: '   ', personnelContact: '13912345678' }, ''],
  ])('a person %o → %j', (p, msg) => expect(personError(p)).toBe(msg))

  // Each row fills one more field; {} lacks both but reports the date, which is checked first.
  it.each([
    [{}, '请选择拜访时间'],
    [{ visitDate: '2026-03-01' }, '请输入地点'],
    [{ visitDate: '2026-03-01', address: '现场' }, ''],
  ])('a save of %o → %j', (r, msg) => expect(recordError(r)).toBe(msg))

  it('persons are a working copy: added and removed locally, sent with 确定; the list below reloads and the page goes back', async () => {
    vi.useFakeTimers()
    const reload = vi.fn()
    // The last entry stands for this page and the one before it for the page below, whose track
    // object holds the reload that a save calls.
    shellModule.getCurrentPages.mockReturnValue([
      { $vm: { track: { getClientProjectRecord: reload } } },
      { $vm: {} },
    ] as never)
    api.personalCenter.updateClientProjectRecord.mockResolvedValue({ code: 200 })
    const page = open(trackUrl('2', 3111, RECORD))
    page.clickAdd()
    Object.assign(page.addPO, { personnelName: '王', personnelContact: '1391234567' })
    page.submitAdd()
    // A failed check returns before the dialog is closed, so the input can be corrected and
    // submitted again.
    expect(page.showAdd).toBe(true)
    page.addPO.personnelContact = '13812345678'
    page.submitAdd()
    expect([page.showAdd, page.addPO.personnelName]).toEqual([false, ''])
    // Removes the person loaded with the record, leaving the one just added as the only one to
    // send.
    page.delTel(0)
    expect(api.personalCenter.updateClientProjectRecord).not.toHaveBeenCalled()
    expect(fake.log.filter((l) => l.startsWith('toast:'))).toEqual([
      'toast:请输入正确联系方式',
      'toast:添加成功:success',
      'toast:删除成功:success',
    ])
    await page.confirm()
    // The loaded personnelList goes out unchanged inside RECORD; the edited persons travel
    // separately as recordPersonnelList.
    expect(api.personalCenter.updateClientProjectRecord).toHaveBeenCalledWith({
      ...RECORD,
      recordPersonnelList: [{ personnelName: '王', personnelContact: '13812345678' }],
    })
    // Checked before the clock moves: the reload belongs to the save, and only the go-back waits.
    expect(reload).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.log).toContain('back')
  })

  it('the go-back waits for its page: a page opened on top meanwhile is not popped', async () => {
    vi.useFakeTimers()
    const self = { $vm: {} }
    const pages = [{ $vm: {} }, self]
    // Hands out the same array on each call, so the page pushed after the save is visible to a
    // later look at the stack.
    shellModule.getCurrentPages.mockImplementation(() => pages as never)
    api.personalCenter.addClientProjectRecord.mockResolvedValue({ code: 200 })
    const page = open(trackUrl('1', 3111))
    page.confirmDate('2026-03-02')
    page.dataPO.address = '现场'
    await page.confirm()
    expect(api.personalCenter.addClientProjectRecord).toHaveBeenCalledWith({
      projectId: '3111',
      attachmentList: [],
      visitDate: '2026-03-02',
      address: '现场',
      recordPersonnelList: [],
    })
    // Another page is now on top while the go-back is still pending, so going back would close
    // that page instead of this one.
    pages.push({ $vm: {} })
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.log).not.toContain('back')
  })

  it('view mode: no date picker, no dialog, no removal and nothing sent', async () => {
    const page = open(trackUrl('3', 3111, RECORD))
    page.clickTime()
    page.clickAdd()
    page.delTel(0)
    await page.confirm()
    expect([page.showDate, page.showAdd, page.personList.length]).toEqual([false, false, 1])
    expect(api.personalCenter.updateClientProjectRecord).not.toHaveBeenCalled()
  })
})
