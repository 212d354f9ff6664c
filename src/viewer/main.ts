// The packaged PDF viewer page: /hybrid/html/web/viewer.html?file=<encoded document address>.
import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import { acceptedBlob, acceptedFile, originOf } from './accept'
import { layPages } from './render'
import './viewer.css'

const host = document.getElementById('viewer') as HTMLElement

// The same defaults as the app's settings (src/app/settings.ts). Not imported from there: a
// module shared by the two pages would become a chunk of its own that the app's first paint
// waits for.
const env = import.meta.env
const SERVICE_URL: string = env.VITE_SERVICE_URL || location.origin + '/api'
const FILE_URL: string = env.VITE_FILE_URL || location.origin + '/files/vrd/vrdfile/'

// The library is this page's own chunk (the app never loads it); the worker starts at once.
const worker = new Worker(workerUrl, { type: 'module' })

function say(text: string, state: string): void {
  const p = document.createElement('p')
  p.className = 'pdf-note'
  p.textContent = text
  host.replaceChildren(p)
  host.dataset.state = state
}

async function start(): Promise<void> {
  const asked = new URLSearchParams(location.search).get('file')
  const file = acceptedFile(asked, [originOf(SERVICE_URL), originOf(FILE_URL)]) ?? acceptedBlob(asked, location.origin)
  if (!file) return say('无法打开此文件', 'refused')
  say('加载中…', 'loading')
  try {
    GlobalWorkerOptions.workerPort = worker
    const doc = await getDocument({ url: file }).promise
    host.replaceChildren()
    host.dataset.pages = String(doc.numPages)
    await layPages(doc, host, (d) => {
      if (d.page === 1) {
        host.dataset.state = 'drawn'
        // since the viewer's navigation began, for the benchmark
        host.dataset.firstPageMs = String(Math.round(performance.now()))
      }
    })
  } catch {
    say('文件加载失败', 'failed')
  }
}

void start()
