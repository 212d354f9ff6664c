// The reply body every call answers with, one type for the app and the stand-in. A list answers
// with its rows and total beside the code (`ServiceReply<Paged<Row>>`), anything else with `data`.

/** The reply of a list: one page of rows and the count of all. */
export interface Paged<T> {
  rows: T[]
  total: number
}

type RowsOf<T> = [T] extends [Paged<infer R>] ? R[] : unknown[]
type DataOf<T> = [T] extends [Paged<unknown>] ? undefined : T

/** Codes arrive as numbers or decimal text. */
export interface ServiceReply<T = unknown> {
  code: number | string
  msg?: string
  data?: DataOf<T>
  rows?: RowsOf<T>
  total?: number
}

/** A reply that carries no data: a refusal, or a success with nothing to say. Fits every call. */
export interface BareReply {
  code: number | string
  msg?: string
  data?: undefined
  rows?: undefined
  total?: undefined
}

/** An id as a call takes it: a number or its text. */
export type Id = number | string

/** The arguments of a list query or any other record a call sends as its data. */
export type CallData = object
