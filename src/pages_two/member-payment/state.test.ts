/*
 * Tests the payment page's state logic without mounting a page. The text and outcome functions are
 * run through tables of inputs against a fixed present time, so no clock is involved there.
 * Countdown is run on fake timers, which show when it ticks, when it ends and that a replaced
 * timer stays silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Countdown, checkOutcome, getTimeStr, parseLocal } from './state'

describe('getTimeStr', () => {
  // The values lie around the points where a unit is added: 90061 is 86400 + 3600 + 60 + 1, one of
  // each unit. Negative and NaN input falls back to zero.
  it.each([
    [59, '00分59秒'],
    [60, '01分00秒'],
    [600, '10分00秒'],
    [599.7, '09分59秒'], // the fraction is cut off
    [3600, '01时00分00秒'],
    [86399, '23时59分59秒'],
    [90061, '01天01时01分01秒'],
    [0, '00分00秒'],
    [-5, '00分00秒'],
    [NaN, '00分00秒'],
  ])('%s s → %s', (s, text) => {
    expect(getTimeStr(s)).toBe(text)
  })
})

describe('checkOutcome', () => {
  // Built from local parts, as parseLocal does, so the differences hold in whatever time zone the
  // tests run.
  const now = new Date(2026, 11, 28, 10, 0, 0).getTime()
  const newMember = { createDate: '2026-12-28 10:00:00', expirationDate: '2026-12-28 10:15:00' }
  // Has an end but no creation time; isMember makes the window run from now, five minutes or 300
  // s.
  const reopened = { isMember: true, orderExpirationTime: '2026-12-28 10:05:00' }

  it.each([
    ['report awaiting payment', { isReport: true }, '630101', { kind: 'count', seconds: 600 }],
    ['data awaiting payment', { isData: true }, '630101', { kind: 'count', seconds: 600 }],
    ['payRetrun on a membership', { ...newMember, payRetrun: true }, '630101', { kind: 'count', seconds: 600 }],
    ['new membership: expiration − creation', newMember, '630101', { kind: 'count', seconds: 900 }],
    ['re-opened membership: expiration − now', reopened, '630101', { kind: 'count', seconds: 300 }],
    [
      're-opened membership past its end',
      { isMember: true, orderExpirationTime: '2026-12-28 09:59:59' },
      '630101',
      { kind: 'expired' },
    ],
    [
      'new membership with no window',
      { createDate: '2026-12-28 10:00:00', expirationDate: '2026-12-28 10:00:00' },
      '630101',
      { kind: 'expired' },
    ],
    ['a membership without dates', {}, '630101', { kind: 'expired' }],
    [
      '630105 counts without a test',
      { createDate: '2026-12-28 10:00:00', expirationDate: '2026-12-28 09:00:00' },
      '630105',
      { kind: 'count', seconds: -3600 },
    ],
    ['630105 with payRetrun', { payRetrun: true }, '630105', { kind: 'count', seconds: 600 }],
    ['paid', { isReport: true }, '630102', { kind: 'paid' }],
    ['failed', { isData: true }, '630103', { kind: 'failed' }],
    ['closed', newMember, '630104', { kind: 'failed' }],
    ['another state', newMember, '630199', { kind: 'idle' }],
    ['a number state', { isReport: true }, 630102, { kind: 'paid' }],
  ])('%s', (_l, item, state, outcome) => {
    // No retry is passed, so 630103 counts as failed here. The state is compared as text, which is
    // why the number 630102 matches too.
    expect(checkOutcome(item, state, now)).toEqual(outcome)
  })

  it('a failed order opened to pay again counts as awaiting payment on its first check only', () => {
    expect(checkOutcome({ isData: true }, '630103', now, true)).toEqual({ kind: 'count', seconds: 600 })
    expect(checkOutcome({ isData: true }, '630103', now, false)).toEqual({ kind: 'failed' })
    // Retry lifts the failed state alone; a closed order stays failed even on the first check.
    expect(checkOutcome({ isData: true }, '630104', now, true)).toEqual({ kind: 'failed' })
  })

  it('parses the service date-times as local time', () => {
    expect(parseLocal('2026-12-28 10:00:00')).toBe(now)
    // Slashes and missing seconds are accepted, and the seconds then count as zero.
    expect(parseLocal('2026/12/28 10:00')).toBe(now)
    expect(parseLocal('yesterday')).toBeNaN()
  })
})

describe('Countdown', () => {
  afterEach(() => vi.useRealTimers())

  it('ticks down once a second and ends once, at the first tick with no time left', () => {
    vi.useFakeTimers()
    const ticks: number[] = []
    const end = vi.fn()
    const c = new Countdown((t) => ticks.push(t), end)
    c.start(2)
    vi.advanceTimersByTime(2000)
    // The start value is reported at once, before any second has passed, so two seconds give three
    // values.
    expect(ticks).toEqual([2, 1, 0])
    expect(end).not.toHaveBeenCalled()
    // The end is due at the third second; the remaining time would reveal a timer that kept
    // firing.
    vi.advanceTimersByTime(5000)
    expect(end).toHaveBeenCalledTimes(1)
    expect(c.running).toBe(false)
  })

  it('a restart replaces the running countdown: no second one ends the page later', () => {
    vi.useFakeTimers()
    const end = vi.fn()
    const c = new Countdown(() => {}, end)
    c.start(1)
    // Half a second in, the first timer has not ticked yet. Left alive, it would reach 0 at 1 s
    // and end at 2 s.
    vi.advanceTimersByTime(500)
    c.start(600)
    vi.advanceTimersByTime(5000)
    expect(end).not.toHaveBeenCalled()
    // The new timer counts from the restart: five ticks in 5000 ms take 600 to 595.
    expect(c.time).toBe(595)
    c.stop()
    vi.advanceTimersByTime(700_000)
    expect(end).not.toHaveBeenCalled()
  })

  it('a start value not above zero ends at the first tick', () => {
    vi.useFakeTimers()
    const end = vi.fn()
    // State 630105 can produce such a value, as it passes the window on untested. The first tick
    // finds nothing above zero and ends without counting further down.
    new Countdown(() => {}, end).start(-3600)
    vi.advanceTimersByTime(1000)
    expect(end).toHaveBeenCalledTimes(1)
  })
})
