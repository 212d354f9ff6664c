// One row per back-end call. The app builds its call tables from these rows and the stand-in
// service builds its routes from the same rows, so the two can never drift apart.

export type TableName = 'industry' | 'successful' | 'my' | 'personalCenter' | 'research' | 'home' | 'user' | 'consult'
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
/** form: form-encoded (the default); json: JSON body. */
export type BodyKind = 'form' | 'json'

/**
 * How the caller's arguments become the request:
 * - plain: the one argument is the data, unchanged;
 * - idInPath: the argument (an id, or a list of ids joined by ",") is appended to the path;
 *   `alsoData` sends it as the data too;
 * - idInQuery: the path ends in a fixed query part ("?orderId="); the id is appended to it, no data;
 * - twoArgs: (pathArg, body): the first argument is appended to the path, the second is the data;
 * - fieldInPath: the named field of the argument is appended to the path, the record is the data;
 * - noData: the argument is dropped, no data is sent.
 */
export type Rule =
  | { kind: 'plain' }
  | { kind: 'idInPath'; alsoData?: boolean }
  | { kind: 'idInQuery' }
  | { kind: 'twoArgs' }
  | { kind: 'fieldInPath'; field: string }
  | { kind: 'noData' }

export interface CallRow {
  table: TableName
  name: string
  method: Method
  /** The path as the service knows it; for idInPath/idInQuery/twoArgs/fieldInPath the fixed prefix. */
  path: string
  body: BodyKind
  rule: Rule
  /** Request and reply may travel in the SM2 envelope (only while `requestEncrypt` is on). */
  encrypted: boolean
}
