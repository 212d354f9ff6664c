/*
 * Checks the label mapping and the amount rule as plain functions, then drives the project tab
 * against a mocked $api. A tab case primes the types call and the list call, builds a tab, calls
 * its methods in turn and reads the rows, the recorded calls and the log in fake. Every load asks
 * the types before the list, so holding or refusing the types reply delays or prevents the list
 * call. Several cases depend on that order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the object its factory uses must be lifted too, through
 * vi.hoisted. The cases and the tab then share the same mock functions.
 */
const api = vi.hoisted(() => ({
  personalCenter: { getProjectType: vi.fn(), getClientProject: vi.fn(), deleteClientProject: vi.fn() },
}))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))
const prompt = vi.hoisted(() => ({ showPrompt: vi.fn() }))
vi.mock('@/components/show-prompt/show-prompt', () => prompt)

import { fake } from '@/test-support/fakeShell'
import { amountInput, typeFromLabel, typeNameOf, useProjectTab, type CustomerProject } from './projects'

const TYPES = [
  { categoryId: '62011001', categoryName: '房建工程' },
  { categoryId: '62011002', categoryName: '市政工程' },
]

beforeEach(() => {
  // The call history has to be empty at the start, since asked() and the call counts read it from
  // the first entry. The types get a default answer here; each tab case primes the list itself.
  vi.clearAllMocks()
  api.personalCenter.getProjectType.mockResolvedValue({ code: 200, data: TYPES })
})

describe('the project type label mapping', () => {
  it.each([
    ['an offered label', '市政工程', { typeName: '市政工程', projectType: '62011002' }],
    ['a label no type has any more', '旧城改造', { typeName: '', projectType: '旧城改造' }],
    ['no label', undefined, { typeName: '', projectType: '' }],
    // an id is not a label: the single project answers labels only
    ['an id', '62011001', { typeName: '', projectType: '62011001' }],
  ])('%s', (_n, label, mapped) => expect(typeFromLabel(TYPES, label)).toEqual(mapped))

  // ids are compared as text: a number id finds its type too
  it.each([
    ['62011001', '房建工程'],
    [62011002, '市政工程'],
    ['62011090', ''],
    [undefined, ''],
  ])('the list row type %j reads as %j', (id, name) => expect(typeNameOf(TYPES, id)).toBe(name))
})

