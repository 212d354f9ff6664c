/*
 * Drives the collect button with service calls the test answers by hand, so the mark can be
 * checked before, during and after a call. The first group covers the default mode, where the mark
 * waits for the service; the second covers `atOnce`, where it flips first and is put back on a
 * failure. Both also check how taps are merged or dropped while a call is out and inside the tap
 * window, which most cases set to 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const shell = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/shell', () => shell)
const api = vi.hoisted(() => ({ industry: { collection: vi.fn(), cancel: vi.fn() } }))
vi.mock('@/api', () => ({
  $api: api,
  // Compares as text, so a code of 200 or '200' is a success alike, and a null or undefined reply
  // is none.
  codeIs: (r: { code?: unknown } | undefined, c: unknown) => r != null && String(r.code) === String(c),
}))

import { useCollect } from './useCollect'
import { setTapWindow } from './tapGuard'

/** A call that answers when the test says so. */
function held() {
  // The promise runs its executor at once, so `answer` is set before it is returned.
  let answer!: (r: unknown) => void
  const p = new Promise((r) => (answer = r))
  return { p, answer }
}

beforeEach(() => {
  vi.clearAllMocks()
  // With a window of 0 the guard starts no timer, so every tap reaches the button's own logic and
  // only the running call can hold it back.
  setTapWindow(0)
})
afterEach(() => {
  setTapWindow(null)
})

