// A load a guest cannot make: it fails at once as signed out (the page offers the sign-in)
// instead of sending a call that can only be refused.
import { LOGIN_REQUIRED } from '@/api'
import { isLoggedIn } from './auth'
import type { ViewState } from './viewState'

export function signedInOnly<A extends unknown[], R>(load: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return (...args) => (isLoggedIn() ? load(...args) : Promise.reject(new Error(LOGIN_REQUIRED)))
}

/** What a page that only works signed in shows before it loads anything: its content, or the sign-in. */
export function signedInView(): ViewState {
  return isLoggedIn() ? 'loaded' : 'signedOut'
}

/**
 * A form page of the account's own records opened from another page: the sign-in for a guest,
 * not found when the query it needs is missing (a bad link), else the form.
 */
export function formPageView(options: Record<string, string | undefined>, needs: string[]): ViewState {
  if (!isLoggedIn()) return 'signedOut'
  return needs.every((k) => (options[k] ?? '') !== '') ? 'loaded' : 'notFound'
}
