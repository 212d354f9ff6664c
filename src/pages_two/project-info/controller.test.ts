/*
 * Checks the project form from its required-field messages to whole page runs in new, edit and
 * view mode. A page test arranges the service replies, creates the controller, awaits onLoad and
 * then acts as the user would. Results are read from three places: the controller's own state, the
 * calls the mocked service received, and the fake shell's log of toasts and back steps. The
 * signed-in user and the two successful load replies are put back before each test, so a test only
 * arranges what differs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the mocks its factory uses have to be created by
 * vi.hoisted to exist in time.
 */
const api = vi.hoisted(() => ({
  personalCenter: {
    getProjectType: vi.fn(),
    ClientProject: vi.fn(),
    addClientProject: vi.fn(),
    updateClientProject: vi.fn(),
  },
}))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import { fake, shellModule } from '@/test-support/fakeShell'
import { projectError, useProjectInfo } from './controller'

const TYPES = [
  { categoryId: '62011001', categoryName: '房建工程' },
  { categoryId: '62011002', categoryName: '市政工程' },
]
/**
 * The stored type is a label, as the service delivers it, while the form and a save work with the
 * id: 市政工程 has to become 62011002.
 */
const STORED = {
  projectId: 3113,
  clientId: 1001,
  projectName: '产业园 & 道路',
  projectType: '市政工程',
  constructionContent: '道路',
  investmentAmount: '3600',
}

// Clearing the mocks forgets their calls but keeps their replies, so the two load replies are set
// again here; otherwise a refusal arranged by one test would reach the next.
beforeEach(() => {
  fake.store.set('USER', { consumerId: '3', memberId: '5' })
  vi.clearAllMocks()
  api.personalCenter.getProjectType.mockResolvedValue({ code: 200, data: TYPES })
  api.personalCenter.ClientProject.mockResolvedValue({ code: 200, data: STORED })
})

describe('the project form checks', () => {
  // Each middle row blanks one field of this valid project. The empty object lacks all four fields
  // and still gets only the name message, which fixes the order of the checks.
  const ok = { projectName: '甲', projectType: '62011001', constructionContent: '楼', investmentAmount: '1' }
  it.each([
    [{}, '请输入项目名称'],
    [{ ...ok, projectType: '' }, '请选择项目类型'],
    [{ ...ok, constructionContent: '' }, '请输入建设内容'],
    [{ ...ok, investmentAmount: '' }, '请输入投资额'],
    [ok, ''],
  ])('%o → %j', (p, msg) => expect(projectError(p)).toBe(msg))
})