describe('useCollect', () => {
  it.each([
    ['collected', 0, { code: 200 }, 1, '收藏成功'],
    ['cancelled', 1, { code: 200 }, 0, '取消收藏成功'],
    ['a refused collect stays', 0, { code: 500, msg: '已达上限' }, 0, '已达上限'],
    ['a refused cancel stays', 1, { code: '10001111', msg: '请开通会员' }, 1, '请开通会员'],
  ])('%s', async (_n, start, reply, end, toast) => {
    // A tap asks for the opposite of the held state, so a start of 0 must lead to a collect and a
    // start of 1 to a cancel.
    const call = start === 0 ? api.industry.collection : api.industry.cancel
    const h = held()
    call.mockReturnValue(h.p)
    const c = useCollect(() => '3001', 60611001)
    c.set(start)
    c.toCollect()
    expect(c.isCollection.value).toBe(start) // unchanged until the service answers
    h.answer(reply)
    // This waits for the whole run of the last tap, including the step that writes the mark after
    // the answer.
    await c.pending()
    expect(c.isCollection.value).toBe(end)
    expect(shell.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(call).toHaveBeenCalledWith({ relationId: '3001', collectionType: 60611001 })
  })

  it('a call without an answer changes nothing and adds no toast of its own', async () => {
    api.industry.collection.mockRejectedValue(new Error('连接出错'))
    const c = useCollect(() => 1, 60611001)
    c.toCollect()
    await c.pending()
    expect(c.isCollection.value).toBe(0)
    expect(shell.showToast).not.toHaveBeenCalled()
  })

  it('taps while a call is out ask for what it is doing: nothing more is sent, not even after a refusal', async () => {
    let h = held()
    api.industry.collection.mockReturnValueOnce(h.p)
    api.industry.cancel.mockResolvedValue({ code: 200 })
    const c = useCollect(() => 1, 60611001)
    c.toCollect()
    // The first tap marks the call as running before it waits for the answer, so this tap and the
    // next return at once.
    c.toCollect()
    c.toCollect()
    h.answer({ code: 200 })
    await c.pending()
    expect([
      api.industry.collection.mock.calls.length,
      api.industry.cancel.mock.calls.length,
      c.isCollection.value,
    ]).toEqual([1, 0, 1])
    // the next tap sees 已收藏 and cancels
    c.toCollect()
    await c.pending()
    expect([api.industry.cancel.mock.calls.length, c.isCollection.value]).toEqual([1, 0])

    h = held()
    api.industry.collection.mockReturnValueOnce(h.p)
    c.toCollect()
    c.toCollect()
    h.answer({ code: 500, msg: '收藏失败' })
    await c.pending()
    // Two collects in total: the one agreed above and the refused one. The second tap did not
    // cause a third.
    expect([api.industry.collection.mock.calls.length, c.isCollection.value]).toEqual([2, 0])
    // a tap after the refusal tries again
    api.industry.collection.mockResolvedValueOnce({ code: 200 })
    c.toCollect()
    await c.pending()
    expect([api.industry.collection.mock.calls.length, c.isCollection.value]).toEqual([3, 1])
  })

  it('in the tap window the latest tap runs at its end, asking for what the user saw', async () => {
    vi.useFakeTimers()
    // Both the fake timers and the window must be in place before the first tap, because the guard
    // reads the window and starts its timer when a burst begins.
    setTapWindow(500)
    api.industry.collection.mockResolvedValue({ code: 200 })
    api.industry.cancel.mockResolvedValue({ code: 200 })
    const c = useCollect(() => 1, 60611001)
    c.toCollect()
    await c.pending()
    expect(c.isCollection.value).toBe(1)
    // two taps on 已收藏 inside the window: one cancel, when the window ends
    c.toCollect()
    c.toCollect()
    expect(api.industry.cancel).not.toHaveBeenCalled()
    // When the timer fires, the kept tap finds the held state 1 and asks for 0, so two taps give a
    // single cancel.
    await vi.advanceTimersByTimeAsync(500)
    // The kept tap has started a new run, so `pending` must be read again; the promise awaited
    // earlier belongs to the collect.
    await c.pending()
    expect([
      api.industry.collection.mock.calls.length,
      api.industry.cancel.mock.calls.length,
      c.isCollection.value,
    ]).toEqual([1, 1, 0])
  })
})

describe('useCollect on the reading pages (the mark at once)', () => {
  it.each([
    ['a collect agreed keeps the mark', 0, { code: 200 }, 1],
    ['a refused collect puts it back', 0, { code: 500, msg: '已达上限' }, 0],
    ['a refused cancel puts it back', 1, { code: '10001111', msg: '请开通会员' }, 1],
  ])('%s', async (_n, start, reply, end) => {
    const call = start === 0 ? api.industry.collection : api.industry.cancel
    const h = held()
    call.mockReturnValue(h.p)
    const c = useCollect(() => '3001', 60611001, { atOnce: true })
    c.set(start)
    c.toCollect()
    expect(c.isCollection.value).toBe(1 - start) // shown before the service answers
    h.answer(reply)
    await c.pending()
    // On a refusal the held state never moved, and the run ends by writing it back over the early
    // mark.
    expect(c.isCollection.value).toBe(end)
  })

  it('a double tap makes one call and one toast: a tap while the call is out is dropped, not sent as the contrary call', async () => {
    const h = held()
    api.industry.collection.mockReturnValueOnce(h.p)
    const c = useCollect(() => 1, 60611001, { atOnce: true })
    c.toCollect()
    // Without the running check this tap would see the flipped mark 1 and send a cancel.
    c.toCollect()
    expect(c.isCollection.value).toBe(1) // the first tap's mark stays
    h.answer({ code: 200 })
    await c.pending()
    expect([
      api.industry.collection.mock.calls.length,
      api.industry.cancel.mock.calls.length,
      c.isCollection.value,
    ]).toEqual([1, 0, 1])
    expect(shell.showToast.mock.calls).toEqual([[{ title: '收藏成功', icon: 'none' }]])
    // a later tap cancels
    api.industry.cancel.mockResolvedValueOnce({ code: 200 })
    c.toCollect()
    await c.pending()
    expect([api.industry.cancel.mock.calls.length, c.isCollection.value]).toEqual([1, 0])
  })

  it('inside the tap window a second tap is dropped even once the call has answered; after it, a tap flips again', async () => {
    vi.useFakeTimers()
    setTapWindow(500)
    api.industry.collection.mockResolvedValue({ code: 200 })
    api.industry.cancel.mockResolvedValue({ code: 200 })
    const c = useCollect(() => 1, 60611001, { atOnce: true })
    c.toCollect()
    await c.pending()
    // The collect has answered, so it is the guard's open timer that drops this tap. This guard
    // keeps no latest call, so nothing runs when the window ends.
    c.toCollect()
    await vi.advanceTimersByTimeAsync(500)
    await c.pending()
    expect([
      api.industry.collection.mock.calls.length,
      api.industry.cancel.mock.calls.length,
      c.isCollection.value,
    ]).toEqual([1, 0, 1])
    c.toCollect()
    await c.pending()
    expect([api.industry.cancel.mock.calls.length, c.isCollection.value]).toEqual([1, 0])
  })

  it('a call without an answer puts the mark back', async () => {
    api.industry.collection.mockRejectedValue(new Error('连接出错'))
    const c = useCollect(() => 1, 60611001, { atOnce: true })
    c.toCollect()
    await c.pending()
    expect(c.isCollection.value).toBe(0)
  })
})
