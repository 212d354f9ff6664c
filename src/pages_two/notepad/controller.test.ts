/*
 * Drives useNotepad through a customer's notes from first load to add, edit, delete and pane
 * switching, with the service, the shell and the membership prompt replaced by fakes. Most tests
 * start from a pad already loaded for customer 1001 and then swap the service's next reply to
 * steer one action. Results are read in three places: the pad's own state, the toasts in the
 * shared shell log, and the count calls that reach a fake hub page below. Those calls are cleared
 * before each test, so call counts cover one test only.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock is lifted above the imports: a plain const would not be initialised yet
 * when the mocked module is first loaded.
 */
const api = vi.hoisted(() => ({
  industry: {
    getClientInfoNotePad: vi.fn(),
    addClientInfoNotePad: vi.fn(),
    updateClientInfoNotePad: vi.fn(),
    deleteClientInfoNotePad: vi.fn(),
  },
}))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))
const prompt = vi.hoisted(() => ({ showPrompt: vi.fn() }))
vi.mock('@/components/show-prompt/show-prompt', () => prompt)

import { fake, shellModule } from '@/test-support/fakeShell'
import { useNotepad } from './controller'

/**
 * The reply the gate takes for itself: it sets gate.showMore, where a code such as 500 falls
 * through to a toast of msg.
 */
const REFUSED = { code: '10001111', msg: '请开通会员' }
/**
 * Ids follow the position from 1, so notes('甲', '乙') gives 甲 id 1 and 乙 id 2; the update and
 * delete tests expect these ids.
 */
const notes = (...texts: string[]) =>
  texts.map((info, i) => ({ consumerClientNotepadId: i + 1, info, updateDate: '2026-12-28 10:00:00' }))
const toasts = () => fake.log.filter((l) => l.startsWith('toast:'))
let hub: { changeNoteCount: ReturnType<typeof vi.fn> }

/**
 * Goes through onLoad, so the pad has its customer id and a settled list before a test acts. It
 * needs the stored USER, or onLoad stops at signedOut. The list reply stays in force for later
 * reloads until a test replaces it, and strip is the same object the pad writes to.
 */
async function opened(list = notes('甲', '乙')) {
  api.industry.getClientInfoNotePad.mockResolvedValue({ code: 200, data: list })
  const strip = { active: 0 }
  const pad = useNotepad(() => strip)
  await pad.onLoad({ id: '1001' })
  return { pad, strip }
}

beforeEach(() => {
  fake.shell.setStorageSync('USER', { consumerId: 3 })
  vi.clearAllMocks()
  hub = { changeNoteCount: vi.fn() }
  // The notepad itself is the last page, so the hub has to be second to last: the count change
  // goes to at(-2).
  shellModule.getCurrentPages.mockReturnValue([{ $vm: hub }, { $vm: {} }] as never)
})

describe('loading', () => {
  it('shows the notes; a refusal opens the gate; another failure toasts msg and marks the list failed, not empty', async () => {
    const { pad } = await opened()
    expect(api.industry.getClientInfoNotePad).toHaveBeenCalledWith({ clientId: '1001' })
    expect(pad.list.map((n) => n.info)).toEqual(['甲', '乙'])
    expect(pad.failed).toBe(false)

    api.industry.getClientInfoNotePad.mockResolvedValue(REFUSED)
    // A fresh pad for each reply, because a pad that has loaded once keeps its notes and its
    // loaded state when a later request is refused.
    const gated = useNotepad()
    await gated.onLoad({ id: '1' })
    expect(gated.gate.showMore).toBe(true)

    api.industry.getClientInfoNotePad.mockResolvedValue({ code: 500, msg: '坏了' })
    const broken = useNotepad()
    await broken.onLoad({ id: '1' })
    expect(broken.failed).toBe(true)
    expect(toasts()).toContain('toast:坏了')
  })

  // The two rejections differ only in their message, which is enough to part signedOut from
  // failed. The empty row is a load that succeeded: the view turns loaded with no notes into
  // empty.
  it.each([
    ['no notes', () => Promise.resolve({ code: 200, data: [] }), 'empty'],
    ['a dropped call', () => Promise.reject(new Error('连接出错')), 'failed'],
    ['a 401', () => Promise.reject(new Error('请登录！')), 'signedOut'],
    ['the membership code', () => Promise.resolve(REFUSED), 'gated'],
  ] as Array<[string, () => Promise<unknown>, string]>)(
    'loading until the answer, then %s reads as %s',
    async (_l, answer, state) => {
      api.industry.getClientInfoNotePad.mockImplementation(answer)
      const pad = useNotepad()
      // Not awaited yet, so the view can be read while the request is still pending.
      const done = pad.onLoad({ id: '1' })
      expect(pad.view).toBe('loading')
      await done
      expect(pad.view).toBe(state)
    },
  )

  it('asks nothing without an account or a customer, and neither pane can be used', async () => {
    const pad = useNotepad()
    // The account is present here, so notFound comes from the missing id alone; the guest below
    // has an id, so signedOut comes from the missing account.
    await pad.onLoad({})
    expect([pad.view, pad.usable]).toEqual(['notFound', false])
    fake.shell.removeStorageSync('USER')
    const guest = useNotepad()
    await guest.onLoad({ id: '1' })
    expect([guest.view, guest.usable]).toEqual(['signedOut', false])
    expect(api.industry.getClientInfoNotePad).not.toHaveBeenCalled()
  })
})

