/*
 * Drives the archive tab's state object directly, without a component. `tab()` builds it with stub
 * overlay and dialog handles; the tests then set its fields, call its methods and read back
 * fields, API calls and toasts. The API and the membership prompt are mocked, and the shell is a
 * fake whose store and modal answers are set here. The USER record has to be stored before
 * `mounted()` runs, since the account id is read there and decides which folders are own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  personalCenter: {
    getClientInfoArchivesFolder: vi.fn(),
    addClientArchivesFolder: vi.fn(),
    updateClientArchivesFolder: vi.fn(),
    deleteClientArchivesFolder: vi.fn(),
  },
}))
// The helper is imported inside the factory, because the lifted vi.mock cannot rely on this file's
// own imports.
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))
const prompt = vi.hoisted(() => ({ showPrompt: vi.fn() }))
vi.mock('@/components/show-prompt/show-prompt', () => prompt)

import { fake } from '@/test-support/fakeShell'
import { setTapWindow } from '@/utils/tapGuard'
import { ADD_TITLE, RENAME_TITLE, useArchiveTab } from './fileTab'

/**
 * The account stored below is the string '3', so the first folder is own and the second is
 * somebody else's.
 */
const FOLDERS = [
  { folderId: 1, folderName: '合同资料', consumerId: 3, isShare: 0 },
  { folderId: 2, folderName: '共享资料', consumerId: 4, isShare: 1 },
]

/**
 * Returns a reactive object, so the tests read and set its refs as plain fields. mounted() loads
 * nothing; a test that needs folders asks for them.
 */
function tab(addType = true) {
  const loading = { open: vi.fn(), close: vi.fn() }
  const dialog = { open: vi.fn(), close: vi.fn() }
  const t = useArchiveTab(
    { id: () => '1001', addType: () => addType },
    { loading: () => loading, dialog: () => dialog },
  )
  t.mounted()
  return { t, loading, dialog }
}

beforeEach(() => {
  // Clears the recorded calls but not the replies set by earlier tests, so the default folder
  // reply is set again below.
  vi.clearAllMocks()
  setTapWindow(500)
  fake.store.set('USER', { consumerId: '3' })
  api.personalCenter.getClientInfoArchivesFolder.mockResolvedValue({ code: 200, data: FOLDERS })
})

