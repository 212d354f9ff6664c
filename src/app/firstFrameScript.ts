// Inlined into index.html (scripts/first-frame.ts): draws the first frame into #app while the
// page is parsed. The build puts the frame's data in __VRD_FRAME__.
import { getStorageSync } from '@/shell/storage'
import { firstFrameFor, type FrameData } from './firstFrame'

declare const __VRD_FRAME__: FrameData

const host = document.getElementById('app')
if (host && !host.firstChild) {
  try {
    host.innerHTML = firstFrameFor(__VRD_FRAME__, {
      hash: location.hash,
      search: location.search,
      userAgent: navigator.userAgent,
      innerWidth,
      now: new Date(),
      stored: (key) => getStorageSync(key),
      storage: globalThis.localStorage ?? null,
    })
  } catch {
    // nothing drawn: the shell draws its frame as soon as it runs
  }
}
