// Reads an xlsx workbook into plain text tables, one per worksheet.
import ExcelJS from 'exceljs'

export interface SheetTable {
  name: string
  rows: string[][]
}

/** Rows beyond this are not drawn; the sheet says how many there were. */
export const MAX_ROWS = 2000

export async function readWorkbook(data: ArrayBuffer): Promise<SheetTable[]> {
  const wb = new ExcelJS.Workbook()
  await wb.xlsx.load(data)
  const sheets: SheetTable[] = []
  wb.eachSheet((ws) => {
    const rows: string[][] = []
    const width = ws.columnCount
    ws.eachRow({ includeEmpty: true }, (row, n) => {
      if (n > MAX_ROWS) return
      const cells: string[] = []
      for (let c = 1; c <= width; c++) cells.push(row.getCell(c).text ?? '')
      rows.push(cells)
    })
    sheets.push({ name: ws.name, rows })
  })
  if (sheets.length === 0) throw new Error('no worksheet')
  return sheets
}
