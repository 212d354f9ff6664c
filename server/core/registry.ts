// Binds the modules' handlers and policies to routes. Several rows may share one path and method
// (getInfo of three tables): they are one route, answered by one handler. A module registers that
// handler under any one of the route's entries; a second handler (or policy) on the same route,
// under any entry, is a start-up error, as is an entry no row has or one claimed by two modules.
import type { CallRow } from '../../src/api/tables/types.ts'
import { entryKey, rowOf, type EntryKey } from './entries.ts'
import { handlerNeedsSignIn, type Handler } from './context.ts'
import type { Module } from './module.ts'
import { signInByPath, type Policy } from './policy.ts'
import type { Route, RouteTable } from './routes.ts'

export interface Binding {
  /** the entry the handler (or else the policy) is registered under */
  entry?: EntryKey
  handler?: Handler
  module?: string
  signIn: boolean
  member: false | { freePages: number }
  textCode: boolean
}

export class RegistryError extends Error {}

export class Registry {
  private byRoute = new Map<Route, Binding>()

  constructor(modules: readonly Module[], routes: RouteTable, rows: readonly CallRow[]) {
    const owner = new Map<string, string>()
    const handlers = new Map<Route, { entry: EntryKey; handler: Handler; module: string }>()
    const policies = new Map<Route, { entry: EntryKey; policy: Policy; module: string }>()

    const resolve = (m: Module, key: string, what: string): Route => {
      const row = rowOf(key, rows)
      if (!row) throw new RegistryError(`module ${m.name}: ${what} for "${key}", which no call row has`)
      const claimed = owner.get(key)
      if (claimed && claimed !== m.name)
        throw new RegistryError(`entry "${key}" is claimed by modules ${claimed} and ${m.name}`)
      owner.set(key, m.name)
      return routes.routeOf(row)
    }
    const shared = (route: Route) => route.rows.map(entryKey).join(', ')

    for (const m of modules) {
      for (const [key, handler] of Object.entries(m.handlers ?? {})) {
        if (!handler) continue
        const route = resolve(m, key, 'a handler')
        const had = handlers.get(route)
        if (had)
          throw new RegistryError(
            `${route.method} ${route.path}: handlers under "${had.entry}" and "${key}" (rows ${shared(route)} share one handler)`,
          )
        handlers.set(route, { entry: key as EntryKey, handler, module: m.name })
      }
      for (const [key, policy] of Object.entries(m.policies ?? {})) {
        if (!policy) continue
        const route = resolve(m, key, 'a policy')
        const had = policies.get(route)
        if (had)
          throw new RegistryError(
            `${route.method} ${route.path}: policies under "${had.entry}" and "${key}" (rows ${shared(route)} share one policy)`,
          )
        policies.set(route, { entry: key as EntryKey, policy, module: m.name })
      }
    }

    for (const route of routes.routes) {
      const h = handlers.get(route)
      const p = policies.get(route)?.policy ?? {}
      const needs = h ? handlerNeedsSignIn(h.handler) : false
      if (needs && p.signIn === false)
        throw new RegistryError(`"${h!.entry}": a signed-in handler under a policy without sign-in`)
      const member = p.member === true ? { freePages: 0 } : (p.member ?? false)
      this.byRoute.set(route, {
        entry: h?.entry ?? policies.get(route)?.entry,
        handler: h?.handler,
        module: h?.module ?? policies.get(route)?.module,
        signIn: needs || (p.signIn ?? signInByPath(route.path)),
        member,
        textCode: p.textCode === true,
      })
    }
  }

  binding(route: Route): Binding {
    const b = this.byRoute.get(route)
    if (!b) throw new Error(`no binding for ${route.method} ${route.path}`)
    return b
  }
}
