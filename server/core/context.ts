// What a handler receives and what it answers.
import type { Consumer, Store } from './store.ts'
import type { Route } from './routes.ts'
import type { Settings } from './config.ts'
import type { EntryKey } from './entries.ts'
import type { BareReply, ServiceReply } from './reply.ts'
import { Args } from './args.ts'

/** Settings that may change while the service runs (test controls); reset restores them. */
export interface LiveConfig {
  iosListingVersion: string
  iosVersionHid: string
  appVersionCode: number
  appVersionName: string
  appDownloadUrl: string
}

export interface CallContext {
  store: Store
  settings: Settings
  live: LiveConfig
  /** the account of the request's token; null for a guest */
  consumer: Consumer | null
  /** query fields, then body fields (an encrypted request: the decrypted record) */
  args: Record<string, unknown>
  /** typed readers over `args` */
  arg: Args
  /** the id part after a prefix route's path, percent-decoded */
  suffix: string
  route: Route
  /** the entry the handler is registered under */
  entry: EntryKey
  /** this service's own origin ("http://host:port"), for links it hands out */
  origin: string
  /** the origin of the web site and the source pages (their own port) */
  siteOrigin: string
}

/** The context of a handler that requires sign-in: the pipeline has refused guests already. */
export interface SignedInContext extends CallContext {
  consumer: Consumer
}

/** What a handler answers: the reply its entry's type says, or a refusal (which fits every entry). */
export type Answer<T = unknown> = ServiceReply<T> | BareReply | Promise<ServiceReply<T> | BareReply>
export type OpenHandler<T = unknown> = (ctx: CallContext) => Answer<T>
export type SignedInHandler<T = unknown> = { signIn: true; run: (ctx: SignedInContext) => Answer<T> }
export type Handler<T = unknown> = OpenHandler<T> | SignedInHandler<T>

/** A handler for signed-in callers only: guests get 401 "请登录" and never reach it. */
export function signedIn<T>(run: (ctx: SignedInContext) => Answer<NoInfer<T>>): SignedInHandler<T> {
  return { signIn: true, run }
}

export function handlerNeedsSignIn(h: Handler): boolean {
  return typeof h !== 'function'
}

export function runHandler(h: Handler, ctx: CallContext): Answer {
  if (typeof h === 'function') return h(ctx)
  if (!ctx.consumer) throw new Error(`${ctx.entry}: signed-in handler reached without a consumer`)
  return h.run(ctx as SignedInContext)
}
