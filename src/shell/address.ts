// The address bar and the browser's history, kept in step with the page stack: each page shown
// has a history entry of ours ({vrd: position, url}), so the back button is a back press and a
// reload reopens the top page. The stack decides what a browser move means (see stack.ts).
import { toHash } from './query'
import type { PageEntry } from './stack'

export interface HistState { vrd: number; url: string }

/** The history position of the page shown, and whether the browser's history is used at all. */
export const position = { idx: 0, on: false }
/** history positions that a programmatic back is travelling to; their popstate is ours */
const expectedPops: Array<{ idx: number; done: () => void }> = []
let listener: ((ev: PopStateEvent) => void) | null = null

export function isOurs(s: unknown): s is HistState {
  return typeof s === 'object' && s !== null && typeof (s as HistState).vrd === 'number'
}

function urlOf(e: PageEntry): string {
  return e.path + (e.record.rawQuery ? '?' + e.record.rawQuery : '')
}

/** Gives a page shown the entry it is on: a new one (push) or the current one (replace). */
export function writeHistory(kind: 'push' | 'replace', e: PageEntry): void {
  if (kind === 'push') position.idx++
  e.histIdx = position.idx
  if (!position.on) return
  const state: HistState = { vrd: position.idx, url: urlOf(e) }
  const hash = toHash(e.path, e.record.rawQuery)
  try {
    if (kind === 'push') history.pushState(state, '', hash)
    else history.replaceState(state, '', hash)
  } catch (err) {
    console.warn('[shell] address not updated:', err)
  }
  noteLength()
}

/**
 * Moves the browser back `-delta` of our positions, as our own move (its popstate is not a back
 * press). `frameSteps` more entries lie between them: frames inside the pages being left added them.
 */
export async function historyGo(delta: number, frameSteps = 0): Promise<void> {
  if (!position.on || delta >= 0) return
  const idx = position.idx + delta
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, 500)
    expectedPops.push({ idx, done: () => (clearTimeout(timer), resolve()) })
    history.go(delta - frameSteps)
  })
  position.idx = idx
  noteLength()
}

// A frame's own navigations join the browser's history without the app seeing them. The length
// after each of our own steps tells what grew behind our back (see coverFrameHistory in stack.ts).
let knownLength = 0

function noteLength(): void {
  if (position.on) knownLength = history.length
}

/** Entries added to the browser's history since our own last step (by frames inside a page). */
export function historyGrowth(): number {
  return position.on ? history.length - knownLength : 0
}

function canonicalHash(url: string): string {
  try {
    return new URL('#' + url, 'http://h/').hash
  } catch {
    return '#' + url
  }
}

/** The page the address asks for ("#/pages/x/index?a=1"), and the history position. */
export function readAddress(): { url: string | null; idx: number } {
  const st: unknown = history.state
  const hash = location.hash
  // the state keeps the query exactly as the page had it; the address bar may have encoded it
  if (isOurs(st) && st.url && canonicalHash(st.url) === hash) return { url: st.url, idx: st.vrd }
  const h = hash.startsWith('#') ? hash.slice(1) : ''
  return { url: h.startsWith('/') ? h : null, idx: isOurs(st) ? st.vrd : 0 }
}

/**
 * Starts following the browser's moves. `moved` hears the ones the user made (back, forward, a
 * typed or followed address), with the entry's state and the address as it reads now.
 */
export function followBrowser(withHistory: boolean, moved: (state: unknown, typed: string | null) => void): void {
  position.on = withHistory && typeof history !== 'undefined'
  if (!position.on) return
  noteLength()
  listener = (ev: PopStateEvent) => {
    noteLength()
    const st: unknown = ev.state
    if (isOurs(st)) {
      const i = expectedPops.findIndex((p) => p.idx === st.vrd)
      if (i >= 0) {
        expectedPops.splice(i, 1)[0].done()
        return
      }
    }
    // read the address now: a page opening ahead of this in the queue rewrites it
    moved(st, readAddress().url)
  }
  addEventListener('popstate', listener)
}

export function stopFollowing(): void {
  if (listener) removeEventListener('popstate', listener)
  listener = null
  position.on = false
  position.idx = 0
  expectedPops.splice(0)
}
