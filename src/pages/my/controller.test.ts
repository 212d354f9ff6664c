/*
 * Exercises the my tab's composable and its pure helpers against a fake shell and a mocked api.
 * Where a tab test needs a signed-in user, a platform or special replies, it puts them in place
 * first; show() then mounts the composable and fires the show event, and the assertions read the
 * returned values or the calls the fakes recorded. The default replies describe a member with
 * storage figures, and single tests override them. Without a stored USER the same mount acts as a
 * guest.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake, mountSetup } from '@/test-support/fakeShell'

/**
 * vi.mock is hoisted above the imports, so the object its factory uses has to be hoisted as well.
 */
const api = vi.hoisted(() => ({ user: { getInfo: vi.fn() }, my: { getInfo: vi.fn(), getInfoForApp: vi.fn() } }))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import defaultAvatar from '@/static/my/avatar.svg'
import { isMemberProfile, megabytes, useMyTab, usePercent } from './controller'

type Page = ReturnType<typeof useMyTab>
const settle = flushPromises

/**
 * Fill the store and set the platform before calling this: memberId, isShowByVersion and the
 * user.getInfo call are settled while useMyTab runs. The mount precedes the event because onShow
 * registers its handler during setup, and settle lets the unawaited loads finish before refs are
 * read.
 */
async function show(): Promise<Page> {
  const page = mountSetup(useMyTab)
  fake.fire('show')
  await settle()
  return page
}

beforeEach(() => {
  fake.answerModals(true)
  // mockClear forgets the calls but keeps implementations; the defaults set below replace answers
  // left by an earlier test.
  for (const f of [...Object.values(api.my), api.user.getInfo]) f.mockClear()
  api.user.getInfo.mockResolvedValue({ code: '200', data: { expireDate: '2027-12-28' } })
  api.my.getInfo.mockResolvedValue({
    code: 200,
    data: { consumerName: '甲', isMember: 1, memberName: 'VIP', imgUrl: '' },
  })
  api.my.getInfoForApp.mockResolvedValue({
    code: 200,
    data: { financeCount: 2, orderCount: 5, allSpace: 1024 ** 3, useSpace: 0 },
  })
})

describe('rules', () => {
  // isMember is compared as text, so '0' equals 0, and '2' counts as a member just like 1.
  it.each([
    [undefined, false],
    [{}, false],
    [{ isMember: 0 }, false],
    [{ isMember: '0' }, false],
    [{ isMember: 1 }, true],
    [{ isMember: '2' }, true],
  ])('membership of %j', (p, member) => {
    expect(isMemberProfile(p)).toBe(member)
  })

  // The percentage comes from the rounded texts, not the bytes: 2.50 / 10.00 gives 25. Five bytes
  // round to 0.00 MB.
  it.each([
    [1024 ** 3, 0, '1024.00', '0.00', 0],
    [1024 * 1024 * 10, 1024 * 1024 * 2.5, '10.00', '2.50', 25],
    [0, 0, '0.00', '0.00', 0], // a total of 0 draws an empty bar
    [undefined, 5, undefined, '0.00', 0], // an unknown total too
  ])('storage %s / %s', (all, used, allText, usedText, percent) => {
    expect(megabytes(all)).toBe(allText)
    expect(megabytes(used)).toBe(usedText)
    expect(usePercent(megabytes(used), megabytes(all))).toBe(percent)
  })
})

