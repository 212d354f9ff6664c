// Compact row notation for the table files: [name, method, path, body kind = form, rule = plain].
import type { BodyKind, CallRow, Method, Rule, TableName } from './types'

export type RowSpec = readonly [name: string, method: Method, path: string, body?: BodyKind, rule?: Rule]

/** The rows of one table; the phantom `names` carries the entry names as a type for `$api`. */
export type TableRows<N extends string = string> = CallRow[] & { readonly names?: N }

export const noData: Rule = { kind: 'noData' }
export const idInPath: Rule = { kind: 'idInPath' }
export const idInPathAndData: Rule = { kind: 'idInPath', alsoData: true }
export const idInQuery: Rule = { kind: 'idInQuery' }
export const twoArgs: Rule = { kind: 'twoArgs' }
export const fieldInPath = (field: string): Rule => ({ kind: 'fieldInPath', field })

const plain: Rule = { kind: 'plain' }

export function defineRows<const S extends readonly RowSpec[]>(table: TableName, specs: S): TableRows<S[number][0]> {
  return specs.map(([name, method, path, body = 'form', rule = plain]) => ({ table, name, method, path, body, rule }))
}
