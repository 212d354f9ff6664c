/*
 * Runs the text document form from onLoad to confirm against a mocked API and a fake shell. Since
 * confirm is the save behind a tap guard, the cases look at two taps in a row as well as one. They
 * cover the checks that stop a save, what follows a success (toast, restart of the list below,
 * delayed go-back) and a refused reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ personalCenter: { addClientArchivesFile: vi.fn() } }))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import { fake, shellModule as shell } from '@/test-support/fakeShell'
import { setTapWindow } from '@/utils/tapGuard'
import { BACK_MS, useUploadText } from './controller'

beforeEach(() => {
  vi.clearAllMocks()
  setTapWindow(500)
})

/**
 * id becomes conPO.folderId, while clientId waits in its own ref until the save copies it into the
 * body.
 */
function form() {
  const f = useUploadText()
  f.onLoad({ id: '4111', clientId: '1001' })
  return f
}

describe('a new text document', () => {
  // With both fields empty only the name is reported, because the save returns at the first
  // failing check.
  it.each([
    ['no name', '', '内容', '请输入文档名称'],
    ['no name and no text: the name first', '', '', '请输入文档名称'],
    ['no text', '纪要', '', '请输入文本内容'],
  ])('%s: a toast and nothing sent', async (_n, name, detail, toast) => {
    const f = form()
    Object.assign(f.conPO, { fileName: name, detail })
    await f.confirm()
    expect(fake.toasts).toEqual([toast])
    expect(api.personalCenter.addClientArchivesFile).not.toHaveBeenCalled()
  })

  it('sends once per burst, restarts the list below at once and goes back 2000 ms later', async () => {
    vi.useFakeTimers()
    const here = { id: 2 }
    const below = { id: 1, $vm: { restart: vi.fn() } }
    // The save looks at the second entry from the top, so the order here decides which page is
    // restarted.
    shell.getCurrentPages.mockImplementation(() => [below, here] as never)
    api.personalCenter.addClientArchivesFile.mockResolvedValue({ code: 200 })
    const f = form()
    Object.assign(f.conPO, { fileName: '纪要 & ? #', detail: '文'.repeat(240) })
    // Both calls start before any reply has arrived, so the guard has to drop the second by
    // itself.
    await Promise.all([f.confirm(), f.confirm()])
    expect(api.personalCenter.addClientArchivesFile).toHaveBeenCalledTimes(1)
    expect(api.personalCenter.addClientArchivesFile).toHaveBeenCalledWith({
      fileName: '纪要 & ? #',
      folderId: '4111',
      detail: '文'.repeat(240),
      uploadWay: '60471001',
      clientId: '1001',
    })
    expect(fake.toasts).toEqual(['操作成功'])
    expect(below.$vm.restart).toHaveBeenCalledTimes(1)
    // Stops at 1999 ms with no go-back yet; the one remaining millisecond triggers it, which pins
    // the delay to exactly BACK_MS.
    vi.advanceTimersByTime(BACK_MS - 1)
    expect(shell.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(shell.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refusal toasts msg and keeps the input', async () => {
    // Any code but 200 returns right after the message, before the success toast, the restart and
    // the go-back are reached.
    api.personalCenter.addClientArchivesFile.mockResolvedValue({ code: 500, msg: '记录不存在或无权操作' })
    const f = form()
    Object.assign(f.conPO, { fileName: '纪要', detail: '内容' })
    await f.confirm()
    expect(fake.toasts).toEqual(['记录不存在或无权操作'])
    expect([f.conPO.fileName, f.conPO.detail]).toEqual(['纪要', '内容'])
    expect(shell.navigateBack).not.toHaveBeenCalled()
  })
})
