/*
 * Drives the identity page from its tiles to the confirmed change, with the clock, the service and
 * the shell faked. openPage mounts the composable and fires its load hook; a test then picks a
 * tile, fills dataPO and confirms. fake.log keeps toasts, store writes and navigation in one list,
 * so the order of effects can be compared, not just their presence. The stored USER decides which
 * choices are refused, and the reload that follows a change runs when the test moves the clock on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'

const api = vi.hoisted(() => ({ personalCenter: { changeConsumerType: vi.fn(), getInfo: vi.fn() } }))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import { fake } from '@/test-support/fakeShell'
import { useIdentityPage } from './controller'

const pc = api.personalCenter
type Page = ReturnType<typeof useIdentityPage>
let wrapper: VueWrapper

/**
 * Mounts a small component so that useIdentityPage runs inside a real setup and can be unmounted
 * later. The load hook is fired by hand afterwards, and its options decide the title and so the
 * mode.
 */
function openPage(options: Record<string, string> = {}): Page {
  let page!: Page
  wrapper = mount(
    defineComponent({
      setup() {
        page = useIdentityPage()
        return () => h('div')
      },
    }),
  )
  fake.fire('load', options)
  return page
}

const FRESH = { consumerId: '9', consumerType: '60461001' }

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // An empty type matches neither constant, so both tiles can be confirmed unless a test stores
  // another user.
  fake.store.set('USER', { consumerId: '9', consumerType: '' })
  pc.changeConsumerType.mockResolvedValue({ code: 200 })
  // The code is text here and a number one line up; the reload has to take '200' as success too.
  pc.getInfo.mockResolvedValue({ code: '200', data: FRESH })
})
afterEach(() => {
  wrapper?.unmount()
})

describe('tiles', () => {
  it('an organisation user cannot choose 非个人用户 again', () => {
    fake.store.set('USER', { consumerType: '60461002' })
    const page = openPage()
    page.changeNav(2)
    expect(fake.log).toEqual(['toast:您已经是企业用户'])
    expect(page.type.value).toBe(1)
  })

  it('the title says change when a data parameter is given', () => {
    expect(openPage().title.value).toBe('身份选择')
    expect(openPage({ data: 'x' }).title.value).toBe('身份变更')
  })
})

describe('confirm', () => {
  it('an individual confirming 个人用户 is told so and nothing is sent', async () => {
    fake.store.set('USER', { consumerType: '60461001' })
    await openPage().toConfirm()
    expect(fake.log).toEqual(['toast:您已经是个人用户'])
    expect(pc.changeConsumerType).not.toHaveBeenCalled()
  })

  // organisationCheck stops at the first failing field, so the rows follow its order: the empty
  // name comes with a valid code, and the empty code with a valid name.
  it.each([
    ['name empty', '', '91350100M000100Y43', '请输入企业名称'],
    ['name with digits', '华建2公司', '91350100M000100Y43', '企业名称，仅支持输入中英文'],
    ['full-width parentheses', '华建（福建）', '91350100M000100Y43', '企业名称，仅支持输入中英文'],
    ['code empty', '华建公司', '', '请输入统一社会信用代码'],
    ['17-character code', '华建公司', '91350100M000100Y4', '统一社会信用代码不正确'],
    ['code with the letter O', '华建公司', '91350100MO00100Y43', '统一社会信用代码不正确'],
  ])('%s: toast, nothing sent', async (_label, name, code, toast) => {
    const page = openPage()
    page.changeNav(2)
    Object.assign(page.dataPO, { name, code })
    await page.toConfirm()
    expect(fake.log).toEqual(['toast:' + toast])
    expect(pc.changeConsumerType).not.toHaveBeenCalled()
  })

  it.each([
    ['an individual', 1, {}, { consumerType: '60461001' }],
    [
      'an organisation with an 18-character code',
      2,
      { name: 'Huajian(Fujian)建设', code: '91350100M000100Y43' },
      { consumerType: '60461002', corpname: 'Huajian(Fujian)建设', corpcode: '91350100M000100Y43' },
    ],
    [
      'an organisation with a 15-digit registration number',
      2,
      { name: '华建公司', code: '350100400012345' },
      { consumerType: '60461002', corpname: '华建公司', corpcode: '350100400012345' },
    ],
  ] as const)('sends %s', async (_label, tile, fields, query) => {
    const page = openPage()
    page.changeNav(tile)
    Object.assign(page.dataPO, fields)
    await page.toConfirm()
    expect(pc.changeConsumerType).toHaveBeenCalledWith(query)
  })

  it('after 操作成功 waits two seconds, reloads the record, then relaunches home', async () => {
    await openPage().toConfirm()
    expect(fake.log).toEqual(['toast:操作成功:success'])
    // 1999 + 1 reaches RELOAD_DELAY exactly; the async form also lets the awaits inside
    // reloadRecord finish before the log is read.
    await vi.advanceTimersByTimeAsync(1999)
    expect(pc.getInfo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.log).toEqual(['toast:操作成功:success', 'set:USER', 'relaunch:/pages/home/index'])
    expect(fake.store.get('USER')).toEqual(FRESH)
  })

  it('in change mode goes one page back, even after the page was left', async () => {
    // Any non-empty data sets the change title. toConfirm reads the mode from it before starting
    // the timer, so unmounting cannot alter where the reload goes.
    await openPage({ data: '1' }).toConfirm()
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.log.slice(1)).toEqual(['set:USER', 'back'])
  })

  it('a second tap while the reload is pending sends nothing', async () => {
    const page = openPage()
    await page.toConfirm()
    // After a 200 the sending flag stays set until the timer runs, which it has not done here.
    await page.toConfirm()
    expect(pc.changeConsumerType).toHaveBeenCalledTimes(1)
  })

  it('a refusal toasts its msg and keeps the form', async () => {
    pc.changeConsumerType.mockResolvedValue({ code: 500, msg: '企业名称已被使用' })
    const page = openPage()
    page.changeNav(2)
    Object.assign(page.dataPO, { name: '华建公司', code: '91350100M000100Y43' })
    await page.toConfirm()
    expect(fake.log).toEqual(['toast:企业名称已被使用'])
    expect(page.dataPO.name).toBe('华建公司')
    // 3000 ms is past the 2000 ms delay, so a timer started in spite of the refusal would have
    // called getInfo by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(pc.getInfo).not.toHaveBeenCalled()
  })

  it('a refused reload toasts its msg, keeps the old USER and stays', async () => {
    pc.getInfo.mockResolvedValue({ code: 500, msg: '服务繁忙' })
    await openPage().toConfirm()
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.log.slice(1)).toEqual(['toast:服务繁忙'])
    expect(fake.store.get('USER')).toEqual({ consumerId: '9', consumerType: '' })
  })
})
