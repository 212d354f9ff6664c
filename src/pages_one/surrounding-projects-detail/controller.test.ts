/*
 * Checks the surrounding project's page from its load to the opening of its source link, with a
 * fake shell and a mocked api. The composable runs in a small mounted component, the load hook is
 * fired with an id, and the returned refs are read once the promises have settled. Modal answers
 * have to be set before the action that opens the dialog.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({ getDistanceByBiddingId: vi.fn() }))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule({ industry: api })))

import { fake } from '@/test-support/fakeShell'
import { BACK_HINT, useSurroundingProjectDetail } from './controller'

type Page = ReturnType<typeof useSurroundingProjectDetail>

/**
 * Mounting runs setup synchronously, so page is assigned before the load hook is fired. The flush
 * then covers both the deferred load and the mocked answer.
 */
async function openPage(id = '300001'): Promise<Page> {
  let page!: Page
  mount(
    defineComponent({
      setup() {
        page = useSurroundingProjectDetail()
        return () => h('div')
      },
    }),
  )
  fake.fire('load', { id })
  await flushPromises()
  return page
}

// A stored user and a new pinia for each test keep store state from passing from one case to the
// next.
beforeEach(() => {
  fake.store.set('USER', { consumerId: '3', memberId: '5' })
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

describe('周边项目详情', () => {
  // The body holds one picture and one self-closing break: the picture must gain the width limit
  // and the break must vanish.
  it('loads the id and shows the body cleaned: pictures held to the width, self-closing breaks gone', async () => {
    api.getDistanceByBiddingId.mockResolvedValue({
      code: 200,
      data: { projectName: '甲', projectLink: 'https://a.cn/p', contents: '<img src="https://a.cn/x.png"><br/>说明' },
    })
    const p = await openPage()
    expect(api.getDistanceByBiddingId).toHaveBeenCalledWith('300001')
    expect(p.html.value).toContain('max-width:100% !important')
    expect(p.html.value).not.toMatch(/<br/i)
  })

  // The last two replies share code 500, so the msg alone separates 'failed' from 'notFound'. The
  // membership code raises the prompt and leaves the log empty, which means no toast.
  it.each([
    ['the membership code raises the prompt', { code: '10001111', msg: '请开通会员' }, true, 'gated', []],
    [
      'another code is told and may be tried again',
      { code: 500, msg: '服务繁忙' },
      false,
      'failed',
      ['toast:服务繁忙'],
    ],
    [
      'an unknown id is told and is not found',
      { code: 500, msg: '项目不存在' },
      false,
      'notFound',
      ['toast:项目不存在'],
    ],
  ])('%s', async (_l, reply, showMore, view, log) => {
    api.getDistanceByBiddingId.mockResolvedValue(reply)
    const p = await openPage()
    expect(p.showMore.value).toBe(showMore)
    expect(p.view.value).toBe(view)
    expect(fake.log).toEqual(log)
  })

  // The stored link is encoded; it is decoded once for the embedded view and encoded again as the
  // link parameter. The order in the log shows that the web page opens only after the hint is
  // confirmed.
  it('查看原文 shows the decoded source in the page, then the hint leads to the web page without a title', async () => {
    api.getDistanceByBiddingId.mockResolvedValue({
      code: 200,
      data: { projectName: '甲', projectLink: 'https%3A%2F%2Fa.cn%2Fp%3Fx%3D1%26y%3D2', contents: '' },
    })
    fake.answerModals(true)
    const p = await openPage()
    await p.toWeb()
    expect(p.webSrc.value).toBe('https://a.cn/p?x=1&y=2')
    expect(fake.log).toEqual([
      `modal:${BACK_HINT}`,
      'open:/pages_two/web/index?link=https%3A%2F%2Fa.cn%2Fp%3Fx%3D1%26y%3D2',
    ])
  })

  // The refused link leaves webSrc empty, and the log holds the toast alone: neither the hint nor
  // a page follows.
  it('a link that is no http(s) address never reaches a web view', async () => {
    api.getDistanceByBiddingId.mockResolvedValue({
      code: 200,
      data: { projectName: '甲', projectLink: 'javascript:alert(1)', contents: '' },
    })
    const p = await openPage()
    await p.toWeb()
    expect(p.webSrc.value).toBe('')
    expect(fake.log).toEqual(['toast:链接无效'])
  })
})
