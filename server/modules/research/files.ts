// The report PDFs (made once per report with pdf-lib and kept in the file store) and the trial
// page picture. The text is Latin only: the standard PDF fonts carry no Chinese glyphs.
import { readFileSync } from 'node:fs'
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib'
import type { ReportRecord } from './schema.ts'

export const TRIAL_PICTURE: Buffer = readFileSync(new URL('./fixtures/trial.jpg', import.meta.url))

const A4: [number, number] = [595, 842]

export async function reportPdf(r: ReportRecord): Promise<Uint8Array> {
  const doc = await PDFDocument.create()
  doc.setTitle(`Report ${r.reportId}`)
  doc.setCreator('Varndell stand-in')
  const font = await doc.embedFont(StandardFonts.Helvetica)
  const bold = await doc.embedFont(StandardFonts.HelveticaBold)
  const blue = rgb(0.14, 0.34, 0.84)
  for (let n = 1; n <= r.pageCount; n++) {
    const p = doc.addPage(A4)
    p.drawRectangle({ x: 0, y: 792, width: 595, height: 50, color: blue })
    p.drawText(`Research report ${r.reportId}`, { x: 40, y: 810, size: 16, font: bold, color: rgb(1, 1, 1) })
    p.drawText(`Page ${n} of ${r.pageCount}`, { x: 40, y: 740, size: 22, font: bold, color: rgb(0.1, 0.1, 0.1) })
    p.drawText(`${r.reportYear}-${String(r.reportMonth).padStart(2, '0')}  area ${r.provinceCode}`, {
      x: 40,
      y: 710,
      size: 12,
      font,
      color: rgb(0.4, 0.4, 0.4),
    })
    // a bar chart that differs from page to page
    for (let b = 0; b < 6; b++) {
      const h = 60 + ((r.reportId * 7 + n * 13 + b * 29) % 220)
      p.drawRectangle({
        x: 60 + b * 80,
        y: 380,
        width: 50,
        height: h,
        color: rgb(0.3 + b * 0.08, 0.55, 0.95 - b * 0.08),
      })
    }
    for (let l = 0; l < 10; l++)
      p.drawRectangle({ x: 40, y: 320 - l * 24, width: 515 - ((l * 37) % 120), height: 8, color: rgb(0.85, 0.87, 0.9) })
    p.drawText(String(n), { x: 290, y: 30, size: 10, font, color: rgb(0.5, 0.5, 0.5) })
  }
  return doc.save()
}
