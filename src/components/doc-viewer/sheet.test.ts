// @vitest-environment node
import ExcelJS from 'exceljs'
import { describe, expect, it } from 'vitest'
import { readWorkbook } from './sheet'

/**
 * Builds real xlsx bytes in memory. Sheets are added in the object's key order, which the check on
 * sheet names relies on.
 */
async function book(sheets: Record<string, unknown[][]>): Promise<ArrayBuffer> {
  const wb = new ExcelJS.Workbook()
  for (const [name, rows] of Object.entries(sheets)) {
    const ws = wb.addWorksheet(name)
    for (const r of rows) ws.addRow(r)
  }
  return await wb.xlsx.writeBuffer()
}

describe('the viewer reads a workbook', () => {
  it('as one text table per sheet, gaps and numbers as text', async () => {
    const data = await book({
      按地区: [['地区', '项目数量（个）'], ['北京市', 3], [], ['合计', 3.25]],
      第二页: [['x']],
    })
    const sheets = await readWorkbook(data)
    expect(sheets.map((s) => s.name)).toEqual(['按地区', '第二页'])
    // The sheet is two columns wide and empty rows are visited too, so the blank third row becomes
    // two empty texts instead of vanishing.
    expect(sheets[0].rows).toEqual([
      ['地区', '项目数量（个）'],
      ['北京市', '3'],
      ['', ''],
      ['合计', '3.25'],
    ])
  })

  // openViewer awaits readWorkbook before it mounts anything, so a rejection here means no viewer
  // appears.
  it.each([
    ['bytes that are no workbook', new TextEncoder().encode('not a spreadsheet').buffer],
    ['an empty file', new ArrayBuffer(0)],
  ])('refuses %s, so the caller hears the open failed', async (_l, data) => {
    await expect(readWorkbook(data)).rejects.toBeTruthy()
  })
})
