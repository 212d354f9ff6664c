// The filters the statistics calls share, as SQL over bid_projects with bound values only.
// Column names come from this file's constants, never from input.

export type Args = Record<string, unknown>

export class Where {
  readonly parts: string[] = []
  readonly params: unknown[] = []

  add(sql: string, ...params: unknown[]): this {
    this.parts.push(sql)
    this.params.push(...params)
    return this
  }

  in(column: string, values: string[]): this {
    if (values.length) this.add(`${column} IN (${values.map(() => '?').join(', ')})`, ...values)
    return this
  }

  get sql(): string {
    return this.parts.length ? `WHERE ${this.parts.join(' AND ')}` : ''
  }
}

/** Text of an argument: trimmed text, numbers as decimal text, anything else empty. */
export function str(v: unknown): string {
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A list argument: an array, or comma-joined text (query strings carry lists so). */
export function list(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(str).filter(Boolean)
  const t = str(v)
  return t ? t.split(',').map((s) => s.trim()).filter(Boolean) : []
}

const MONTH = /^\d{4}-\d{2}/
const AMOUNT = /^\d{1,18}(?:\.\d{1,6})?$/

/** Month bounds ("YYYY-MM", longer dates cut) and amount bounds in 万. */
export function boundsOf(w: Where, args: Args, startKey = 'dateStart', endKey = 'dateEnd'): Where {
  const start = str(args[startKey])
  const end = str(args[endKey])
  if (MONTH.test(start)) w.add('published_month >= ?', start.slice(0, 7))
  if (MONTH.test(end)) w.add('published_month <= ?', end.slice(0, 7))
  const low = str(args.winnerPriceStart)
  const high = str(args.winnerPriceEnd)
  if (AMOUNT.test(low)) w.add('winner_price >= ?', Number(low))
  if (AMOUNT.test(high)) w.add('winner_price <= ?', Number(high))
  return w
}

/** "省;市;县" names, as the drill-down queries carry an area. */
export function areaNames(w: Where, area: unknown): Where {
  const [province, city, county] = str(area).split(';').map((s) => s.trim())
  if (province) w.add('province = ?', province)
  if (city && city !== '-') w.add('city = ?', city)
  if (county && county !== '-') w.add('county = ?', county)
  return w
}

/** Escapes LIKE's wildcards so a typed "%" or "_" matches itself. */
export function likeText(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`
}

/** 万 to 亿, four decimals. */
export function toYi(wan: number | null | undefined): number {
  return Math.round(Number(wan ?? 0)) / 10000
}
