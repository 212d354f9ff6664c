// Opens a document in the viewer layer over the phone screen. The promise settles once the
// sheet is read: resolved when it shows, rejected when the file cannot be read.
import { createApp, h } from 'vue'
import { getOverlayRoot } from '@/shell'
import DocViewer from './DocViewer.vue'
import { readWorkbook } from './sheet'

export interface ViewerDoc { blob: Blob; name: string; fileType: string; showMenu: boolean }

let current: (() => void) | null = null

export async function openViewer(doc: ViewerDoc): Promise<void> {
  const sheets = await readWorkbook(await doc.blob.arrayBuffer())
  current?.()
  const host = document.createElement('div')
  getOverlayRoot().appendChild(host)
  const app = createApp({ render: () => h(DocViewer, { sheets, name: doc.name, blob: doc.blob, fileType: doc.fileType, showMenu: doc.showMenu, onClose: close }) })
  function close(): void {
    app.unmount()
    host.remove()
    if (current === close) current = null
  }
  current = close
  app.mount(host)
}
