// What request a table entry makes, before serviceRequest adds the address, token and encoding.
// Pure: shared with the stand-in service.
import type { CallRow, Method } from './types'

export interface BuiltCall {
  method: Method
  path: string
  /** undefined: the entry sends no data */
  data: unknown
  /** true: form-encoded content type; false: JSON */
  form: boolean
  /** the row's call may travel in the SM2 envelope */
  encrypted: boolean
}

/**
 * The text an id (a number, an id text, a list of ids, or ids already joined by ",") adds to a
 * path. Each id is percent-encoded on its own, so ordinary ids stay byte-identical ("12,15") but
 * an id holding "/", "?", "&" or "#" cannot point the call at another resource.
 */
export function idText(arg: unknown): string {
  const ids = Array.isArray(arg) ? arg.map(String) : String(arg).split(',')
  return ids.map((id) => encodeURIComponent(id)).join(',')
}

export function buildCall(row: CallRow, args: readonly unknown[]): BuiltCall {
  const { method, path, rule } = row
  const form = row.body === 'form'
  const { encrypted } = row
  const [first, second] = args
  switch (rule.kind) {
    case 'plain':
      return { method, path, data: first, form, encrypted }
    case 'noData':
      return { method, path, data: undefined, form, encrypted }
    case 'idInPath':
      return { method, path: path + idText(first), data: rule.alsoData ? first : undefined, form, encrypted }
    case 'idInQuery':
      return { method, path: path + idText(first), data: undefined, form, encrypted }
    case 'twoArgs':
      return { method, path: path + idText(first), data: second, form, encrypted }
    case 'fieldInPath': {
      const field =
        first !== null && typeof first === 'object' ? (first as Record<string, unknown>)[rule.field] : undefined
      return { method, path: path + idText(field), data: first, form, encrypted }
    }
  }
}
