/*
 * Runs useBiddingDetail against a faked API and shell and checks which view the page ends in, what
 * it asks for and what it tells the user. openPage mounts the composable, hands it a loader, fires
 * the shell's load event and waits until the chained record and body calls have settled. The tests
 * share the API spies, the fake shell and the prompt store; before each test the spies are reset,
 * the store is renewed and a user is signed in. Replies must be stubbed before openPage, because
 * the load event starts the first call at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock factories are lifted above the imports, so the spies they use have to be created through
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  getTenderInfoDetail: vi.fn(),
  getTenderBody: vi.fn(),
}))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule({ industry: api })))

import { usePromptStore } from '@/components/show-prompt'
import { fake } from '@/test-support/fakeShell'
import { useBiddingDetail } from './controller'

type Page = ReturnType<typeof useBiddingDetail>

async function openPage(id = '42') {
  let page!: Page
  // The composable runs inside a real setup, so hooks tied to a component have an instance, and
  // unmounting can trigger the clean-up that the orientation test checks.
  const w = mount(
    defineComponent({
      setup() {
        page = useBiddingDetail()
        return () => h('div')
      },
    }),
  )
  const loader = { open: vi.fn(), close: vi.fn() }
  // Must be set before load fires: the controller calls the loader through `?.`, so with null it
  // would skip open and close and the overlay assertions would fail.
  page.loader.value = loader
  fake.fire('load', { id })
  await flush()
  return { page, loader, unmount: () => w.unmount() }
}

/**
 * Declared below openPage but initialised before any test runs, so openPage can use it.
 */
const flush = flushPromises

const DETAIL = { projectName: '某县人民医院门诊楼改造工程', projectLink: 'https://ggzy.example.cn/t/42.html' }

beforeEach(() => {
  // A fresh store per test keeps a prompt raised by one test from showing as raised in the next.
  setActivePinia(createPinia())
  // Without a USER the page turns to 'signedOut' and asks nothing, so most cases need one; the
  // guest case deletes it again.
  fake.store.set('USER', { consumerId: '3', memberId: '5' })
  // mockReset drops stubbed replies as well as recorded calls, so a reply from one test cannot
  // answer in another.
  for (const f of Object.values(api)) f.mockReset()
})

describe('tender detail loading', () => {
  it('asks the record, then the body under the loading overlay', async () => {
    api.getTenderInfoDetail.mockResolvedValue({ code: 200, data: DETAIL })
    api.getTenderBody.mockResolvedValue({ code: 200, data: '<p style="color:red">正文<br/></p>' })
    const { page, loader } = await openPage('42')
    expect(api.getTenderInfoDetail).toHaveBeenCalledWith({ platform: 3, tenderId: '42' })
    expect(api.getTenderBody).toHaveBeenCalledWith({ tenderId: '42' })
    expect(loader.open).toHaveBeenCalledOnce()
    expect(loader.close).toHaveBeenCalledOnce()
    expect(page.detail.value.projectName).toBe(DETAIL.projectName)
    // The markup differs from the reply on purpose: max-width is put in front of the existing
    // color, and the `<br/>` before the closing tag is gone.
    expect(page.html.value).toMatch(/^<p style="\s*max-width:100% !important; color:red">正文<\/p>$/)
  })

  it('a refused record raises the prompt once, without a cancel button, and asks no body', async () => {
    api.getTenderInfoDetail.mockResolvedValue({ code: '10001111', msg: '请开通会员' })
    const { page } = await openPage()
    expect(page.showMore.value).toBe(true)
    const store = usePromptStore()
    // The empty cancel text is the result of `cancel: false` in the controller's membership gate.
    expect([store.show, store.btnOkTit, store.btnCancelTit]).toEqual([true, '会员开通', ''])
    expect(api.getTenderBody).not.toHaveBeenCalled()
    expect(fake.shell.showToast).not.toHaveBeenCalled()
  })

  // An undefined bodyReply means the record itself failed, so the body must not be asked. In the
  // second row the record is good, and its title has to survive the body's failure.
  it.each([
    ['the record fails', { code: 500, msg: '服务繁忙' }, undefined, '', ''],
    ['only the body fails', { code: 200, data: DETAIL }, { code: 500, msg: '正文缺失' }, DETAIL.projectName, ''],
  ])('when %s it toasts msg and keeps what it has', async (_l, detailReply, bodyReply, title, html) => {
    api.getTenderInfoDetail.mockResolvedValue(detailReply)
    if (bodyReply) api.getTenderBody.mockResolvedValue(bodyReply)
    const { page } = await openPage()
    // The expected toast comes from the last reply the page got: the body's if it was asked,
    // otherwise the record's.
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: (bodyReply ?? detailReply).msg, icon: 'none' })
    expect(page.detail.value.projectName ?? '').toBe(title)
    expect(page.html.value).toBe(html)
    expect(page.showMore.value).toBe(false)
    if (!bodyReply) expect(api.getTenderBody).not.toHaveBeenCalled()
  })

  it('a refused body raises the prompt', async () => {
    api.getTenderInfoDetail.mockResolvedValue({ code: 200, data: DETAIL })
    api.getTenderBody.mockResolvedValue({ code: '10001111', msg: '请开通会员' })
    const { page } = await openPage()
    expect(page.showMore.value).toBe(true)
    expect(page.detail.value.projectName).toBe(DETAIL.projectName)
  })

  // A rejection leaves no reply to inspect; the overlay closes because loadBody does it in
  // finally, which also runs on the return from catch.
  it('a body call that fails in the request layer still closes the overlay', async () => {
    api.getTenderInfoDetail.mockResolvedValue({ code: 200, data: DETAIL })
    api.getTenderBody.mockRejectedValue(new Error('请登录！'))
    const { page, loader } = await openPage()
    expect(loader.close).toHaveBeenCalledOnce()
    expect(page.html.value).toBe('')
  })
})

