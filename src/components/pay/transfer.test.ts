/*
 * Checks useTransferReceipt with a faked shell and one stubbed account call. Receipts go through
 * the real upload path, from chosen picture to stored file, and the tests then read the list, the
 * held id and the message that stops the transfer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '@/test-support/fakeShell'

const api = vi.hoisted(() => ({ my: { payReceiptInfo: vi.fn() } }))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))

import { useTransferReceipt } from './useTransferReceipt'

const shell = fake.shell
// a picture of 20 MB: the receipt takes any size
const picked = (n: number) => ({
  tempFilePaths: [`vrdfile://tmp/${n}`],
  tempFiles: [{ path: `vrdfile://tmp/${n}`, size: 20 * 1024 * 1024, name: 'r.png', type: 'image/png' }],
})
/**
 * The upload answer carries its body as JSON text, so fileId and url can be read only after
 * parsing.
 */
const stored = (n: number) => ({
  statusCode: 200,
  data: JSON.stringify({ code: 200, data: { fileId: `f${n}`, url: `http://files/r/${n}.png` } }),
})

/**
 * Both shell answers are set before the tap. The number runs through path, url and id, so a
 * wrongly accepted second pick would show up as 'f2'.
 */
async function pick(t: ReturnType<typeof useTransferReceipt>, n: number) {
  shell.chooseImage.mockResolvedValue(picked(n))
  shell.uploadFile.mockResolvedValue(stored(n))
  await t.uploadImg()
}

beforeEach(() => {
  fake.store.set('TOKEN', 'tok-1')
  api.my.payReceiptInfo.mockReset()
})

describe('the corporate transfer', () => {
  // With both missing the receipt message is expected, because transferProblem looks at the list
  // before the tick.
  it.each<[string, boolean, boolean, string | null]>([
    ['nothing given: the receipt is asked first', false, false, '请上传支付回执'],
    ['a tick without a receipt', false, true, '请上传支付回执'],
    ['a receipt without the tick', true, false, '请勾选支付须知'],
    ['both', true, true, null],
  ])('%s', async (_n, receipt, agreed, problem) => {
    const t = useTransferReceipt()
    if (receipt) await pick(t, 1)
    expect(t.transferProblem(agreed)).toBe(problem)
  })

  it('keeps the id of the receipt held: a deleted one gives way to the next, and a deleted last one stops it', async () => {
    const t = useTransferReceipt()
    await pick(t, 1)
    await pick(t, 2) // one receipt at a time: the second pick is not taken
    expect([t.fileList.value, t.paymentReceipt.value]).toEqual([['http://files/r/1.png'], 'f1'])
    t.delImg(0)
    // transferProblem judges by fileList and not by paymentReceipt, so emptying the list is enough
    // to stop the transfer.
    expect(t.transferProblem(true)).toBe('请上传支付回执')
    await pick(t, 3)
    expect([t.fileList.value, t.paymentReceipt.value]).toEqual([['http://files/r/3.png'], 'f3'])
  })

  it('shows the account rows with dashes before the answer and for missing fields; no data, no rows', async () => {
    const t = useTransferReceipt()
    expect(t.contraryData.value.map((r) => r.value)).toEqual(['-', '-', '-', '-', '-'])
    api.my.payReceiptInfo.mockResolvedValueOnce({ code: 200, data: { corpname: 'C', bankName: 'B' } })
    await t.loadAccount()
    expect(t.contraryData.value.map((r) => r.value)).toEqual(['C', 'B', '-', '-', '-'])
    // An answer without data replaces the rows of the earlier answer with none; neither old values
    // nor dashes stay.
    api.my.payReceiptInfo.mockResolvedValueOnce({ code: 200 })
    await t.loadAccount()
    expect(t.contraryData.value).toEqual([])
  })
})