describe('the amount field', () => {
  // Characters other than ASCII digits and dots go first, then each dot after the first: '1.2.3'
  // splits into '1.' and '2.3' and gives '1.23'. '1e3' merely loses its letter and reads 13, not
  // 1000, and full-width digits vanish because \d does not match them.
  it.each([
    ['1200', '1200'],
    ['12.5', '12.5'],
    ['1.2.3', '1.23'],
    ['..5', '.5'],
    ['1e3', '13'],
    ['-5', '5'],
    ['１２', ''],
    [' 3 万', '3'],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => expect(amountInput(typed)).toBe(kept))
})

/** 12 projects of which the odd ones have a type no longer offered. */
function serve(rows = 12): void {
  // The index counts from 0, so ids 1, 3, 5 carry 62011001 and ids 2, 4, 6 carry 62011090, which
  // TYPES lacks.
  const all: CustomerProject[] = Array.from({ length: rows }, (_, i) => ({
    projectId: i + 1,
    projectName: `项目${i + 1}`,
    projectType: i % 2 ? '62011090' : '62011001',
  }))
  api.personalCenter.getClientProject.mockImplementation(
    ({ pageNum, projectName }: { pageNum: number; projectName: string }) => {
      // The text matches anywhere in the name, and '' matches every row. Paging follows the filter
      // and total counts all hits, so with 12 rows page 3 is empty while total still says 12.
      const hits = all.filter((r) => r.projectName!.includes(projectName))
      return Promise.resolve({
        code: 200,
        data: { data: hits.slice((pageNum - 1) * 10, pageNum * 10), total: hits.length },
      })
    },
  )
}
/**
 * Lists page and search text in the order the calls were made, whatever became of their answers.
 */
const asked = () => api.personalCenter.getClientProject.mock.calls.map((c) => [c[0].pageNum, c[0].projectName])

describe('the project tab', () => {
  it('asks the types, then the page; rows read data.data with their type label; the end stops at the first empty page', async () => {
    serve()
    const overlay = { open: vi.fn(), close: vi.fn() }
    const tab = useProjectTab(
      () => '1001',
      () => overlay,
    )
    // Four loads are requested but only three reach the service: 10 rows, 2 rows, then none. The
    // total of 12 does not end the paging at page 2; the empty page 3 does, and the last
    // listBottom returns without a call.
    await tab.getClientProject()
    expect(api.personalCenter.getClientProject).toHaveBeenCalledWith({
      clientId: '1001',
      projectName: '',
      pageNum: 1,
      pageSize: 10,
    })
    expect(tab.total).toBe(12)
    expect(tab.tableData.slice(0, 2).map((r) => r.projectTypeName)).toEqual(['房建工程', ''])
    await tab.listBottom()
    await tab.listBottom()
    await tab.listBottom()
    expect(asked()).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
    ])
    expect(tab.tableData).toHaveLength(12)
    // The types are asked afresh on each load, not once per tab.
    expect(api.personalCenter.getProjectType).toHaveBeenCalledTimes(3)
    expect(overlay.open).toHaveBeenCalledTimes(3)
    expect(overlay.close).toHaveBeenCalledTimes(3)
  })

  it('搜索 restarts at page 1 with the text; the clear mark loads nothing; a page still on its way is dropped', async () => {
    serve()
    const tab = useProjectTab(() => '1001')
    await tab.getClientProject()
    let release!: () => void
    // Holds back one types reply, which keeps page 2 waiting before its list call. The variable
    // release is filled only when this mock is called, so listBottom must have reached the types
    // call before release() runs.
    api.personalCenter.getProjectType.mockImplementationOnce(
      () =>
        new Promise((r) => {
          release = () => r({ code: 200, data: TYPES })
        }),
    )
    const late = tab.listBottom() // page 2 on its way
    tab.conPO.projectName = '项目1'
    const fresh = tab.search()
    release()
    await Promise.all([late, fresh])
    expect(tab.tableData.map((r) => r.projectName)).toEqual(['项目1', '项目10', '项目11', '项目12'])
    tab.clearSearch()
    expect(tab.conPO.projectName).toBe('')
    // Page 2 is asked last because its types reply was held until the search had begun. It still
    // carries '', as the load read the text before waiting, and its rows never join the search
    // result. clearSearch adds no entry.
    expect(asked()).toEqual([
      [1, ''],
      [1, '项目1'],
      [2, ''],
    ])
  })

  it.each([
    [
      'types refused for membership: the gate, no page asked',
      'types',
      { code: '10001111', msg: '请开通会员' },
      true,
      [],
    ],
    ['types refused otherwise: msg', 'types', { code: 500, msg: '类型出错' }, false, ['toast:类型出错']],
    // only the types call has the gate: the list's own refusal is told by its msg
    [
      'the page refused for membership: only msg',
      'page',
      { code: '10001111', msg: '请开通会员' },
      false,
      ['toast:请开通会员'],
    ],
    ['the page refused otherwise: msg', 'page', { code: 500, msg: '服务繁忙' }, false, ['toast:服务繁忙']],
  ])('%s', async (_n, which, reply, gated, shown) => {
    serve()
    // Only the first reply is refused. A refused types call ends the load there, so the list is
    // asked 0 times; a refused page means it was asked once.
    if (which === 'types') api.personalCenter.getProjectType.mockResolvedValueOnce(reply)
    else api.personalCenter.getClientProject.mockResolvedValueOnce(reply)
    const tab = useProjectTab(() => '1001')
    await tab.getClientProject()
    expect(tab.gate.showMore).toBe(gated)
    // The exact list also proves that a types refusal is told once: the load has already answered
    // it, so onRefused must stay silent for that same reply object.
    expect(fake.log.filter((l) => l.startsWith('toast:'))).toEqual(shown)
    expect(tab.state).toBe('error')
    expect(api.personalCenter.getClientProject).toHaveBeenCalledTimes(which === 'types' ? 0 : 1)
  })

  it.each([
    ['own project', 3, true],
    ['shared by another account', 4, false],
    ['owner not given', undefined, false],
  ])('编辑 and 删除 are offered on an %s: %s', async (_n, owner, own) => {
    // The stored id is the text '3' and the row's owner the number 3, so ownership must hold
    // across the two types. A row without an owner does not count as own.
    fake.store.set('USER', { consumerId: '3' })
    api.personalCenter.getClientProject.mockResolvedValue({
      code: 200,
      data: { data: [{ projectId: 1, projectName: '甲', consumerId: owner }], total: 1 },
    })
    const tab = useProjectTab(() => '1001')
    await tab.getClientProject()
    expect(tab.tableData[0].delflag).toBe(own)
  })

  it('deletes after the confirmation and starts over; a cancel sends nothing; the rows open the project page', async () => {
    serve()
    const tab = useProjectTab(() => '1001')
    await tab.getClientProject()
    fake.answerModals(false)
    await tab.toDel(tab.tableData[0])
    expect(api.personalCenter.deleteClientProject).not.toHaveBeenCalled()
    fake.answerModals(true)
    api.personalCenter.deleteClientProject.mockResolvedValue({ code: 200 })
    // The third row has projectId 3, and the service receives that bare number rather than an
    // object.
    await tab.toDel(tab.tableData[2])
    expect(api.personalCenter.deleteClientProject).toHaveBeenCalledWith(3)
    expect(fake.log).toContain('toast:删除成功:success')
    // One entry is the first load and the other the reload after the delete; the cancelled attempt
    // added none.
    expect(asked()).toEqual([
      [1, ''],
      [1, ''],
    ])
    await tab.clicAdd()
    await tab.toEdit(tab.tableData[0])
    await tab.toDetail(tab.tableData[0])
    // The add address has no id part, because projectUrl leaves it out when no project is given.
    expect(fake.log.filter((l) => l.startsWith('open:'))).toEqual([
      'open:/pages_two/project-info/index?type=1&clientId=1001',
      'open:/pages_two/project-info/index?type=2&id=1&clientId=1001',
      'open:/pages_two/project-info/index?type=3&id=1&clientId=1001',
    ])
  })
})
