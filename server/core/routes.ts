// The route table, generated from the app's call rows: one route per path and method, however
// many rows share it. Rows that put an id into the path match any suffix after their prefix;
// rows with a fixed query part match the path without it and read the id from the query.
import type { CallRow, Method } from '../../src/api/tables/types.ts'

export interface Route {
  method: Method
  /** the path without any id suffix or fixed query part */
  path: string
  /** suffix routes: the prefix (ending in "/") takes any remainder */
  suffix: boolean
  /** idInQuery routes: the query field that carries the id */
  idQuery?: string
  /** every row answered here (e.g. getInfo of three tables) */
  rows: CallRow[]
}

export type Match =
  | { kind: 'route'; route: Route; suffix: string }
  | { kind: 'wrongMethod'; path: string; allowed: Method[] }
  | { kind: 'unknown' }

const SUFFIX_RULES = new Set(['idInPath', 'twoArgs', 'fieldInPath'])

export class RouteTable {
  private exact = new Map<string, Map<Method, Route>>()
  private prefixes = new Map<string, Map<Method, Route>>()
  readonly routes: Route[] = []
  private byRow = new Map<CallRow, Route>()

  constructor(rows: readonly CallRow[]) {
    for (const row of rows) this.add(row)
  }

  private add(row: CallRow): void {
    let path = row.path
    let idQuery: string | undefined
    const suffix = SUFFIX_RULES.has(row.rule.kind)
    if (row.rule.kind === 'idInQuery') {
      const q = path.indexOf('?')
      if (q >= 0) {
        idQuery = path.slice(q + 1).replace(/=$/, '')
        path = path.slice(0, q)
      }
    }
    const map = suffix ? this.prefixes : this.exact
    let byMethod = map.get(path)
    if (!byMethod) map.set(path, (byMethod = new Map()))
    const existing = byMethod.get(row.method)
    if (existing) {
      existing.rows.push(row)
      existing.idQuery ??= idQuery
      this.byRow.set(row, existing)
      return
    }
    const route: Route = { method: row.method, path, suffix, idQuery, rows: [row] }
    byMethod.set(row.method, route)
    this.byRow.set(row, route)
    this.routes.push(route)
  }

  /** The route a row is answered at. */
  routeOf(row: CallRow): Route {
    const r = this.byRow.get(row)
    if (!r) throw new Error(`row ${row.table}.${row.name} is not in this table`)
    return r
  }

  /** `path` is the service path (no "/api" prefix, no query). */
  match(method: string, path: string): Match {
    const exact = this.exact.get(path)
    if (exact) {
      const r = exact.get(method as Method)
      if (r) return { kind: 'route', route: r, suffix: '' }
    }
    // the longest prefix that has a non-empty remainder
    let best: { prefix: string; byMethod: Map<Method, Route> } | undefined
    for (const [prefix, byMethod] of this.prefixes) {
      if (path.length > prefix.length && path.startsWith(prefix) && (!best || prefix.length > best.prefix.length)) {
        best = { prefix, byMethod }
      }
    }
    if (best) {
      const r = best.byMethod.get(method as Method)
      if (r) return { kind: 'route', route: r, suffix: path.slice(best.prefix.length) }
    }
    const allowed = [...(exact?.keys() ?? []), ...(best?.byMethod.keys() ?? [])]
    if (allowed.length) return { kind: 'wrongMethod', path, allowed }
    return { kind: 'unknown' }
  }
}