describe('the archive tab', () => {
  it('loads the folders with the search text, marks own ones and closes its overlay', async () => {
    const { t, loading } = tab()
    t.typeName = '资料'
    await t.getClientInfoArchivesFolder()
    expect(api.personalCenter.getClientInfoArchivesFolder).toHaveBeenCalledWith({
      clientId: '1001',
      folderName: '资料',
    })
    expect(t.fileList.map((f) => f.delflag)).toEqual([true, false])
    expect([loading.open.mock.calls.length, loading.close.mock.calls.length]).toEqual([1, 1])
    // the clear mark empties the text and loads nothing
    t.clearSearch()
    expect(t.typeName).toBe('')
    expect(api.personalCenter.getClientInfoArchivesFolder).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal opens the membership gate', { code: '10001111', msg: '请开通会员' }, true, []],
    ['another code toasts msg', { code: 500, msg: '坏了' }, false, ['坏了']],
  ])('%s', async (_n, reply, gated, toasts) => {
    const { t } = tab()
    // Both replies arrive as resolved calls with a code other than 200, so they take the reply
    // branch and not the catch.
    api.personalCenter.getClientInfoArchivesFolder.mockResolvedValue(reply)
    await t.getClientInfoArchivesFolder()
    expect(t.gate.showMore).toBe(gated)
    expect(fake.toasts).toEqual(toasts)
    expect(t.failed).toBe(true) // nothing was shown yet: the tab offers a retry, not "no data"
  })

  it('renames with the folder as listed; a later add opens empty and adds, leaving the renamed folder alone', async () => {
    vi.useFakeTimers() // taps a window apart
    const { t, dialog } = tab()
    await t.getClientInfoArchivesFolder()
    t.handleEditFile(t.fileList[0])
    expect([t.popTitle, t.folderName]).toEqual([RENAME_TITLE, '合同资料'])
    t.folderName = '合同'
    api.personalCenter.updateClientArchivesFolder.mockResolvedValue({ code: 200 })
    await t.submitTypeForm()
    // The listed row carries delflag after the load; it is absent here because submit strips that
    // mark before sending.
    expect(api.personalCenter.updateClientArchivesFolder).toHaveBeenCalledWith({
      folderId: 1,
      folderName: '合同',
      consumerId: 3,
      isShare: 0,
    })
    expect(fake.toasts).toEqual(['修改成功'])
    expect(dialog.close).toHaveBeenCalled()

    // The renamed folder is still held in fileData at this point. The title alone sends the next
    // submit down the add path, which the last check of this test confirms.
    t.clicAddType()
    expect([t.popTitle, t.folderName]).toEqual([ADD_TITLE, ''])
    t.folderName = '新分类'
    api.personalCenter.addClientArchivesFolder.mockResolvedValue({ code: 200 })
    await vi.advanceTimersByTimeAsync(500) // the guard of the rename's tap is closed again
    await t.submitTypeForm()
    expect(api.personalCenter.addClientArchivesFolder).toHaveBeenCalledWith({ folderName: '新分类', clientId: '1001' })
    expect(api.personalCenter.updateClientArchivesFolder).toHaveBeenCalledTimes(1)
  })

  it('two taps within 500 ms add one folder; an empty name sends nothing', async () => {
    vi.useFakeTimers() // taps a window apart
    const { t } = tab()
    t.clicAddType()
    await t.submitTypeForm()
    expect(fake.toasts).toEqual(['名称不能为空'])
    // The refused tap passed through the guard too, so the clock moves on a full window before the
    // next taps.
    await vi.advanceTimersByTimeAsync(500)
    t.folderName = '一'
    api.personalCenter.addClientArchivesFolder.mockResolvedValue({ code: 200 })
    // Both calls start in the same tick, so the second falls inside the first one's window.
    await Promise.all([t.submitTypeForm(), t.submitTypeForm()])
    expect(api.personalCenter.addClientArchivesFolder).toHaveBeenCalledTimes(1)
  })

  it('a refused add keeps the dialog open with its name', async () => {
    const { t, dialog } = tab()
    t.clicAddType()
    t.folderName = '重名'
    api.personalCenter.addClientArchivesFolder.mockResolvedValue({ code: 500, msg: '名称已存在' })
    // The 500 reply makes submit return before it closes the dialog, and closing is what would
    // empty the name.
    await t.submitTypeForm()
    expect(dialog.close).not.toHaveBeenCalled()
    expect(t.folderName).toBe('重名')
    expect(fake.toasts).toEqual(['名称已存在'])
  })

  it('deletes only after the confirmation, then loads again', async () => {
    const { t } = tab()
    fake.answerModals(false)
    await t.handleDelFile(FOLDERS[0])
    expect(api.personalCenter.deleteClientArchivesFolder).not.toHaveBeenCalled()
    fake.answerModals(true)
    api.personalCenter.deleteClientArchivesFolder.mockResolvedValue({ code: 200 })
    await t.handleDelFile(FOLDERS[0])
    expect(api.personalCenter.deleteClientArchivesFolder).toHaveBeenCalledWith({ folderId: 1 })
    // The one load belongs to the confirmed delete: mounting loads nothing, and a declined
    // confirmation ends before the reload.
    expect(api.personalCenter.getClientInfoArchivesFolder).toHaveBeenCalledTimes(1)
  })

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('opens a folder with addType %s as text', async (addType, text) => {
    const { t } = tab(addType)
    await t.goRouter(FOLDERS[1])
    // The id is the folderId of the second folder. The flag travels in a query string, so it is
    // spelled out as a word.
    expect(fake.log).toContain(`open:/pages_two/strategic-planning/index?id=2&clientId=1001&addType=${text}`)
  })
})
