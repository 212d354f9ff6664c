// The packaged PDF viewer page: /hybrid/html/web/viewer.html?file=<encoded document address>.
import { globalData } from '@/app/settings'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import { acceptedFile, originOf } from './accept'
import { layPages } from './render'
import './viewer.css'

const host = document.getElementById('viewer') as HTMLElement

function say(text: string, state: string): void {
  const p = document.createElement('p')
  p.className = 'pdf-note'
  p.textContent = text
  host.replaceChildren(p)
  host.dataset.state = state
}

async function start(): Promise<void> {
  const file = acceptedFile(new URLSearchParams(location.search).get('file'), [originOf(globalData.url), originOf(globalData.fileUrl)])
  if (!file) return say('无法打开此文件', 'refused')
  say('加载中…', 'loading')
  try {
    const pdfjs = await import('pdfjs-dist')
    pdfjs.GlobalWorkerOptions.workerSrc = workerUrl
    const doc = await pdfjs.getDocument({ url: file }).promise
    host.replaceChildren()
    host.dataset.pages = String(doc.numPages)
    await layPages(doc, host, (d) => {
      if (d.page === 1) {
        host.dataset.state = 'drawn'
        host.dataset.firstPageMs = String(Math.round(d.ms))
      }
    })
  } catch {
    say('文件加载失败', 'failed')
  }
}

void start()
