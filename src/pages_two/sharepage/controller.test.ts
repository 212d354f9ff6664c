/*
 * Exercises the share page's controller from opening a customer row to sending the share, with the
 * service mocked and the shell faked. Opening loads projects, folders and then any existing share,
 * and the tests follow what depends on that order: the preselection, the load state and whether
 * confirm may send. Further groups cover the recipient lookup and its limits, leaving the page
 * after a share, and the view state for guests and failed loads. The controller's selection and
 * phoneList are the state that both loading and user actions change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const pc = vi.hoisted(() => ({
  getClientProjectNoPage: vi.fn(),
  myClientInfoArchivesFolder: vi.fn(),
  myClientInfoArchivesFile: vi.fn(),
  getShareClientInfo: vi.fn(),
  getShareConsumerInfo: vi.fn(),
  shareClientInfo: vi.fn(),
}))
/**
 * The same pc object sits inside the mocked api, so the tests can set replies on pc directly and
 * the controller sees them.
 */
const api = vi.hoisted(() => ({ personalCenter: pc, my: { cancelShareClientInfo: vi.fn() } }))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import { fake } from '@/test-support/fakeShell'
import { encodeRecord } from '@/utils/queryRecord'
import { REMOVED_SHARE, useSharePage } from './controller'

/**
 * Gives a test control over when a reply arrives. The promise must stay the first property: its
 * executor runs at once and assigns resolve, which the second property then reads; swapped,
 * resolve would be undefined.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  return { promise: new Promise<T>((r) => (resolve = r)), resolve }
}
const ok = (data: unknown) => ({ code: 200, data })

const shell = fake.shell

// Each test starts signed in with one project and one folder. These two replies are set after the
// clearing because clearAllMocks keeps implementations, and a test may have replaced them.
beforeEach(() => {
  fake.shell.setStorageSync('USER', { consumerId: 3 })
  vi.clearAllMocks()
  pc.getClientProjectNoPage.mockResolvedValue(ok([{ projectId: 1, projectName: 'P1' }]))
  pc.myClientInfoArchivesFolder.mockResolvedValue(ok([{ folderId: 10, folderName: 'F', isFile: 1 }]))
})

describe('opening', () => {
  it('loads projects, then folders, then the share, and preselects from it', async () => {
    // Each mock notes its name when it is called, so the list shows the order of the requests and
    // not that of the replies.
    const order: string[] = []
    pc.getClientProjectNoPage.mockImplementation(() => {
      order.push('projects')
      return Promise.resolve(ok([{ projectId: 1, projectName: 'P1' }]))
    })
    pc.myClientInfoArchivesFolder.mockImplementation(() => {
      order.push('folders')
      return Promise.resolve(ok([{ folderId: 10, folderName: 'F' }]))
    })
    pc.getShareClientInfo.mockImplementation(() => {
      order.push('share')
      return Promise.resolve(
        ok({
          consumerShareId: 9,
          consumerAccountList: [{ account: '13800000004', consumerId: 4 }],
          folderIds: [10],
          projectIds: [],
          fileIds: [7],
        }),
      )
    })
    const s = useSharePage()
    await s.open({ row: encodeRecord({ clientId: 5, clientName: 'A&B', consumerShareId: 9 }) })
    expect(order).toEqual(['projects', 'folders', 'share'])
    expect(pc.getShareClientInfo).toHaveBeenCalledWith({ clientId: 5 })
    expect(s.phoneList.value).toEqual([{ phone: '13800000004', consumerId: 4 }])
    // Folder 10 is ticked because the share's folderIds name it; file 7 goes straight into
    // chooseTwoList although no file list has been loaded.
    expect(s.selection.customerList[0].select).toBe(true)
    expect(s.selection.chooseTwoList).toEqual([7])
  })

  it('asks for no share without a share id, and tells a share its recipients removed', async () => {
    const first = useSharePage()
    await first.open({ row: encodeRecord({ clientId: 5 }) })
    expect(pc.getShareClientInfo).not.toHaveBeenCalled()

    // A successful but empty reply to a row that carries a share id is how a removed share looks.
    pc.getShareClientInfo.mockResolvedValue(ok({}))
    const second = useSharePage()
    await second.open({ row: encodeRecord({ clientId: 5, consumerShareId: 9 }) })
    expect(shell.showToast).toHaveBeenCalledWith({ title: REMOVED_SHARE, icon: 'none' })
    // the stale id still goes with the next share, which the service turns into a new one
    second.handleProject(second.selection.projectList[0])
    second.addphone({ phone: '13800000004', consumerId: 4 })
    pc.shareClientInfo.mockResolvedValue({ code: 200 })
    await second.confirm()
    expect(pc.shareClientInfo).toHaveBeenCalledWith(expect.objectContaining({ consumerShareId: 9, projectIds: [1] }))
  })
})

// Sending a share without having seen the existing one could overwrite it with an incomplete
// selection, so a load that did not finish must block confirm.
describe('a failed load is a failure, never "no share"', () => {
  const SHARE = ok({
    consumerShareId: 9,
    consumerAccountList: [{ account: '13800000004', consumerId: 4 }],
    folderIds: [],
    projectIds: [1],
    fileIds: [7],
  })
  const ROW = encodeRecord({ clientId: 5, consumerShareId: 9 })

  // The replies are arranged with the Once variants, so only the first load fails and the reload
  // meets the normal replies. A null message marks the transport failure, for which no particular
  // toast is expected.
  it.each([
    [
      'the share refused',
      () => pc.getShareClientInfo.mockResolvedValueOnce({ code: 500, msg: '服务繁忙' }),
      '服务繁忙',
    ],
    ['the share lost in transport', () => pc.getShareClientInfo.mockRejectedValueOnce(new Error('连接出错')), null],
    [
      'the projects refused',
      () => pc.getClientProjectNoPage.mockResolvedValueOnce({ code: 500, msg: '项目出错' }),
      '项目出错',
    ],
    [
      'the folders refused',
      () => pc.myClientInfoArchivesFolder.mockResolvedValueOnce({ code: 500, msg: '资料出错' }),
      '资料出错',
    ],
  ])('%s: toast, failed state, nothing sent; 重新加载 then shows the share as it is', async (_n, arrange, msg) => {
    pc.getShareClientInfo.mockResolvedValue(SHARE)
    arrange()
    const s = useSharePage()
    await s.open({ row: ROW })
    expect(s.loadState.value).toBe('failed')
    if (msg) expect(shell.showToast).toHaveBeenCalledWith({ title: msg, icon: 'none' })
    // Mistaking a failure for a removed share would invite the user to build a new one over it.
    expect(shell.showToast).not.toHaveBeenCalledWith({ title: REMOVED_SHARE, icon: 'none' })
    // what the user may have ticked meanwhile never replaces the share
    s.selection.projectList.forEach((p) => s.handleProject(p))
    s.addphone({ phone: '13800000005', consumerId: 5 })
    await s.confirm()
    expect(pc.shareClientInfo).not.toHaveBeenCalled()

    await s.reload()
    expect(s.loadState.value).toBe('ready')
    // The recipient added during the failed state is gone: after the reload, list and ticks come
    // from the share alone.
    expect(s.phoneList.value).toEqual([{ phone: '13800000004', consumerId: 4 }])
    expect(s.selection.projectList.map((p) => p.select)).toEqual([true])
    pc.shareClientInfo.mockResolvedValue({ code: 200 })
    await s.confirm()
    // Exactly one call with the complete body: recipients go out as the consumerId values, and the
    // share id names the existing share.
    expect(pc.shareClientInfo).toHaveBeenCalledExactlyOnceWith({
      clientId: 5,
      fileIds: [7],
      folderIds: [],
      personnelIds: [4],
      projectIds: [1],
      consumerShareId: 9,
    })
  })

  it('sends nothing while the share is still loading', async () => {
    const later = deferred<unknown>()
    pc.getShareClientInfo.mockReturnValueOnce(later.promise)
    const s = useSharePage()
    const opening = s.open({ row: ROW })
    // The share is requested last, so once its call is seen the projects are already loaded and
    // projectList[0] exists for the tick below.
    await vi.waitFor(() => expect(pc.getShareClientInfo).toHaveBeenCalled())
    expect(s.loadState.value).toBe('loading')
    s.handleProject(s.selection.projectList[0])
    s.addphone({ phone: '13800000005', consumerId: 5 })
    await s.confirm()
    expect(pc.shareClientInfo).not.toHaveBeenCalled()
    // Only now does the share arrive; the state was loading up to here and must end as ready
    // despite the ticks made in between.
    later.resolve(SHARE)
    await opening
    expect(s.loadState.value).toBe('ready')
  })

  it('a refused folder list leaves the folder closed instead of empty', async () => {
    const s = useSharePage()
    await s.open({ row: encodeRecord({ clientId: 5 }) })
    pc.myClientInfoArchivesFile.mockResolvedValueOnce({ code: 500, msg: '文件出错' })
    // Opening a folder asks for its files. Shown open after a refusal, it would look like a folder
    // that has none.
    await s.handleFileTable(s.selection.customerList[0])
    expect(shell.showToast).toHaveBeenCalledWith({ title: '文件出错', icon: 'none' })
    expect(s.selection.customerList[0].menuFlag).toBe(false)
  })
})

describe('recipients', () => {
  it('looks up from the third digit and drops answers that arrive out of order', async () => {
    const s = useSharePage()
    s.isshowRange('13')
    expect(pc.getShareConsumerInfo).not.toHaveBeenCalled()
    const slow = deferred<unknown>()
    const fast = deferred<unknown>()
    // The first lookup gets the slow promise and the second the fast one, so the older answer can
    // be made to arrive last.
    pc.getShareConsumerInfo.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise)
    s.isshowRange('138')
    // Spaces are removed before the lookup: '1 38 0' is kept and asked for as 1380.
    s.isshowRange('1 38 0')
    expect(s.range.value).toBe('1380')
    expect(pc.getShareConsumerInfo).toHaveBeenLastCalledWith({ phone: '1380' })
    fast.resolve(ok([{ phone: '13800000004', consumerId: 4 }]))
    await fast.promise
    slow.resolve(ok([{ phone: '13899999999', consumerId: 99 }]))
    await slow.promise
    // One more microtask turn gives the late reply's handler time to run; without it the check
    // could pass merely because the old answer had not been handled yet.
    await Promise.resolve()
    expect(s.shareList.value).toEqual([{ phone: '13800000004', consumerId: 4 }])
  })

  it('marks text that is not a number and asks nothing', () => {
    const s = useSharePage()
    // Four characters would be enough for a lookup, so it is the letter that holds it back.
    s.isshowRange('138a')
    expect(s.iserror.value).toBe(true)
    expect(pc.getShareConsumerInfo).not.toHaveBeenCalled()
  })

  it('refuses a repeated account and a 51st recipient', () => {
    const s = useSharePage()
    s.addphone({ phone: '13800000004', consumerId: 4 })
    s.addphone({ phone: '13800000004', consumerId: 4 })
    expect(shell.showToast).toHaveBeenLastCalledWith({ title: '此手机号已存在，请勿重复添加！', icon: 'none' })
    // One recipient is already in the list, so 49 of these 60 fit and the remaining 11 meet the
    // limit. The padding keeps each number distinct and eleven digits long.
    for (let i = 0; i < 60; i++) s.addphone({ phone: `1390000${String(i).padStart(4, '0')}`, consumerId: 100 + i })
    expect(s.phoneList.value).toHaveLength(50)
    expect(shell.showToast).toHaveBeenLastCalledWith({ title: '最多添加50人', icon: 'none' })
  })
})

describe('submit and cancel', () => {
  it('goes back 2 s after a share only while the page is still on top', async () => {
    vi.useFakeTimers()
    // The page is recognised by this object at the top of the stack, so the same reference is used
    // again when a second page is put above it.
    const top = {}
    shell.getCurrentPages.mockReturnValue([top] as never[])
    const s = useSharePage()
    await s.open({ row: encodeRecord({ clientId: 5 }) })
    s.handleProject(s.selection.projectList[0])
    s.addphone({ phone: '13800000004', consumerId: 4 })
    pc.shareClientInfo.mockResolvedValue({ code: 200 })
    await s.confirm()
    await s.confirm() // a second tap while leaving sends nothing
    expect(pc.shareClientInfo).toHaveBeenCalledTimes(1)
    shell.getCurrentPages.mockReturnValue([top, {}] as never[]) // another page opened meanwhile
    // The full delay passes, so a pending return has its chance to run and must hold back because
    // another page is now on top.
    vi.advanceTimersByTime(2000)
    expect(shell.navigateBack).not.toHaveBeenCalled()
    vi.useRealTimers()
  })

  it('stays silently when the service refuses the share', async () => {
    const s = useSharePage()
    await s.open({ row: encodeRecord({ clientId: 5 }) })
    s.handleProject(s.selection.projectList[0])
    s.addphone({ phone: '13800000004', consumerId: 4 })
    // Forgets toasts from opening and filling the form, so the check below speaks only about
    // confirm.
    shell.showToast.mockClear()
    pc.shareClientInfo.mockResolvedValue({ code: 500, msg: 'no' })
    await s.confirm()
    expect(shell.showToast).not.toHaveBeenCalled()
    // Busy has to be released after a refusal, since the user stays on the page and may try again.
    expect(s.busy.value).toBe(false)
  })
})

describe('the state the page shows', () => {
  // Both cases are decided from the stored user and the row alone, before the first request for
  // projects.
  it.each([
    ['a guest', false, { clientId: 1 }, 'signedOut'],
    ['no customer in the row', true, {}, 'notFound'],
  ])('%s: %s, and nothing is asked', async (_l, user, row, state) => {
    if (!user) fake.shell.removeStorageSync('USER')
    const s = useSharePage()
    await s.open({ row: encodeURIComponent(JSON.stringify(row)) })
    expect(s.view.value).toBe(state)
    expect(pc.getClientProjectNoPage).not.toHaveBeenCalled()
  })

  // The same controller goes through three loads: two one-time rejections, then the default reply.
  // Ending as loaded shows that neither earlier state sticks.
  it('a dropped load reads as failed, a 401 as signed out', async () => {
    pc.getClientProjectNoPage.mockRejectedValueOnce(new Error('连接出错'))
    const s = useSharePage()
    await s.open({ row: encodeURIComponent(JSON.stringify({ clientId: 1 })) })
    expect(s.view.value).toBe('failed')
    pc.getClientProjectNoPage.mockRejectedValueOnce(new Error('请登录！'))
    await s.reload()
    expect(s.view.value).toBe('signedOut')
    await s.reload()
    expect(s.view.value).toBe('loaded')
  })
})
