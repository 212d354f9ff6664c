// Inlined into index.html (scripts/first-frame.ts): draws the first frame into #app while the
// page is parsed; once it has painted, asks for the chunks the opening tab page needs, so they
// arrive while the first chunk runs (asked earlier, their compiling would hold the paint back),
// sends the opening page's first calls and runs the first chunk. The build puts the frame's
// data in __VRD_FRAME__, the chunk lists in __VRD_PRELOAD__ and the first chunk's address in
// __VRD_ENTRY__.
import { getStorageSync } from '@/shell/storage'
import { fetchInit } from '@/shell/http'
import { sendEarly } from '@/shell/early'
import { earlyRequests, firstFrameFor, openingRoute, type FrameData, type FrameEnv } from './firstFrame'
import { addEarlyStyles } from './earlyStyles'

declare const __VRD_FRAME__: FrameData
/** the shared services' chunks, and each tab page's own ("assets/x.js") and its stylesheets with the services' */
declare const __VRD_PRELOAD__: {
  services: string[]
  pages: Record<string, string[]>
  styles?: Record<string, string[]>
}
declare const __VRD_ENTRY__: string

const env = (): FrameEnv => ({
  hash: location.hash,
  search: location.search,
  userAgent: navigator.userAgent,
  innerWidth,
  now: new Date(),
  stored: (key) => getStorageSync(key),
  storage: globalThis.localStorage ?? null,
})

const host = document.getElementById('app')
if (host && !host.firstChild) {
  try {
    host.innerHTML = firstFrameFor(__VRD_FRAME__, env())
  } catch {
    // nothing drawn: the shell draws its frame as soon as it runs
  }
}

/** The opening page's first calls leave now; the app takes their answers over when it asks the same. */
function sendFirstCalls(): void {
  try {
    for (const opts of earlyRequests(__VRD_FRAME__, { ...env(), origin: location.origin })) sendEarly(fetchInit(opts))
  } catch {
    // the page sends its calls itself
  }
}

function preload(names: string[]): void {
  for (const name of new Set(names)) {
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = '/' + name
    document.head.appendChild(link)
  }
}

function run(): void {
  // asked for before the first chunk starts: starting it compiles it, which takes a while
  const route = openingRoute(__VRD_FRAME__, location.hash)
  const page = __VRD_PRELOAD__.pages[route]
  if (page) preload([...__VRD_PRELOAD__.services, ...page])
  // else asked for only once the page's chunk has run: a request more before it is drawn
  addEarlyStyles(
    document,
    (__VRD_PRELOAD__.styles?.[route] ?? []).map((name) => '/' + name),
  )
  sendFirstCalls()
  void import(/* @vite-ignore */ __VRD_ENTRY__)
}

// a hidden tab does not paint: it starts at once
if (document.visibilityState === 'hidden') run()
else requestAnimationFrame(() => setTimeout(run, 0))