describe('the my tab', () => {
  it('a guest on Android: the guest header, the open box, counters at 0, no calls that need a token', async () => {
    const page = await show()
    expect(page.status.value).toBe(false)
    expect(page.isShowByVersion).toBe(true)
    expect(page.isMember.value).toBe(false)
    expect([page.financeCount.value, page.orderCount.value]).toEqual([0, 0])
    // The end date is requested during setup and the rest on show, so a guest has to be held back
    // at both points.
    expect(api.user.getInfo).not.toHaveBeenCalled()
    expect(api.my.getInfo).not.toHaveBeenCalled()
  })

  it('a guest on iOS without the stored flag sees no membership blocks', async () => {
    fake.setPlatform('ios')
    expect((await show()).isShowByVersion).toBe(false)
  })

  it('signed in: the profile, the end date, the counters and the storage figures', async () => {
    fake.store.set('USER', { memberId: '1' })
    const page = await show()
    expect(page.status.value).toBe(true)
    expect(page.isMember.value).toBe(true)
    // The default my.getInfo reply has no expireDate, so this date comes from the user.getInfo
    // call made at setup.
    expect(page.expireDate.value).toBe('2027-12-28')
    expect([page.financeCount.value, page.orderCount.value, page.allSpace.value, page.useSpace.value]).toEqual([
      2,
      5,
      '1024.00',
      '0.00',
    ])
    expect(page.showSentence.value).toBe(true)
    expect(page.headimg.value).toBe(defaultAvatar) // an empty imgUrl shows the default picture
  })

  it('a membership bought after the page was made shows its end date on the next show', async () => {
    fake.store.set('USER', { memberId: '1' })
    // Both sources start with an empty date, so the one seen later can only come from the second
    // my.getInfo reply.
    api.user.getInfo.mockResolvedValue({ code: '200', data: { expireDate: '' } })
    api.my.getInfo.mockResolvedValue({ code: 200, data: { consumerName: '甲', isMember: 0, expireDate: '' } })
    const page = await show()
    expect([page.isMember.value, page.expireDate.value]).toEqual([false, ''])
    api.my.getInfo.mockResolvedValue({
      code: 200,
      data: { consumerName: '甲', isMember: 1, memberName: 'VIP', expireDate: '2027-06-30' },
    })
    fake.fire('show')
    await settle()
    expect([page.isMember.value, page.expireDate.value]).toEqual([true, '2027-06-30'])
    expect(api.user.getInfo).toHaveBeenCalledTimes(1) // still asked once, when the page was made
  })

  // memberId is read when the page is created, so each level needs a mount of its own.
  it.each([
    ['5', false],
    ['6', false],
    [7, true],
  ])('memberId %s: the sentence shown %s', async (memberId, shown) => {
    fake.store.set('USER', { memberId })
    expect((await show()).showSentence.value).toBe(shown)
  })

  it('a refused profile and a counter answer without data keep what was shown', async () => {
    fake.store.set('USER', { memberId: '1' })
    const page = await show()
    // The profile is dropped for its code 500 and the counters for their absent data, so the first
    // show's values stay.
    api.my.getInfo.mockResolvedValue({ code: 500, msg: 'x' })
    api.my.getInfoForApp.mockResolvedValue({ code: 200 })
    fake.fire('show')
    await settle()
    expect(page.user.value.consumerName).toBe('甲')
    expect(page.orderCount.value).toBe(5)
  })

  it.each([
    ['downloads', true],
    ['feedback', true],
    ['collections', false],
  ])('a guest tapping %s: gated %s', async (key, gated) => {
    const page = await show()
    page.openMenu(key as never)
    await settle()
    expect(fake.shell.showModal).toHaveBeenCalledTimes(gated ? 1 : 0)
    expect(fake.shell.navigateTo).toHaveBeenCalledTimes(gated ? 0 : 1)
  })

  it('a guest tapping the counters gets the sign-in prompt; the icons open at once', async () => {
    const page = await show()
    page.openInvoices()
    page.openOrders()
    await settle()
    // openInvoices and openOrders have no tapGuard, so two calls in a row give two prompts.
    expect(fake.shell.showModal).toHaveBeenCalledTimes(2)
    page.openMessages()
    page.openSettings()
    expect(fake.shell.navigateTo.mock.calls.map((c) => c[0].url)).toEqual([
      '/pages_one/message-center/index',
      '/pages_one/set-config/index',
    ])
  })

  it('signing out on iOS hides tabs 1 to 3 after the relaunch on the sign-in page', async () => {
    fake.setPlatform('ios')
    fake.store.set('USER', { memberId: '1' })
    fake.store.set('TOKEN', 't')
    const page = await show()
    await page.signOut()
    // signOut goes on only if the modal's answer has confirm set, which answerModals(true) in
    // beforeEach provides.
    expect(fake.shell.showModal).toHaveBeenCalledWith({ content: '确定退出账号吗？' })
    expect(fake.store.has('USER')).toBe(false)
    expect(fake.shell.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/index' })
    expect(fake.shell.hideTabBarItem.mock.calls.map((c) => (c as unknown as [{ index: number }])[0].index)).toEqual([
      1, 2, 3,
    ])
  })
})
