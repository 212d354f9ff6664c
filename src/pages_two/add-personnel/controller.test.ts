/*
 * Checks the staff form's validation, its insert and edit modes and what follows a save, using a
 * mocked api and a fake shell. A form is created and loaded with page options, where type '1'
 * leads to an insert and type '2' to an update of the record passed in item. Confirm then
 * validates, sends and reports, and the tests read the calls, the log and the form's own fields.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  personalCenter: {
    getClientStaff: vi.fn(),
    deleteClientStaff: vi.fn(),
    insertClientStaff: vi.fn(),
    updateClientStaff: vi.fn(),
    getFileInfo: vi.fn(),
  },
}))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))
/**
 * Replaces the prompt module, hoisted so that the object exists when the mock factory runs.
 */
const prompt = vi.hoisted(() => ({ showPrompt: vi.fn() }))
vi.mock('@/components/show-prompt/show-prompt', () => prompt)

import { fake, shellModule } from '@/test-support/fakeShell'

import { staffError, useAddPersonnel } from './controller'

beforeEach(() => {
  vi.clearAllMocks()
})

describe('the staff form', () => {
  // A record that passes every check; the cases below spoil one field at a time, so each message
  // can be traced to that field.
  const ok = { staffName: '甲', staffSex: '300201', staffPosition: '经理', staffContact: '13912345678' }
  // An empty record reports the name first. 12345678901 has eleven digits and is still refused, so
  // length alone is not enough; 1391234567 is one digit short.
  it.each([
    [{}, '请输入姓名'],
    [{ ...ok, staffSex: '' }, '请选择性别'],
    [{ ...ok, staffPosition: '' }, '请输入职务'],
    [{ ...ok, staffContact: '' }, '请输入手机号'],
    [{ ...ok, staffContact: '12345678901' }, '请输入正确的手机号'],
    [{ ...ok, staffContact: '1391234567' }, '请输入正确的手机号'],
    [ok, ''],
  ])('%o → %j', (record, msg) => expect(staffError(record)).toBe(msg))

  // Three spaces must give the same message as a missing name, before the insert is reached.
  it('blanks only count as empty and nothing is sent', async () => {
    const form = useAddPersonnel()
    await form.onLoad({ id: '1001', type: '1' })
    form.dataPO.staffName = '   '
    await form.confirm()
    expect(fake.log).toContain('toast:请输入姓名')
    expect(api.personalCenter.insertClientStaff).not.toHaveBeenCalled()
  })

  it('edit mode shows the stored photo; a save restarts the hub tab below and goes back 2000 ms later', async () => {
    vi.useFakeTimers()
    const restart = vi.fn()
    const top = { $vm: {} }
    // The page stack has the hub below the form. The save must find restart through the personInfo
    // of the lower page, as the top page has none.
    shellModule.getCurrentPages.mockReturnValue([{ $vm: { personInfo: { restart } } }, top] as never)
    api.personalCenter.getFileInfo.mockResolvedValue({ code: 200, data: { fileDir: 'upload', fileKey: 'a.png' } })
    api.personalCenter.updateClientStaff.mockResolvedValue({ code: 200 })
    const form = useAddPersonnel()
    // The padded name is sent trimmed as '乙'; the record's other fields go back unchanged, with
    // the clientId from the page options added.
    const record = { ...ok, consumerClientStaffId: 9, photoId: '5', staffName: '  乙 ' }
    await form.onLoad({ id: '1001', type: '2', item: encodeURIComponent(JSON.stringify(record)) })
    expect(form.title).toBe('修改人员信息')
    expect(form.fileList).toEqual(['http://files.test/upload/a.png'])
    await form.confirm()
    expect(api.personalCenter.updateClientStaff).toHaveBeenCalledWith({ ...record, staffName: '乙', clientId: '1001' })
    expect(restart).toHaveBeenCalledTimes(1)
    expect(fake.log).toContain('toast:修改成功:success')
    // Fake time pins the delay exactly: at 1999 ms the form is still open, and one millisecond
    // later it goes back.
    await vi.advanceTimersByTimeAsync(1999)
    expect(fake.log).not.toContain('back')
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.log).toContain('back')
  })

  // Two separate forms are used. The first shows that a refused photo lookup adds neither a
  // picture nor a toast; the second shows that a refused insert logs only its msg, with no step
  // back, and leaves the typed fields as they were.
  it('a refused insert keeps the input and stays; a photo the service does not know leaves the tile', async () => {
    api.personalCenter.insertClientStaff.mockResolvedValue({ code: 500, msg: '填写内容过长' })
    api.personalCenter.getFileInfo.mockResolvedValue({ code: 500, msg: '文件不存在' })
    const edit = useAddPersonnel()
    await edit.onLoad({ type: '2', item: encodeURIComponent(JSON.stringify({ photoId: 3 })) })
    expect(edit.fileList).toEqual([])
    expect(fake.log).toEqual([])
    const form = useAddPersonnel()
    await form.onLoad({ id: '1001', type: '1' })
    Object.assign(form.dataPO, ok)
    await form.confirm()
    expect(fake.log).toEqual(['toast:填写内容过长'])
    expect(form.dataPO).toMatchObject(ok)
  })
})
