// Calls sent ahead by the first frame's script (before any framework runs) and taken over by
// `request` when the app makes the identical request soon after: same method, full address,
// headers and body. Each is taken over once, only within ADOPT_WINDOW_MS of being sent; the
// answer is read from the fetch's own Response as `request` reads its own (status, headers,
// text, or the failure), and read as soon as it comes: an answer already in when the page asks
// reaches it within the same task, so the page's first paint can show it. The list lives on
// the global object: the script and the app are separate bundles.

export interface FetchInit {
  url: string
  method: string
  headers: Record<string, string>
  body?: BodyInit
}

/** What a request reads of a fetched answer. */
export interface ReadAnswer {
  status: number
  /** names in lower case */
  header: Record<string, string>
  text: string
}

export async function readAnswer(res: Response): Promise<ReadAnswer> {
  const text = await res.text()
  const header: Record<string, string> = {}
  res.headers.forEach((v, k) => (header[k.toLowerCase()] = v))
  return { status: res.status, header, text }
}

interface EarlyCall {
  key: string
  /** performance.now() when sent */
  at: number
  answer: Promise<ReadAnswer>
  abort: AbortController
}

export const ADOPT_WINDOW_MS = 5000
const SLOT = '__vrdEarlyCalls'

type Holder = { [SLOT]?: EarlyCall[] }

function calls(): EarlyCall[] {
  const g = globalThis as Holder
  return (g[SLOT] ??= [])
}

/** Only text bodies (or none) can be compared; anything else is never sent early nor matched. */
function keyOf(init: FetchInit): string | null {
  if (init.body !== undefined && typeof init.body !== 'string') return null
  const headers = Object.entries(init.headers)
    .map(([k, v]) => [k.toLowerCase(), v])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify([init.method.toUpperCase(), init.url, headers, init.body ?? null])
}

/** Sends the request now and keeps its answer for `adoptEarly`. */
export function sendEarly(init: FetchInit, now = performance.now()): void {
  const key = keyOf(init)
  if (key === null) return
  const abort = new AbortController()
  const answer = fetch(init.url, {
    method: init.method,
    headers: init.headers,
    body: init.body,
    signal: abort.signal,
  }).then(readAnswer)
  answer.catch(() => undefined) // nobody may take it over; the taker sees the failure itself
  calls().push({ key, at: now, answer, abort })
}

/**
 * The answer of an identical early call, taken out so no other request gets it, or undefined
 * (the caller fetches). `signal` aborts the early fetch as it would the caller's own.
 */
export function adoptEarly(
  init: FetchInit,
  signal?: AbortSignal,
  now = performance.now(),
): Promise<ReadAnswer> | undefined {
  const list = (globalThis as Holder)[SLOT]
  if (!list?.length) return undefined
  // stale ones are dropped: a later request must ask the service again
  for (let i = list.length - 1; i >= 0; i--) if (now - list[i].at > ADOPT_WINDOW_MS) list.splice(i, 1)
  const key = keyOf(init)
  const at = key === null ? -1 : list.findIndex((c) => c.key === key)
  if (at < 0) return undefined
  const [call] = list.splice(at, 1)
  if (signal) {
    if (signal.aborted) call.abort.abort()
    else signal.addEventListener('abort', () => call.abort.abort(), { once: true })
  }
  return call.answer
}
