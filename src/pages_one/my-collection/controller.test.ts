/*
 * Mounts a bare component whose setup runs the collection composable, then drives the returned
 * handlers as the template would. Service calls go to mocks, while page openings and toasts are
 * read back from the fake shell. Fake timers are on before each mount, so time passes only when a
 * helper advances it. Removal checks clear the page calls made at opening first, so that what they
 * count comes from the removal alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * Hoisted because the `vi.mock` factory below needs `api` while the controller's imports are being
 * resolved, before ordinary constants of this module exist.
 */
const api = vi.hoisted(() => ({
  my: { pageCollection: vi.fn(), cancel: vi.fn(), getInfo: vi.fn() },
  research: { getReadAndDownload: vi.fn() },
}))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import { fake } from '@/test-support/fakeShell'
import { kindOf, useMyCollection, type CollectionRecord } from './controller'

type Page = ReturnType<typeof useMyCollection>
let wrapper: VueWrapper
async function open(): Promise<Page> {
  let page!: Page
  wrapper = mount(
    defineComponent({
      setup() {
        page = useMyCollection()
        return () => h('div')
      },
    }),
  )
  await flushPromises()
  return page
}
/**
 * The handler's promise is not awaited; flushing lets its calls settle, and moving the fake clock
 * on 600 ms puts time between this tap and the next for the guard around the handlers.
 */
const tap = async (f: () => unknown) => {
  f()
  await flushPromises()
  vi.advanceTimersByTime(600)
}

beforeEach(() => {
  vi.useFakeTimers()
  fake.store.set('USER', { consumerId: '1' })
  // Clearing drops the recorded calls, so the default answers are set again below; otherwise the
  // 500 one case gives to `cancel` could carry over.
  vi.clearAllMocks()
  api.my.getInfo.mockResolvedValue({ code: 200 })
  api.my.pageCollection.mockResolvedValue({ code: 200, rows: [], total: 0 })
  api.my.cancel.mockResolvedValue({ code: 200 })
})
afterEach(() => {
  // The `kindOf` cases mount nothing, so there may be no wrapper to unmount.
  wrapper?.unmount()
})

it.each([
  [{ collectionType: '60611001', reportType: '10011001' }, 1],
  [{ collectionType: '60611001', reportType: '10011002' }, 1],
  [{ collectionType: '60611001', reportType: '' }, null],
  [{ collectionType: '60611002' }, 2],
  [{ collectionType: '60611004' }, 3],
  [{ collectionType: '60611005' }, 4],
  [{ collectionType: '60611003' }, null],
])('%j is listed under kind %s', (r, kind) => {
  expect(kindOf(r)).toBe(kind)
})

describe('opening', () => {
  // The `type` in the address is one less than the listing kind: 60611005 is listed under kind 4
  // but opens with type=3. The last row is stopped by `isApp` before its kind matters, so the
  // toast is its only log entry.
  it.each([
    [
      { collectionType: '60611002', relationId: 3001, collectionName: '动态', isApp: '10011001' },
      'open:/pages_two/industry-detail/index?name=动态&type=1&id=3001',
    ],
    [
      { collectionType: '60611005', relationId: 5001, collectionName: '资料', isApp: '10011001' },
      'open:/pages_two/industry-detail/index?name=资料&type=3&id=5001',
    ],
    [
      { collectionType: '60611004', relationId: 4002, collectionName: '规划', isApp: '10011002' },
      'toast:无法在APP查看',
    ],
  ])('%j → %s', async (r, seen) => {
    const page = await open()
    await tap(() => page.handleDetail(r))
    expect(fake.log).toEqual([seen])
  })

  // The two codes act independently: `read` picks detail or preview, while `reportType` becomes
  // the `type` parameter, 10011002 giving type=2.
  it.each([
    ['10011001', '10011002', 'open:/pages_one/market-detail/index?type=2&id=9&trialReadingFileId=t9'],
    ['10011002', '10011001', 'open:/pages_one/market-preview/index?type=1&id=9&trialReadingFileId=t9'],
  ])('a report with read %s (reportType %s) → %s', async (read, reportType, seen) => {
    api.research.getReadAndDownload.mockResolvedValue({ code: 200, data: { read } })
    const page = await open()
    await tap(() =>
      page.handleDetail({
        collectionType: '60611001',
        relationId: 9,
        reportType,
        trialReadingFileId: 't9',
        isApp: '10011001',
      }),
    )
    expect(fake.log).toEqual([seen])
  })
})

describe('removal', () => {
  it('removes the pair, toasts and reloads page 1 of the kind on screen', async () => {
    const page = await open()
    // Tabs count from 0 and the service's kinds from 1, so tab 1 is asked for as type 2.
    page.navChange(1)
    await flushPromises()
    api.my.pageCollection.mockClear()
    const r: CollectionRecord = { collectionType: '60611002', relationId: 3001 }
    await tap(() => page.delCollect(r))
    expect(api.my.cancel).toHaveBeenCalledWith({ collectionType: '60611002', relationId: 3001 })
    expect(fake.toasts).toEqual(['取消收藏成功'])
    expect(api.my.pageCollection).toHaveBeenCalledWith({ type: 2, pageNum: 1, pageSize: 10 })
  })

  it('a refused removal, or a record of no kind, changes nothing', async () => {
    const page = await open()
    api.my.pageCollection.mockClear()
    api.my.cancel.mockResolvedValue({ code: 500, msg: 'x' })
    await tap(() => page.delCollect({ collectionType: '60611002', relationId: 1 }))
    // A report with reportType 9 has no kind and returns before any call, so the single `cancel`
    // counted below is the refused one.
    await tap(() => page.delCollect({ collectionType: '60611001', reportType: '9', relationId: 2 }))
    expect(api.my.cancel).toHaveBeenCalledTimes(1)
    expect(fake.toasts).toEqual([])
    expect(api.my.pageCollection).not.toHaveBeenCalled()
  })
})
