/*
 * Opens the staff detail from a record encoded in the page's query, as the page before it would
 * hand it over, and checks the two sides of that: what is shown for absent values, and what
 * happens when the photo request is refused. The service is faked, and its calls are cleared
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  personalCenter: {
    getClientStaff: vi.fn(),
    deleteClientStaff: vi.fn(),
    insertClientStaff: vi.fn(),
    updateClientStaff: vi.fn(),
    getFileInfo: vi.fn(),
  },
}))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))
const prompt = vi.hoisted(() => ({ showPrompt: vi.fn() }))
vi.mock('@/components/show-prompt/show-prompt', () => prompt)

import { detailRows, usePersonnelDetail } from './controller'

beforeEach(() => {
  vi.clearAllMocks()
})

describe('the staff detail', () => {
  it('shows "--" for a missing sex, relations, photo or updater', async () => {
    const d = usePersonnelDetail()
    // Sex 9 has no label, so it reads like a missing one. With no photoId the file service is
    // never asked.
    await d.onLoad({ item: encodeURIComponent(JSON.stringify({ staffName: '丙', staffSex: '9' })) })
    expect(detailRows(d.info)).toContainEqual(['性别', '--'])
    expect(detailRows(d.info)).toContainEqual(['社会关系', '--'])
    expect(d.orDash(d.info.updateByName)).toBe('--')
    expect(d.fileList).toEqual([])
    expect(api.personalCenter.getFileInfo).not.toHaveBeenCalled()
  })

  it('a refused photo opens the gate', async () => {
    api.personalCenter.getFileInfo.mockResolvedValue({ code: '10001111', msg: '请开通会员' })
    const d = usePersonnelDetail()
    // Only a photoId is given, which is enough to trigger the photo request.
    await d.onLoad({ item: encodeURIComponent(JSON.stringify({ photoId: 2 })) })
    expect(d.gate.showMore).toBe(true)
  })
})
