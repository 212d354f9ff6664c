// Opens a document in the viewer layer over the phone screen. The promise settles once the
// sheet is read: resolved when it shows, rejected when the file cannot be read.
import { createApp, h } from 'vue'
import { getOverlayRoot } from '@/shell'
import DocViewer from './DocViewer.vue'
import { readWorkbook, type SheetTable } from './sheet'

export interface ViewerDoc {
  blob: Blob
  name: string
  fileType: string
  showMenu: boolean
}

let current: (() => void) | null = null

export async function openViewer(doc: ViewerDoc): Promise<void> {
  const bytes = await doc.blob.arrayBuffer()
  // a Word document is drawn as its text; its reader comes only with the first one
  const html = doc.fileType === 'docx' ? await (await import('./word')).readWordDocument(bytes) : null
  const sheets: SheetTable[] = html === null ? await readWorkbook(bytes) : []
  current?.()
  const host = document.createElement('div')
  getOverlayRoot().appendChild(host)
  const app = createApp({
    render: () =>
      h(DocViewer, {
        sheets,
        html,
        name: doc.name,
        blob: doc.blob,
        fileType: doc.fileType,
        showMenu: doc.showMenu,
        onClose: close,
      }),
  })
  function close(): void {
    app.unmount()
    host.remove()
    if (current === close) current = null
  }
  current = close
  app.mount(host)
}
