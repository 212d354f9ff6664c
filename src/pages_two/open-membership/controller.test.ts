/*
 * Mounts the membership page's composable against a fake service and shell and checks what 立即开通
 * does. Mounting starts the profile and price requests side by side, so each test sets its replies
 * first, mounts, lets the promises settle and then taps. The tap can end in the offer choice, a
 * sign-in prompt, a mismatch toast or a new price request, depending on the account and on which
 * replies arrived.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake, mountSetup } from '@/test-support/fakeShell'

const api = vi.hoisted(() => ({ my: { getInfo: vi.fn(), getMemberDiscount: vi.fn() } }))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import { useOpenMembership } from './controller'

type Page = ReturnType<typeof useOpenMembership>
const settle = flushPromises
/**
 * The 85 is read as tenths for display: discountText gives 8.5.
 */
const RECORD = { memberId: '2', memberYearFee: 1999, oneYearDiscount: 85 }

/**
 * Needs a real component, since the requests start in onMounted. The hook does not wait for them,
 * hence the settling before the page is returned.
 */
async function mountPage(): Promise<Page> {
  const page = mountSetup(useOpenMembership)
  await settle()
  return page
}

beforeEach(() => {
  fake.store.set('USER', { consumerId: '1' })
  // Clears the calls but not the implementations, so a getInfo reply outlives its test; each test
  // that needs a profile sets its own.
  for (const f of Object.values(api.my)) f.mockClear()
  api.my.getMemberDiscount.mockResolvedValue({ code: 200, data: RECORD })
})

describe('the membership page', () => {
  it('opens the offer choice with the price record when the identity matches', async () => {
    // The code is a string here and is accepted like the number 200. Identity starts at 1, so the
    // 2 below shows that the profile was applied.
    api.my.getInfo.mockResolvedValue({ code: '200', data: { consumerType: '60461002', consumerName: '乙' } })
    const page = await mountPage()
    expect(api.my.getMemberDiscount).toHaveBeenCalledWith('1')
    expect(page.identityType.value).toBe(2)
    expect(page.discountText()).toBe('8.5')
    page.openMember()
    expect(fake.shell.navigateTo).toHaveBeenCalledWith({
      url: '/pages_two/member-select/index?item=' + encodeURIComponent(JSON.stringify(RECORD)),
    })
  })

  // Without a profile consumerType is undefined, which reads as identity 2, while the page still
  // holds its initial 1. The prices have loaded in both rows, so the tap gets as far as this
  // comparison.
  it.each([
    ['before the profile has arrived', () => new Promise(() => {})],
    ['when the profile was refused', () => Promise.resolve({ code: 500, msg: 'x' })],
  ])('%s 立即开通 says the identity does not match', async (_l, answer) => {
    api.my.getInfo.mockImplementation(answer)
    const page = await mountPage()
    page.openMember()
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '当前身份不符，无法开通', icon: 'none' })
    expect(fake.shell.navigateTo).not.toHaveBeenCalled()
  })

  it('a guest asks no profile and gets the sign-in prompt', async () => {
    fake.store.delete('USER')
    const page = await mountPage()
    expect(api.my.getInfo).not.toHaveBeenCalled()
    page.openMember()
    expect(fake.shell.showModal).toHaveBeenCalled()
    expect(fake.shell.navigateTo).not.toHaveBeenCalled()
  })
})

describe('the price offer', () => {
  // The fault is queued for one call only; the next falls back to the good record from beforeEach,
  // so the retry succeeds.
  it.each([
    ['a refusal', () => api.my.getMemberDiscount.mockResolvedValueOnce({ code: 500, msg: '服务繁忙' })],
    ['a dropped call', () => api.my.getMemberDiscount.mockRejectedValueOnce(new Error('连接出错'))],
  ])('%s shows the failed offer, never a price of ¥; the retry shows it', async (_l, fault) => {
    api.my.getInfo.mockResolvedValue({ code: 200, data: {} })
    fault()
    const page = await mountPage()
    expect(page.prices.value).toBe('failed')
    page.retryPrices()
    await settle()
    expect(page.prices.value).toBe('loaded')
    expect(page.memberDiscountObj.value).toEqual(RECORD)
  })
})

describe('立即开通 without the prices', () => {
  it('asks the prices again instead of opening an offer choice with none', async () => {
    // An empty profile gives 2 on both sides of the identity check, so the missing prices alone
    // hold back the navigation.
    api.my.getInfo.mockResolvedValue({ code: 200, data: {} })
    api.my.getMemberDiscount.mockResolvedValueOnce({ code: 500, msg: '服务繁忙' })
    const page = await mountPage()
    page.openMember()
    await settle()
    expect(fake.shell.navigateTo).not.toHaveBeenCalled()
    // One request from mounting and one from the tap. The tap only reloads; opening the offers
    // takes another tap.
    expect(api.my.getMemberDiscount).toHaveBeenCalledTimes(2)
    expect(page.prices.value).toBe('loaded')
  })
})
