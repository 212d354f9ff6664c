// Compact row notation for the table files:
// [name, method, path, body kind = form, rule = plain, options = {}].
// The rows keep their names and rules at the type level, so each entry's arguments follow from
// its rule; the table's calls interface beside the rows adds the reply (and sharper arguments).
import type { BodyKind, CallRow, Method, Rule, TableName } from './types'
import type { CallData, Id } from './wire'

export interface RowOptions {
  /** see CallRow.encrypted */
  encrypted?: boolean
}

export type RowSpec = readonly [
  name: string,
  method: Method,
  path: string,
  body?: BodyKind,
  rule?: Rule,
  options?: RowOptions,
]

/** The rows of one table; the phantom `specs` carries each row's name and rule as types. */
export type TableRows<S extends readonly RowSpec[] = readonly RowSpec[]> = CallRow[] & { readonly specs?: S }

export const noData = { kind: 'noData' } as const satisfies Rule
export const idInPath = { kind: 'idInPath' } as const satisfies Rule
export const idInPathAndData = { kind: 'idInPath', alsoData: true } as const satisfies Rule
export const idInQuery = { kind: 'idInQuery' } as const satisfies Rule
export const twoArgs = { kind: 'twoArgs' } as const satisfies Rule
export const fieldInPath = <const F extends string>(field: F) =>
  ({ kind: 'fieldInPath', field }) as const satisfies Rule

export const plain = { kind: 'plain' } as const satisfies Rule
/** The row's call may travel in the SM2 envelope. */
export const sealed: RowOptions = { encrypted: true }

export function defineRows<const S extends readonly RowSpec[]>(table: TableName, specs: S): TableRows<S> {
  return specs.map(([name, method, path, body = 'form', rule = plain, options = {}]) => ({
    table,
    name,
    method,
    path,
    body,
    rule,
    encrypted: options.encrypted === true,
  }))
}

type SpecsOf<R> = R extends TableRows<infer S> ? S[number] : never

/** The entry names of a table's rows. */
export type NamesOf<R> = SpecsOf<R>[0]

type RuleOfSpec<S> = S extends readonly [
  string,
  Method,
  string,
  BodyKind | undefined,
  infer U extends Rule,
  ...unknown[],
]
  ? U
  : typeof plain

/** The rule of the row named K. */
export type RuleOf<R, K extends string> = RuleOfSpec<Extract<SpecsOf<R>, readonly [K, ...unknown[]]>>

/** What an entry takes, as its rule reads the arguments (see Rule). */
export type ArgsOfRule<U extends Rule> = U extends { kind: 'noData' }
  ? [ignored?: unknown]
  : U extends { kind: 'idInPath' | 'idInQuery' }
    ? [id: Id | readonly Id[]]
    : U extends { kind: 'twoArgs' }
      ? [id: Id, data?: CallData]
      : U extends { kind: 'fieldInPath'; field: infer F extends string }
        ? [data: CallData & { [P in F]: Id }]
        : [data?: CallData | string]