describe('adding', () => {
  it('sends the text, reloads, switches to the records and raises the hub count once', async () => {
    // Starting with no notes makes the single note found later proof that the list was reloaded.
    const { pad, strip } = await opened(notes())
    api.industry.addClientInfoNotePad.mockResolvedValue({ code: 200 })
    api.industry.getClientInfoNotePad.mockResolvedValue({ code: 200, data: notes('  ') })
    // Only the empty string is refused. Two spaces count as text and are sent untrimmed.
    pad.content = '  '
    await pad.submitForm()
    expect(api.industry.addClientInfoNotePad).toHaveBeenCalledWith({ clientId: '1001', info: '  ' })
    expect(pad.list).toHaveLength(1)
    expect([pad.content, pad.active, strip.active]).toEqual(['', 1, 1])
    expect(toasts()).toContain('toast:添加成功:success')
    expect(hub.changeNoteCount).toHaveBeenCalledExactlyOnceWith(1)
  })

  it('counts a stored note even when the reload fails, and keeps the pane and text', async () => {
    const { pad } = await opened()
    api.industry.addClientInfoNotePad.mockResolvedValue({ code: 200 })
    // Set after the opening load, so the add succeeds and only the reload behind it fails. The hub
    // is told before that reload; the success toast, the clearing and the pane switch come after
    // it and are skipped.
    api.industry.getClientInfoNotePad.mockResolvedValue({ code: 500, msg: '重载失败' })
    pad.content = '丙'
    await pad.submitForm()
    expect(hub.changeNoteCount).toHaveBeenCalledWith(1)
    expect([pad.content, pad.active]).toEqual(['丙', 0])
    expect(toasts()).toEqual(['toast:重载失败'])
  })

  // The empty text stops before the service is asked, so its reply is undefined. The refusal row
  // names no toast because the gate handles that reply; no toast is checked there.
  it.each([
    ['an empty text', '', undefined, 'toast:内容不能为空', false],
    ['a refusal', '丁', REFUSED, undefined, true],
    ['another failure', '丁', { code: 500, msg: '太长' }, 'toast:太长', false],
  ])('%s: no count change', async (_n, text, reply, toast, gated) => {
    const { pad } = await opened()
    api.industry.addClientInfoNotePad.mockResolvedValue(reply)
    pad.content = text
    await pad.submitForm()
    if (toast) expect(toasts()).toContain(toast)
    expect(pad.gate.showMore).toBe(gated)
    expect(hub.changeNoteCount).not.toHaveBeenCalled()
    expect(pad.content).toBe(text)
  })

  it('sends one note for two taps within 500 ms and accepts a tap after', async () => {
    // Installed before the pad is used, so the guard's window runs on the fake clock.
    vi.useFakeTimers()
    const { pad } = await opened()
    // A failing reply keeps the text in place. After a successful add the content would be
    // cleared, and the later tap would end at the empty-text check instead of sending.
    api.industry.addClientInfoNotePad.mockResolvedValue({ code: 500, msg: 'x' })
    pad.content = '戊'
    void pad.submitForm()
    void pad.submitForm()
    await vi.advanceTimersByTimeAsync(499)
    // Dropped at 499 ms, and it does not restart the window: the tap at 500 ms, counted from the
    // first one, is sent.
    void pad.submitForm()
    expect(api.industry.addClientInfoNotePad).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await pad.submitForm()
    expect(api.industry.addClientInfoNotePad).toHaveBeenCalledTimes(2)
  })
})

