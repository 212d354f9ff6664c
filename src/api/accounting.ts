// What the request layer keeps about calls, apart from sending them: how many were made and are
// open, who made each one (the page on top, or the app itself), and who hears of a failure.
import { getCurrentPages } from '@/shell'

/**
 * Who made a call, so that a failure closes only what was waiting for it: `seq` counts calls
 * from the start, `page` is the id of the page on top when the call was made (null without a
 * page, or for the app's own calls), `byApp` marks calls made inside `appCall`.
 */
export interface CallOrigin {
  seq: number
  page: number | null
  byApp: boolean
}

type FailureListener = (err: Error, origin: CallOrigin) => void
const failureListeners = new Set<FailureListener>()
let callsMade = 0
let callsWaiting = 0
let appDepth = 0

/** Called on every failed call with who made it, so busy overlays can close. Returns the unsubscribe. */
export function onCallFailed(listener: FailureListener): () => void {
  failureListeners.add(listener)
  return () => {
    failureListeners.delete(listener)
  }
}

/** How many calls have been made so far: an overlay opened now waits only for calls above it. */
export function callsStarted(): number {
  return callsMade
}

/** How many calls are on their way now (sent, or waiting to be sent, and not answered yet). */
export function callsOpen(): number {
  return callsWaiting
}

/**
 * Makes calls as the app itself (start-up, coming to the front), not as the page on top: their
 * failures close no page's overlay. `make` must start its calls before its first await.
 */
export function appCall<T>(make: () => Promise<T>): Promise<T> {
  appDepth++
  try {
    return make()
  } finally {
    appDepth--
  }
}

/** Counts `send` as open from now until it settles. */
export async function whileOpen<T>(send: () => Promise<T>): Promise<T> {
  callsWaiting++
  try {
    return await send()
  } finally {
    callsWaiting--
  }
}

/** Counts a new call and notes who makes it: call it before the call's first await. */
export function openCall(): CallOrigin {
  callsMade++
  const byApp = appDepth > 0
  const top = byApp ? undefined : getCurrentPages().at(-1)
  return { seq: callsMade, page: top ? top.id : null, byApp }
}

/** Tells every listener that the call of `origin` failed; the error to throw. */
export function failCall(err: unknown, origin: CallOrigin): Error {
  const error = err instanceof Error ? err : new Error(String(err))
  for (const listener of [...failureListeners]) {
    try {
      listener(error, origin)
    } catch {
      /* one broken listener must not keep the others from closing */
    }
  }
  return error
}
