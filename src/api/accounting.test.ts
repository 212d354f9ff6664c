/*
 * Checks how calls are counted, credited to a page or the app, and reported on failure, with the
 * shell replaced by one whose top page has id 7; the counters live in the module, so they carry
 * over between tests.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', () => ({ getCurrentPages: () => [{ id: 7 }] }))
const { appCall, callsOpen, callsStarted, failCall, onCallFailed, openCall, whileOpen } = await import('./accounting')

describe('call accounting', () => {
  it('counts a call open until it settles, a rejected one too', async () => {
    let reject!: (e: Error) => void
    // A promise's executor runs at once, so reject is set and the call is counted before anything
    // is awaited.
    const sent = whileOpen(
      () =>
        new Promise((_, r) => {
          reject = r
        }),
    )
    expect(callsOpen()).toBe(1)
    reject(new Error('gone'))
    await expect(sent).rejects.toThrow('gone')
    expect(callsOpen()).toBe(0)
  })

  it('notes who made each call: the page on top, or the app inside appCall', async () => {
    // The sequence never restarts, so expected numbers are taken relative to this reading.
    const before = callsStarted()
    expect(openCall()).toEqual({ seq: before + 1, page: 7, byApp: false })
    const origin = await appCall(() => Promise.resolve(openCall()))
    expect(origin).toEqual({ seq: before + 2, page: null, byApp: true })
  })

  it('tells every listener of a failure even when one throws, and stops after unsubscribing', () => {
    const heard: string[] = []
    const offBroken = onCallFailed(() => {
      throw new Error('broken listener')
    })
    const off = onCallFailed((err, origin) => heard.push(`${err.message}@${origin.seq}`))
    const origin = openCall()
    const err = failCall('no answer', origin)
    expect(err).toBeInstanceOf(Error)
    expect(heard).toEqual([`no answer@${origin.seq}`])
    off()
    offBroken()
    failCall(new Error('later'), origin)
    expect(heard).toHaveLength(1)
  })
})