describe('full screen and the source page', () => {
  // Each arrange is a function because the table is built while tests are collected; stubs set at
  // that point would be wiped by beforeEach. Some rows differ by message alone: code 500 gives
  // 'failed' with 服务繁忙 but 'notFound' with 招标信息不存在, and a rejection gives 'signedOut' with 请登录！
  // but 'failed' with 连接出错.
  it.each([
    ['the record call fails', () => api.getTenderInfoDetail.mockRejectedValue(new Error('连接出错')), 'failed', false],
    ['a 401', () => api.getTenderInfoDetail.mockRejectedValue(new Error('请登录！')), 'signedOut', false],
    [
      'the record is refused with code 500',
      () => api.getTenderInfoDetail.mockResolvedValue({ code: 500, msg: '服务繁忙' }),
      'failed',
      false,
    ],
    [
      'the id is unknown',
      () => api.getTenderInfoDetail.mockResolvedValue({ code: 500, msg: '招标信息不存在' }),
      'notFound',
      false,
    ],
    [
      'the record is empty',
      () => api.getTenderInfoDetail.mockResolvedValue({ code: 200, data: null }),
      'notFound',
      false,
    ],
    [
      'the record needs membership (the prompt tells why)',
      () => api.getTenderInfoDetail.mockResolvedValue({ code: '10001111', msg: '请开通会员' }),
      'gated',
      false,
    ],
    [
      'the body call fails',
      () => {
        // The view becomes 'loaded' before the body is asked, so a rejected body changes
        // bodyFailed and leaves the view alone.
        api.getTenderInfoDetail.mockResolvedValue({ code: 200, data: DETAIL })
        api.getTenderBody.mockRejectedValue(new Error('连接出错'))
      },
      'loaded',
      true,
    ],
    [
      'the body needs membership (the prompt tells why)',
      () => {
        // The gate takes this reply and loadBody returns before it can set bodyFailed, so the page
        // shows the prompt and no body failure.
        api.getTenderInfoDetail.mockResolvedValue({ code: 200, data: DETAIL })
        api.getTenderBody.mockResolvedValue({ code: '10001111', msg: '请开通会员' })
      },
      'loaded',
      false,
    ],
    [
      'both load',
      () => {
        api.getTenderInfoDetail.mockResolvedValue({ code: 200, data: DETAIL })
        api.getTenderBody.mockResolvedValue({ code: 200, data: '<p>正文</p>' })
      },
      'loaded',
      false,
    ],
  ])('when %s the page shows %s (body failed: %s)', async (_n, arrange, view, bodyFailed) => {
    arrange()
    const { page, unmount } = await openPage()
    expect([page.view.value, page.bodyFailed.value]).toEqual([view, bodyFailed])
    unmount()
  })

  it.each([
    ['a guest', () => fake.store.delete('USER'), '42', 'signedOut'],
    ['no id', () => undefined, '', 'notFound'],
  ])('%s sees %s at once, and nothing is asked', async (_n, arrange, id, view) => {
    // Has to run before openPage, since the user and the id are looked at as soon as load fires.
    arrange()
    const { page } = await openPage(id)
    expect(page.view.value).toBe(view)
    expect(api.getTenderInfoDetail).not.toHaveBeenCalled()
  })

  it('a retry after a failure loads again and clears the failure', async () => {
    // Rejects the first call only; the replies stubbed further down answer the retry.
    api.getTenderInfoDetail.mockRejectedValueOnce(new Error('连接出错'))
    const { page, unmount } = await openPage()
    expect(page.view.value).toBe('failed')
    api.getTenderInfoDetail.mockResolvedValue({ code: 200, data: DETAIL })
    api.getTenderBody.mockResolvedValue({ code: 200, data: '<p>正文</p>' })
    // With the view at 'failed', load takes the full path and asks record and body, unlike the
    // retry after a failed body.
    await page.load()
    expect(page.view.value).toBe('loaded')
    expect(page.detail.value.projectName).toBe(DETAIL.projectName)
    expect(page.html.value).toContain('正文')
    unmount()
  })

  it('a retry after a failed body asks only the body again', async () => {
    api.getTenderInfoDetail.mockResolvedValue({ code: 200, data: DETAIL })
    api.getTenderBody
      .mockResolvedValueOnce({ code: 500, msg: '服务繁忙' })
      .mockResolvedValue({ code: 200, data: '<p>正文</p>' })
    const { page, unmount } = await openPage()
    expect(page.bodyFailed.value).toBe(true)
    await page.load()
    // Still one record call after two loads: with the view 'loaded' and bodyFailed true, load goes
    // straight to loadBody.
    expect(api.getTenderInfoDetail).toHaveBeenCalledOnce()
    expect([page.view.value, page.bodyFailed.value]).toEqual(['loaded', false])
    expect(page.html.value).toContain('正文')
    unmount()
  })

  it('locks landscape in full screen, portrait when leaving it and when the page goes', async () => {
    api.getTenderInfoDetail.mockResolvedValue({ code: 200, data: DETAIL })
    api.getTenderBody.mockResolvedValue({ code: 200, data: '' })
    const { page, unmount } = await openPage()
    page.openFull()
    expect(page.full.value).toBe(true)
    expect(fake.shell.setScreenOrientation).toHaveBeenLastCalledWith('landscape')
    page.closeFull()
    expect(page.full.value).toBe(false)
    expect(fake.shell.setScreenOrientation).toHaveBeenLastCalledWith('portrait')
    // Full screen is opened again so that unmounting has a landscape lock to undo. Without it the
    // last call would already be 'portrait' and the final check would prove nothing.
    page.openFull()
    unmount()
    expect(fake.shell.setScreenOrientation).toHaveBeenLastCalledWith('portrait')
  })

  it('opens the web page with the link and the name encoded', async () => {
    // The name and link hold characters that would break a query string if left raw: `#` must
    // become %23, `&` %26 and `%` %25, or the title would be cut at its first `#`.
    const detail = { projectName: '1#楼&2#楼 50%', projectLink: 'https://ggzy.example.cn/t?id=1&x=2' }
    api.getTenderInfoDetail.mockResolvedValue({ code: 200, data: detail })
    api.getTenderBody.mockResolvedValue({ code: 200, data: '' })
    const { page } = await openPage()
    page.toWeb()
    expect(fake.shell.navigateTo).toHaveBeenCalledWith({
      url: `/pages_two/web/index?link=${encodeURIComponent(detail.projectLink)}&title=${encodeURIComponent(detail.projectName)}`,
    })
  })

  // A missing link and an unusable one get different messages, and neither may reach navigateTo.
  it.each([
    ['no link', undefined, '暂无原文链接'],
    ['a javascript: link', 'javascript:alert(1)', '链接无效'],
  ])('with %s it toasts and opens nothing', async (_l, projectLink, toast) => {
    api.getTenderInfoDetail.mockResolvedValue({ code: 200, data: { projectName: 'x', projectLink } })
    api.getTenderBody.mockResolvedValue({ code: 200, data: '' })
    const { page } = await openPage()
    page.toWeb()
    expect(fake.shell.navigateTo).not.toHaveBeenCalled()
    expect(fake.shell.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
  })
})
