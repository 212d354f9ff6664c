// The address bar and the browser's history, kept in step with the page stack: each page shown
// has a history entry of ours ({vrd: position, url}), so the back button is a back press and a
// reload reopens the top page. A move the user makes in the browser becomes a stack operation
// here, through what the stack hands over as it starts (StackSide); this file imports no stack.
import { splitUrl, toHash } from './query'

export interface HistState {
  vrd: number
  url: string
}

/** What the history knows of a page on the stack. */
export interface HistoryPage {
  /** with leading slash */
  path: string
  record: { rawQuery: string }
  /** position of the history entry that shows this page */
  histIdx: number
  /** history entries that frames inside this page added beneath its entry (see coverFrameHistory) */
  frameSteps: number
}

/** What a browser move needs of the page stack. */
export interface StackSide {
  /** the pages, bottom first, as they are now */
  pages(): readonly HistoryPage[]
  /** the top page's back-press hooks, as from the back key: true when one consumed it */
  backPressConsumed(): boolean
  /** takes the top n pages off: they unload, the page under them shows */
  pop(n: number): void
  /** opens the page of `url` on the entry the browser made; false when no page has that address */
  openFromBrowser(url: string): Promise<void> | false
  /** runs `fn` after the stack's queued operations, in order with them */
  enqueue(fn: () => Promise<void>): void
}

let side: StackSide | null = null

function topPage(): HistoryPage | undefined {
  return side?.pages().at(-1)
}

/** The history position of the page shown, and whether the browser's history is used at all. */
export const position = { idx: 0, on: false }
/** history positions that a programmatic back is travelling to; their popstate is ours */
const expectedPops: Array<{ idx: number; done: () => void }> = []
let listener: ((ev: PopStateEvent) => void) | null = null

export function isOurs(s: unknown): s is HistState {
  return typeof s === 'object' && s !== null && typeof (s as HistState).vrd === 'number'
}

function urlOf(e: HistoryPage): string {
  return e.path + (e.record.rawQuery ? '?' + e.record.rawQuery : '')
}

/** Gives a page shown the entry it is on: a new one (push) or the current one (replace). */
export function writeHistory(kind: 'push' | 'replace', e: HistoryPage): void {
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
// after each of our own steps tells what grew behind our back (see coverFrameHistory).
let knownLength = 0

function noteLength(): void {
  if (position.on) knownLength = history.length
}

/** Entries added to the browser's history since our own last step (by frames inside a page). */
function historyGrowth(): number {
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
 * Starts following the browser's moves: the ones the user made (back, forward, a typed or
 * followed address) become stack operations, queued with the stack's own.
 */
export function followBrowser(withHistory: boolean, stack: StackSide): void {
  side = stack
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
    const typed = readAddress().url
    stack.enqueue(() => browserMoved(st, typed))
  }
  addEventListener('popstate', listener)
}

export function stopFollowing(): void {
  if (listener) removeEventListener('popstate', listener)
  listener = null
  side = null
  position.on = false
  position.idx = 0
  expectedPops.splice(0)
}

// ---- what the browser's moves mean ---------------------------------------------------------

/** A move the user made in the browser: back, forward, or an address typed or followed. */
export async function browserMoved(st: unknown, typed: string | null): Promise<void> {
  if (!side) return
  const stack = side
  if (isOurs(st) && st.vrd < position.idx) return browserBack(stack, st.vrd)
  if (isOurs(st) && st.vrd === position.idx) {
    const t = topPage()
    if (t) writeHistory('replace', t)
    return
  }
  // forward, or an address typed or followed: open its page on the entry the browser made
  position.idx = isOurs(st) ? st.vrd : position.idx + 1
  const url = isOurs(st) && st.url ? st.url : typed
  const t = topPage()
  if (!url) {
    if (t) writeHistory('replace', t)
    return
  }
  const { path, rawQuery } = splitUrl(url)
  if (t && t.path === path && t.record.rawQuery === rawQuery) return writeHistory('replace', t)
  const opened = stack.openFromBrowser(url)
  if (opened) return opened
  if (t) writeHistory('replace', t)
}

/** The browser's back button: a back press that the top page's hooks may consume. */
async function browserBack(stack: StackSide, idx: number): Promise<void> {
  const t = topPage()
  if (!t) return
  if (stack.backPressConsumed()) {
    position.idx = idx
    writeHistory('push', t) // put the page's entry back
    return
  }
  position.idx = idx
  const pages = stack.pages()
  if (pages.length === 1) {
    // a root: show it on this entry; further backs leave the app as the back key would
    writeHistory('replace', t)
    return
  }
  let n = 0
  for (let i = pages.length - 1; i > 0 && pages[i].histIdx > idx; i--) n++
  const leaving = pages.slice(pages.length - Math.max(1, n))
  stack.pop(leaving.length)
  const nt = topPage()!
  // the back landed on a frame's entry: go on past the frame's entries to the page's own
  const steps = frameStepsOf(leaving)
  if (steps > 0 && nt.histIdx < idx) await historyGo(nt.histIdx - idx, steps)
  writeHistory('replace', nt)
}

// ---- frames inside pages ------------------------------------------------------------------
// A frame's own navigations join the browser's history unseen, so the browser's back would step
// back through the framed site before it reached the page. Each time the history grows behind
// the shell's back, the top page's entry is put on top again: the next back then reaches the
// shell as a back press, and leaving the page goes back past the frame's entries in one step.

/** Call when a frame may have navigated (its load, or now and then while it is shown). */
export function coverFrameHistory(): void {
  const grown = historyGrowth()
  const t = topPage()
  if (grown <= 0 || !t) return
  t.frameSteps += grown
  writeHistory('push', t)
}

export function frameStepsOf(pages: readonly HistoryPage[]): number {
  return pages.reduce((n, e) => n + e.frameSteps, 0)
}
