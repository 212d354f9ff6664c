/*
 * Checks that the answer about the reading right picks the page a report opens on, and that the
 * report's fields reach that page's query. A call goes through the mocked service first and the
 * mocked navigation second, so navigation that never happens is the sign of a failed answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const navigateTo = vi.fn()
const getReadAndDownload = vi.fn()
vi.mock('@/shell', () => ({ navigateTo: (o: unknown) => navigateTo(o) }))
vi.mock('@/api', () => ({ $api: { research: { getReadAndDownload: (q: unknown) => getReadAndDownload(q) } } }))
/**
 * Imported only after the two mock functions exist, because loading the module runs the factories
 * above.
 */
const { openReportByRight } = await import('./reports')

beforeEach(() => {
  navigateTo.mockReset()
  getReadAndDownload.mockReset()
})

describe('openReportByRight', () => {
  it.each([
    ['the right as text', { read: '10011001' }, 'market-detail'],
    ['the right as a number', { read: 10011001 }, 'market-detail'],
    ['no right', { read: '10011002' }, 'market-preview'],
  ])('%s', async (_n, data, page) => {
    getReadAndDownload.mockResolvedValue({ code: 200, data })
    await openReportByRight({ reportId: 7, type: 1, trialReadingFileId: 9 })
    expect(navigateTo).toHaveBeenCalledWith({ url: `/pages_one/${page}/index?type=1&id=7&trialReadingFileId=9` })
  })

  it('sends no trial file when the caller has none, and opens nothing without an answer', async () => {
    getReadAndDownload.mockResolvedValueOnce({ code: 200, data: { read: '10011002' } })
    await openReportByRight({ reportId: 7, type: '2' })
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages_one/market-preview/index?type=2&id=7' })
    // The first answer has a code but no data and the second is a rejection; both end before
    // navigation, so the count below stays at the one earlier call.
    getReadAndDownload.mockResolvedValueOnce({ code: 500, msg: 'x' }).mockRejectedValueOnce(new Error('连接出错'))
    await openReportByRight({ reportId: 7, type: 1 })
    await openReportByRight({ reportId: 7, type: 1 })
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })
})