describe('the project page', () => {
  it('edit mode maps the loaded label to its id; a save sends the id, restarts the tab below and goes back 2000 ms later', async () => {
    vi.useFakeTimers()
    const search = vi.fn()
    // The last stack entry stands for the form and the one before it for the page below, whose
    // search the successful save has to call.
    shellModule.getCurrentPages.mockReturnValue([{ $vm: { itemRecord: { search } } }, { $vm: {} }] as never)
    api.personalCenter.updateClientProject.mockResolvedValue({ code: 200 })
    const page = useProjectInfo()
    await page.onLoad({ type: '2', id: '3113', clientId: '1001' })
    expect(page.title).toBe('编辑项目')
    expect(api.personalCenter.ClientProject).toHaveBeenCalledWith({ projectId: '3113' })
    expect(page.typeName).toBe('市政工程')
    expect(page.dataPO.projectType).toBe('62011002')
    await page.confirm()
    await page.confirm() // the page only waits to go back now
    expect(api.personalCenter.updateClientProject).toHaveBeenCalledTimes(1)
    // The body is the loaded record with two changes: the mapped type id, and the customer id from
    // the query, so the number 1001 goes out as the string '1001'.
    expect(api.personalCenter.updateClientProject).toHaveBeenCalledWith({
      ...STORED,
      projectType: '62011002',
      clientId: '1001',
    })
    expect(search).toHaveBeenCalledTimes(1)
    expect(fake.log).toContain('toast:修改成功:success')
    // Stopping at 1999 ms and then adding one pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(1999)
    expect(fake.log).not.toContain('back')
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.log).toContain('back')
  })

  // With no matching type the label itself stays in projectType. That passes the required-field
  // check, so the service gets to decide, while the empty typeName shows the user that nothing is
  // chosen.
  it('a label no type has: the field stays empty and a save sends the label back; a chosen type replaces it', async () => {
    api.personalCenter.ClientProject.mockResolvedValue({ code: 200, data: { ...STORED, projectType: '旧城改造' } })
    api.personalCenter.updateClientProject.mockResolvedValue({ code: 500, msg: '项目类型不存在' })
    const page = useProjectInfo()
    await page.onLoad({ type: '2', id: '3113', clientId: '1001' })
    expect(page.typeName).toBe('')
    await page.confirm()
    expect(api.personalCenter.updateClientProject.mock.calls[0][0].projectType).toBe('旧城改造')
    expect(fake.log).toContain('toast:项目类型不存在')
    page.confirmType('62011001')
    expect([page.typeName, page.dataPO.projectType]).toEqual(['房建工程', '62011001'])
    // The refused save must have released the saver, or this second confirm would stop at the busy
    // check and calls[1] would not exist.
    await page.confirm()
    expect(api.personalCenter.updateClientProject.mock.calls[1][0].projectType).toBe('62011001')
  })

  it('types refused: the page says it failed and saves nothing; view mode opens no picker and saves nothing', async () => {
    api.personalCenter.getProjectType.mockResolvedValue({ code: 500, msg: '类型出错' })
    const edit = useProjectInfo()
    await edit.onLoad({ type: '2', id: '3113', clientId: '1001' })
    // The types are loaded first because the project's label cannot be mapped without them; their
    // refusal ends the load before the project is asked for.
    expect(api.personalCenter.ClientProject).not.toHaveBeenCalled()
    expect(edit.view).toBe('failed')
    await edit.confirm()
    // The exact log also shows that confirm stopped at the view check: the form is still empty, so
    // going on to the field checks would have added a toast for the missing name.
    expect(fake.log).toEqual(['toast:类型出错'])
    expect(api.personalCenter.updateClientProject).not.toHaveBeenCalled()

    api.personalCenter.getProjectType.mockResolvedValue({ code: 200, data: TYPES })
    const view = useProjectInfo()
    await view.onLoad({ type: '3', id: '3113', clientId: '1001' })
    expect(view.title).toBe('项目信息')
    view.clickType()
    expect(view.showType).toBe(false)
    // This page did load, so it is the mode and not the view state that blocks the save.
    await view.confirm()
    expect(api.personalCenter.updateClientProject).not.toHaveBeenCalled()
    view.navChange({ item: { name: '跟踪情况' }, index: 1 })
    expect(view.active).toBe(1)
  })

  // Two rows differ only in the text of a 500 reply: 不存在 in the message makes it notFound, other
  // wording stays failed. A 200 without a record also counts as notFound.
  it.each<[string, Record<string, string>, () => void, string]>([
    ['a project', { type: '3', id: '3113' }, () => undefined, 'loaded'],
    ['no id', { type: '2' }, () => undefined, 'notFound'],
    [
      'an id the service does not know',
      { type: '3', id: '9' },
      () => api.personalCenter.ClientProject.mockResolvedValue({ code: 500, msg: '记录不存在或无权操作' }),
      'notFound',
    ],
    [
      'a 200 without a record',
      { type: '3', id: '9' },
      () => api.personalCenter.ClientProject.mockResolvedValue({ code: 200, data: null }),
      'notFound',
    ],
    [
      'a refused project',
      { type: '3', id: '3113' },
      () => api.personalCenter.ClientProject.mockResolvedValue({ code: 500, msg: '服务繁忙' }),
      'failed',
    ],
    [
      'a dropped call',
      { type: '2', id: '3113' },
      () => api.personalCenter.ClientProject.mockRejectedValue(new Error('连接出错')),
      'failed',
    ],
    [
      'a 401',
      { type: '3', id: '3113' },
      () => api.personalCenter.getProjectType.mockRejectedValue(new Error('请登录！')),
      'signedOut',
    ],
    ['a guest, in any mode', { type: '1' }, () => fake.store.delete('USER'), 'signedOut'],
  ])('%s shows %s', async (_n, options, arrange, shown) => {
    arrange()
    const page = useProjectInfo()
    // The promise is held back so that the state can be read before any reply has arrived.
    const loading = page.onLoad({ clientId: '1001', ...options })
    // New mode and a missing id do not enter getClientProject, the step that sets loading, so they
    // are left out here.
    if (options.type !== '1' && options.id) expect(page.view).toBe('loading')
    await loading
    expect(page.view).toBe(shown)
    if (shown === 'signedOut' && options.type === '1') expect(api.personalCenter.getProjectType).not.toHaveBeenCalled()
  })

  it('new mode: the amount keeps digits and one dot; a refused add keeps the input and stays', async () => {
    api.personalCenter.addClientProject.mockResolvedValue({ code: 500, msg: '项目名称不能超过50个字' })
    const page = useProjectInfo()
    await page.onLoad({ type: '1', clientId: '1001' })
    expect(page.title).toBe('新增项目')
    expect(page.typeList).toEqual(TYPES)
    Object.assign(page.dataPO, { projectName: '甲', constructionContent: '楼' })
    page.confirmType('62011002')
    // The first dot stays while the second dot and the 万 are dropped, so 12.3.4万 becomes 12.34;
    // the same text must reach the body below.
    expect(page.setAmount('12.3.4万')).toBe('12.34')
    await page.confirm()
    expect(api.personalCenter.addClientProject).toHaveBeenCalledWith({
      projectName: '甲',
      constructionContent: '楼',
      projectType: '62011002',
      investmentAmount: '12.34',
      clientId: '1001',
    })
    // One entry in the log means neither a success toast nor a step back followed the refusal.
    expect(fake.log).toEqual(['toast:项目名称不能超过50个字'])
    expect(page.dataPO.projectName).toBe('甲')
  })
})
