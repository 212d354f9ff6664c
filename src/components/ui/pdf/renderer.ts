// The PDF renderer behind the pane: the browser's own PDF viewer in a frame inside the host
// element. It keeps the page limit it was given (none for 0); the built-in viewer shows all pages.
import { safeWebLink } from '../web-view'

export interface PdfRendererOptions {
  pdfurl: string
  limit?: number
}

export interface PdfRenderer {
  readonly options: PdfRendererOptions
  destroy(): void
}

export function createPdfRenderer(elementId: string, options: PdfRendererOptions): PdfRenderer {
  const host = document.getElementById(elementId)
  const href = safeWebLink(options.pdfurl)
  let frame: HTMLIFrameElement | null = null
  if (host && href) {
    frame = document.createElement('iframe')
    frame.src = href
    frame.title = 'PDF'
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin')
    frame.style.cssText = 'width:100%;height:100%;border:0;display:block'
    host.appendChild(frame)
  }
  return {
    options,
    destroy() {
      frame?.remove()
      frame = null
    },
  }
}