describe('editing on blur', () => {
  // Each row gives the text at blur, the service's reply, whether editing stays open, and the
  // exact toasts. An undefined reply marks a case that must not call the service.
  it.each([
    ['unchanged text', '甲', undefined, false, []],
    ['emptied text', '', undefined, true, ['toast:内容不能为空']],
    ['changed, saved', '甲改', { code: 200 }, false, ['toast:修改成功:success']],
    ['changed, refused', '甲改', { code: 500, msg: '不行' }, true, ['toast:不行']],
  ])('%s', async (_n, text, reply, stillEditing, shown) => {
    const { pad } = await opened()
    api.industry.updateClientInfoNotePad.mockResolvedValue(reply)
    // Taken from pad.list so that it is the reactive object; toEdit marks the note by identity,
    // and a raw copy would match none.
    const first = pad.list[0]
    pad.toEdit(first)
    pad.toEdit(pad.list[1]) // a second note cannot start while one is open
    expect(pad.list.map((n) => n.isEdit)).toEqual([true, false])
    // Changes the note in place, as typing would. The pad still holds 甲 from toEdit and compares
    // against it on blur.
    first.info = text
    // A saved edit reloads the list, so the service has to answer with the new text. The reload
    // puts new objects in the list, and first is no longer one of them.
    if (text === '甲改' && reply?.code === 200)
      api.industry.getClientInfoNotePad.mockResolvedValue({ code: 200, data: notes('甲改', '乙') })
    await pad.infoBlur(first)
    expect(pad.editType).toBe(stillEditing)
    if (stillEditing) expect(pad.list[0]).toMatchObject({ isEdit: true, info: text })
    expect(api.industry.updateClientInfoNotePad).toHaveBeenCalledTimes(reply ? 1 : 0)
    if (reply)
      expect(api.industry.updateClientInfoNotePad).toHaveBeenCalledWith({
        clientId: '1001',
        consumerClientNotepadId: 1,
        info: '甲改',
      })
    expect(toasts()).toEqual(shown)
  })
})

describe('deleting', () => {
  it('drops the note locally and lowers the hub count; nothing while a note is in editing', async () => {
    const { pad } = await opened()
    api.industry.deleteClientInfoNotePad.mockResolvedValue({ code: 200 })
    pad.toEdit(pad.list[0])
    await pad.toDelete(pad.list[1])
    expect(api.industry.deleteClientInfoNotePad).not.toHaveBeenCalled()
    // The text equals the one editing started with, so the blur just ends the edit without a
    // request and deleting is possible again.
    pad.list[0].info = '甲'
    await pad.infoBlur(pad.list[0])
    await pad.toDelete(pad.list[1])
    expect(api.industry.deleteClientInfoNotePad).toHaveBeenCalledWith({ consumerClientNotepadId: 2 })
    // 乙 is filtered out of the local list; the service's list reply still holds both notes, so a
    // reload would have brought it back.
    expect(pad.list.map((n) => n.info)).toEqual(['甲'])
    expect(hub.changeNoteCount).toHaveBeenCalledExactlyOnceWith(-1)
    api.industry.deleteClientInfoNotePad.mockResolvedValue(REFUSED)
    await pad.toDelete(pad.list[0])
    expect(pad.gate.showMore).toBe(true)
    expect(pad.list).toHaveLength(1)
    // Still the one call from the first delete: a refused delete changes neither the list nor the
    // count.
    expect(hub.changeNoteCount).toHaveBeenCalledTimes(1)
  })
})

describe('tabs and panes', () => {
  it('a tap moves the panes and a swipe moves the strip, but not during a tap slide', async () => {
    const { pad, strip } = await opened()
    pad.navChange({ item: { name: '我的记录' }, index: 1 })
    // Ignored, because navChange has marked a tap slide in progress. Once transition clears that
    // mark, the same call moves both pane and strip to 0.
    pad.changeList(0)
    expect(pad.active).toBe(1)
    pad.transition()
    pad.changeList(0)
    expect([pad.active, strip.active]).toEqual([0, 0])
  })
})
