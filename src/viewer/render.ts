// Draws a PDF as a column of pages fitted to the width. Every page gets its box at once (sized
// from the first page until its own size is known); a page is drawn when it comes near the
// screen, so a long report shows its first page without waiting for the rest.
import type { PDFDocumentProxy } from 'pdfjs-dist'

export interface Drawn {
  page: number
  ms: number
}

export function layPages(doc: PDFDocumentProxy, host: HTMLElement, onDrawn?: (d: Drawn) => void): Promise<void> {
  const started = performance.now()
  return doc.getPage(1).then((first) => {
    const base = first.getViewport({ scale: 1 })
    const boxes: HTMLDivElement[] = []
    for (let n = 1; n <= doc.numPages; n++) {
      const box = document.createElement('div')
      box.className = 'pdf-page'
      box.dataset.page = String(n)
      box.style.aspectRatio = `${base.width} / ${base.height}`
      host.appendChild(box)
      boxes.push(box)
    }
    const drawing = new Set<number>()
    const draw = async (n: number): Promise<void> => {
      if (drawing.has(n)) return
      drawing.add(n)
      const page = n === 1 ? first : await doc.getPage(n)
      const box = boxes[n - 1]
      const own = page.getViewport({ scale: 1 })
      box.style.aspectRatio = `${own.width} / ${own.height}`
      const ratio = globalThis.devicePixelRatio || 1
      const viewport = page.getViewport({ scale: (box.clientWidth / own.width) * ratio })
      const canvas = document.createElement('canvas')
      canvas.width = Math.floor(viewport.width)
      canvas.height = Math.floor(viewport.height)
      await page.render({ canvas, viewport }).promise
      box.appendChild(canvas)
      box.dataset.drawn = 'true'
      onDrawn?.({ page: n, ms: performance.now() - started })
    }
    const seen = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (!e.isIntersecting) continue
          seen.unobserve(e.target)
          void draw(Number((e.target as HTMLElement).dataset.page))
        }
      },
      { rootMargin: '600px 0px' },
    )
    for (const b of boxes) seen.observe(b)
  })
}
