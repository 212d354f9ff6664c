/*
 * Runs useTrackList against a mocked personalCenter API and the fake shell, covering overlapping
 * loads, a refused load and a delete. Replies are queued one at a time in the order the list will
 * ask for them, so a changed call order in a test needs a changed queue. Assertions read the
 * list's reactive state, the arguments sent and the shell's log of toasts and modals.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the object its factory reads has to come from vi.hoisted
 * to exist when './tracking' pulls in '@/api'.
 */
const api = vi.hoisted(() => ({
  personalCenter: { getClientProjectRecord: vi.fn(), deleteClientProjectRedord: vi.fn() },
}))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import { fake } from '@/test-support/fakeShell'
import { useTrackList } from './tracking'

beforeEach(() => {
  vi.clearAllMocks()
})

describe('the tracking list', () => {
  it('a reload sent while a load is on its way: the later answer is the one shown, the overlay closes once', async () => {
    let first!: (v: unknown) => void
    api.personalCenter.getClientProjectRecord
      .mockImplementationOnce(
        () =>
          new Promise((r) => {
            first = r
          }),
      )
      .mockResolvedValueOnce({ code: 200, rows: [{ projectRecordId: 2 }] })
    const overlay = { open: vi.fn(), close: vi.fn() }
    const list = useTrackList(
      () => 3111,
      () => overlay,
    )
    const old = list.getClientProjectRecord()
    await list.getClientProjectRecord()
    // This request took number 1 and asked now stands at 2, so its answer neither replaces the
    // rows nor closes the overlay again.
    first({ code: 200, rows: [{ projectRecordId: 1 }] })
    await old
    expect(list.tableData).toEqual([{ projectRecordId: 2 }])
    expect(api.personalCenter.getClientProjectRecord).toHaveBeenCalledWith({ projectId: 3111 })
    expect(overlay.close).toHaveBeenCalledTimes(1)
  })

  it('a refused load says so and keeps the rows; a delete sends projectRedordIds and reloads the whole list', async () => {
    api.personalCenter.getClientProjectRecord.mockResolvedValueOnce({
      code: 200,
      rows: [{ projectRecordId: 1 }, { projectRecordId: 2 }],
    })
    const list = useTrackList(() => 3111)
    await list.getClientProjectRecord()
    api.personalCenter.getClientProjectRecord.mockResolvedValueOnce({ code: 500, msg: '坏了' })
    await list.getClientProjectRecord()
    expect([list.failed, list.tableData.length]).toEqual([true, 2])
    fake.answerModals(true)
    api.personalCenter.deleteClientProjectRedord.mockResolvedValue({ code: 200 })
    api.personalCenter.getClientProjectRecord.mockResolvedValueOnce({ code: 200, rows: [{ projectRecordId: 2 }] })
    // The refused load kept both rows, so index 0 is still record 1. The confirmed delete then
    // reloads, which takes the queued one-row reply and clears failed.
    await list.toDel(list.tableData[0])
    expect(api.personalCenter.deleteClientProjectRedord).toHaveBeenCalledWith({ projectRedordIds: 1 })
    expect(list.tableData).toEqual([{ projectRecordId: 2 }])
    expect(list.failed).toBe(false)
    expect(fake.log.filter((l) => l.startsWith('toast:') || l.startsWith('modal:'))).toEqual([
      'toast:坏了',
      'modal:确认删除该项吗？',
      'toast:删除成功:success',
    ])
  })
})
