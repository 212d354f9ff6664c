// Reading call arguments: every value arrives as text (query, form) or JSON; these readers turn
// it into what a handler expects, with a fallback instead of a throw.

/** Text of an argument; numbers become their decimal text, anything else the empty text. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A positive integer argument, or the fallback. */
export function int(v: unknown, fallback: number, max = 1000): number {
  const n = Number(text(v))
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

/** A comma-joined text or a JSON list, as trimmed non-empty texts. */
export function list(v: unknown): string[] {
  const parts = Array.isArray(v) ? v.map(text) : text(v).split(',')
  return parts.map((s) => s.trim()).filter(Boolean)
}

/** true, "true" and "1". */
export function truthy(v: unknown): boolean {
  return v === true || text(v) === 'true' || text(v) === '1'
}

export interface PageArgs {
  pageNum: number
  pageSize: number
}

/** pageNum and pageSize of a list query, bounded. */
export function pageArgs(args: Record<string, unknown>, defaultSize = 10): PageArgs {
  return { pageNum: int(args.pageNum, 1, 100000), pageSize: int(args.pageSize, defaultSize, 100) }
}

/** The same readers bound to one call's arguments (`ctx.arg`). */
export class Args {
  constructor(readonly raw: Record<string, unknown>) {}
  text(name: string): string {
    return text(this.raw[name])
  }
  /** the value as sent when it is a string (passwords: no trimming), else "" */
  exact(name: string): string {
    const v = this.raw[name]
    return typeof v === 'string' ? v : ''
  }
  int(name: string, fallback: number, max?: number): number {
    return int(this.raw[name], fallback, max)
  }
  list(name: string): string[] {
    return list(this.raw[name])
  }
  truthy(name: string): boolean {
    return truthy(this.raw[name])
  }
  page(defaultSize = 10): PageArgs {
    return pageArgs(this.raw, defaultSize)
  }
}
