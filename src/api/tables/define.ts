// Compact row notation for the table files:
// [name, method, path, body kind = form, rule = plain, options = {}].
import type { BodyKind, CallRow, Method, Rule, TableName } from './types'

export interface RowOptions {
  /** see CallRow.encrypted */
  encrypted?: boolean
}

export type RowSpec = readonly [name: string, method: Method, path: string, body?: BodyKind, rule?: Rule, options?: RowOptions]

/** The rows of one table; the phantom `names` carries the entry names as a type for `$api`. */
export type TableRows<N extends string = string> = CallRow[] & { readonly names?: N }

export const noData: Rule = { kind: 'noData' }
export const idInPath: Rule = { kind: 'idInPath' }
export const idInPathAndData: Rule = { kind: 'idInPath', alsoData: true }
export const idInQuery: Rule = { kind: 'idInQuery' }
export const twoArgs: Rule = { kind: 'twoArgs' }
export const fieldInPath = (field: string): Rule => ({ kind: 'fieldInPath', field })

export const plain: Rule = { kind: 'plain' }
/** The row's call may travel in the SM2 envelope. */
export const sealed: RowOptions = { encrypted: true }

export function defineRows<const S extends readonly RowSpec[]>(table: TableName, specs: S): TableRows<S[number][0]> {
  return specs.map(([name, method, path, body = 'form', rule = plain, options = {}]) => ({
    table, name, method, path, body, rule, encrypted: options.encrypted === true,
  }))
}
