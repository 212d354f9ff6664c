/*
 * Runs the proposed-project page inside a mounted component, with the service mocked and the shell
 * faked. Each test arranges the reply to the single record call, opens the page through openPage
 * and reads what the user would meet: the record and its body, a toast, the membership prompt or a
 * view state. The last test turns to navigation and the guard against repeated taps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({ getProposedProjectDetail: vi.fn() }))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule({ industry: api })))

import { usePromptStore } from '@/components/show-prompt'
import { fake } from '@/test-support/fakeShell'
import { useProposedDetail } from './controller'

/**
 * Taken from the composable's return type, so the helper follows any change to what the controller
 * returns.
 */
type Page = ReturnType<typeof useProposedDetail>

/**
 * The controller registers its load hook during setup, so the component has to be mounted before
 * the hook is fired. Flushing the promises then lets the record call settle, and callers see the
 * final state.
 */
async function openPage(id = '7'): Promise<Page> {
  let page!: Page
  mount(
    defineComponent({
      setup() {
        page = useProposedDetail()
        return () => h('div')
      },
    }),
  )
  fake.fire('load', { id })
  await flushPromises()
  return page
}

/**
 * The body carries an image without a style and an uppercase line break, the two things the first
 * test expects to be changed.
 */
const RECORD = {
  projectName: '滨江新区综合管廊工程',
  projectLink: 'https://fgw.example.cn/p/7.html',
  contents: '<img src="https://files.example.com/a.png"><BR />说明',
}

// A fresh pinia keeps a prompt raised by one test from showing in the next. mockClear drops only
// the recorded calls, so a test that depends on a reply sets its own.
beforeEach(() => {
  setActivePinia(createPinia())
  fake.store.set('USER', { consumerId: '3', memberId: '5' })
  for (const f of Object.values(api)) f.mockClear()
})

describe('proposed-project detail', () => {
  it('takes the record and its contents from one call', async () => {
    api.getProposedProjectDetail.mockResolvedValue({ code: 200, data: RECORD })
    const page = await openPage('7')
    expect(api.getProposedProjectDetail).toHaveBeenCalledWith({ platform: 3, proposedProjectId: '7' })
    expect(page.detail.value.projectName).toBe(RECORD.projectName)
    // The image gains a style limiting it to the full width, and the break between image and text
    // is gone.
    expect(page.html.value).toMatch(
      /^<img style="\s*max-width:100% !important;\s*" src="https:\/\/files.example.com\/a.png">说明$/,
    )
  })

  // The membership code arrives as a string and opens the prompt instead of toasting its message;
  // the toast comes only from the cancel action called here.
  it('a refusal raises the prompt whose cancel action toasts 正在开发中', async () => {
    api.getProposedProjectDetail.mockResolvedValue({ code: '10001111', msg: '请开通会员' })
    const page = await openPage()
    expect(page.showMore.value).toBe(true)
    const store = usePromptStore()
    expect(store.show).toBe(true)
    store.cancel()
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '正在开发中', icon: 'none' })
  })

  it('another code toasts msg and leaves the page empty', async () => {
    api.getProposedProjectDetail.mockResolvedValue({ code: 500, msg: '服务繁忙' })
    const page = await openPage()
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
    expect(page.detail.value.projectName).toBe('')
    expect(page.html.value).toBe('')
  })

  // Both an error whose message says the project does not exist and a successful reply with null
  // data end as notFound, so the user is not told of a failure that a retry could cure.
  it.each([
    [
      'fails in the request layer',
      () => api.getProposedProjectDetail.mockRejectedValue(new Error('连接出错')),
      'failed',
    ],
    [
      'is refused for want of a sign-in',
      () => api.getProposedProjectDetail.mockRejectedValue(new Error('请登录！')),
      'signedOut',
    ],
    [
      'is refused with code 500',
      () => api.getProposedProjectDetail.mockResolvedValue({ code: 500, msg: '服务繁忙' }),
      'failed',
    ],
    [
      'is unknown',
      () => api.getProposedProjectDetail.mockResolvedValue({ code: 500, msg: '拟建项目不存在' }),
      'notFound',
    ],
    ['is null', () => api.getProposedProjectDetail.mockResolvedValue({ code: 200, data: null }), 'notFound'],
    [
      'needs membership (the prompt tells why)',
      () => api.getProposedProjectDetail.mockResolvedValue({ code: '10001111', msg: '请开通会员' }),
      'gated',
    ],
    [
      'loads',
      () =>
        api.getProposedProjectDetail.mockResolvedValue({ code: 200, data: { projectName: 'x', contents: '<p>y</p>' } }),
      'loaded',
    ],
  ])('when the record %s the page shows %s', async (_n, arrange, view) => {
    arrange()
    const page = await openPage()
    expect(page.view.value).toBe(view)
  })

  it('a guest is told to sign in without a call that could only be refused', async () => {
    // Removing the stored user is what makes a guest here, since the setup signs one in before
    // each test.
    fake.store.delete('USER')
    const page = await openPage()
    expect(page.view.value).toBe('signedOut')
    expect(api.getProposedProjectDetail).not.toHaveBeenCalled()
  })

  it('a burst of taps on 查看原文 opens one page; 查看原文 stays usable in full screen', async () => {
    // Faking the clock before the page is opened puts the tap guard on test time, so the pause
    // between taps needs no real waiting.
    vi.useFakeTimers()
    api.getProposedProjectDetail.mockResolvedValue({ code: 200, data: RECORD })
    const page = await openPage()
    page.openFull()
    page.toWeb()
    page.toWeb()
    page.toWeb()
    expect(fake.shell.navigateTo).toHaveBeenCalledOnce()
    // Link and title are encoded separately, so the slashes and colon of the address stay inside
    // one query value.
    expect(fake.shell.navigateTo).toHaveBeenCalledWith({
      url: `/pages_two/web/index?link=${encodeURIComponent(RECORD.projectLink)}&title=${encodeURIComponent(RECORD.projectName)}`,
    })
    // After 600 ms the guard has to let a tap through again; a guard that stayed shut would leave
    // the count at one.
    vi.advanceTimersByTime(600)
    page.toWeb()
    expect(fake.shell.navigateTo).toHaveBeenCalledTimes(2)
  })
})
