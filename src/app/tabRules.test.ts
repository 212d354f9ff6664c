/*
 * Runs the iOS listing rule and the item-2 rule against a fake shell, with `getInfo` mocked, and
 * checks which of the five bar items stay visible. Each table row sets a platform and a stored
 * session, then `launchAndShow` replays launch, iOS rule and consumer answer in that order. The
 * last test leaves one answer pending to overlap two shows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is hoisted above the imports, so the function its factory hands out has to be hoisted
 * too.
 */
const getInfo = vi.hoisted(() => vi.fn())
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule({ my: { getInfo } })))

const { fake } = await import('@/test-support/fakeShell')
const { applyIosTabRule, handlePermissions } = await import('./tabRules')
import type { Platform } from '@/shell'

const hidden = {
  // An item that was never touched has no entry, and the strict comparison counts it as visible.
  has: (i: number) => fake.shell.tabBarState.itemHidden[i] === true,
  hide: (i: number) => fake.shell.hideTabBarItem({ index: i }),
}

type Reply = { code: number | string; data?: unknown }
const individual = (memberId: unknown) => ({ code: 200, data: { consumerType: '60461001', memberId } })

/** launch (hides item 2), then one show: the iOS rule, then the tab-2 rule with the given answer */
async function launchAndShow(reply: Reply | Error): Promise<number[]> {
  // Empties the fake's array in place, so hidden flags from an earlier row cannot leak into this
  // one.
  fake.shell.tabBarState.itemHidden.splice(0)
  hidden.hide(2)
  if (reply instanceof Error) getInfo.mockRejectedValueOnce(reply)
  else getInfo.mockResolvedValueOnce(reply)
  // Both rules can set item 2 and the later one wins. With the flag absent on iOS, this call hides
  // 1, 2 and 3, then individual "5" brings 2 back: [0, 2, 4].
  applyIosTabRule()
  await handlePermissions()
  return [0, 1, 2, 3, 4].filter((i) => !hidden.has(i))
}

beforeEach(() => {
  // Also drops one-time answers that a test queued but did not use.
  getInfo.mockReset()
})

describe('visible tab items after a show', () => {
  // A rejected call leaves item 2 as it was, so a guest on Android keeps the launch state.
  const guest401 = new Error('请登录！')
  it.each<[string, string, Record<string, unknown>, Reply | Error, number[]]>([
    ['android guest', 'android', {}, guest401, [0, 1, 3, 4]],
    ['android, individual memberId "1"', 'android', { USER: {} }, individual('1'), [0, 1, 3, 4]],
    ['android, individual memberId 7 (number)', 'android', { USER: {} }, individual(7), [0, 1, 3, 4]],
    ['android, individual memberId 1 (number)', 'android', { USER: {} }, individual(1), [0, 1, 3, 4]],
    ['android, individual memberId "5"', 'android', { USER: {} }, individual('5'), [0, 1, 2, 3, 4]],
    [
      'android, organisation memberId "7"',
      'android',
      { USER: {} },
      { code: 200, data: { consumerType: '60461002', memberId: '7' } },
      [0, 1, 2, 3, 4],
    ],
    ['android, answer without a record', 'android', { USER: {} }, { code: 500 }, [0, 1, 3, 4]],
    ['android, getInfo fails', 'android', { USER: {} }, new Error('连接出错'), [0, 1, 3, 4]],
    ['ios guest', 'ios', {}, guest401, [0, 4]],
    ['ios, listed, individual "5"', 'ios', { USER: {}, isShowByVersion: true }, individual('5'), [0, 1, 2, 3, 4]],
    ['ios, listed, individual "7"', 'ios', { USER: {}, isShowByVersion: true }, individual('7'), [0, 1, 3, 4]],
    [
      'ios, not listed, organisation',
      'ios',
      { USER: {}, isShowByVersion: false },
      { code: 200, data: { consumerType: '60461002', memberId: '6' } },
      [0, 2, 4],
    ],
    ['ios, flag absent, individual "5"', 'ios', { USER: {} }, individual('5'), [0, 2, 4]],
    ['ios, flag absent, getInfo fails', 'ios', { USER: {} }, new Error('连接出错'), [0, 4]],
  ])('%s', async (_name, p, stored, reply, visible) => {
    fake.setPlatform(p as Platform)
    // An empty `USER` object is enough to count as signed in.
    for (const [k, v] of Object.entries(stored)) fake.store.set(k, v)
    expect(await launchAndShow(reply)).toEqual(visible)
  })

  it('lets the answer that arrives last decide item 2 when shows overlap', async () => {
    fake.setPlatform('android')
    // The promise executor runs synchronously, so `first` is assigned before the test calls it.
    let first!: (r: Reply) => void
    getInfo.mockReturnValueOnce(new Promise<Reply>((r) => (first = r))).mockResolvedValueOnce(individual('5'))
    hidden.hide(2)
    // Not awaited: this show takes the pending answer and stays open while the second one
    // finishes.
    const a = handlePermissions()
    await handlePermissions() // the second show's answer comes first: shown
    expect(hidden.has(2)).toBe(false)
    first(individual('1')) // the first show's answer comes last: hidden
    await a
    expect(hidden.has(2)).toBe(true)
  })
})
