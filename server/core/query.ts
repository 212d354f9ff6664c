// The one query builder for lists: area, time, keyword, set filters and paging over a typed table.
// Table and column names are the modules' own constants (checked to be plain identifiers); every
// value is a bound parameter. Statements are prepared once per SQL shape (`prepared`).
import type Database from 'better-sqlite3'
import type { PageArgs } from './args.ts'
import { prepared } from './db.ts'

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/

function ident(name: string): string {
  if (!IDENT.test(name)) throw new Error(`not a column or table name: ${name}`)
  return name
}

/** A LIKE pattern that finds the text itself: "%", "_" and "\" match only themselves. */
export function containsPattern(keyword: string): string {
  return '%' + keyword.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

export interface Page<R> {
  rows: R[]
  total: number
}

export class Query<R = Record<string, unknown>> {
  private conds: string[] = []
  private params: unknown[] = []
  private order = ''
  private group = ''

  constructor(
    private readonly table: string,
    private readonly columns = '*',
  ) {
    ident(table)
  }

  /** A condition written by the module (never input); `?` marks take `params`. */
  where(sql: string, ...params: unknown[]): this {
    this.conds.push(`(${sql})`)
    this.params.push(...params)
    return this
  }

  /** column = value; skipped when the value is undefined. */
  equals(column: string, value: unknown): this {
    if (value === undefined) return this
    return this.where(`${ident(column)} = ?`, value)
  }

  /** column among the values; skipped when there are none. */
  in(column: string, values: readonly unknown[]): this {
    return this.anyIn([[column, values]])
  }

  /** A row matches when any column holds one of its values (e.g. a chosen province or a chosen city). */
  anyIn(pairs: ReadonlyArray<readonly [column: string, values: readonly unknown[]]>): this {
    const parts: string[] = []
    const params: unknown[] = []
    for (const [column, values] of pairs) {
      if (!values.length) continue
      parts.push(`${ident(column)} IN (SELECT value FROM json_each(?))`)
      params.push(JSON.stringify(values))
    }
    return parts.length ? this.where(parts.join(' OR '), ...params) : this
  }

  /** Area: rows in a chosen province, or in a chosen city. */
  area(provinceColumn: string, cityColumn: string, provinces: readonly unknown[], cities: readonly unknown[]): this {
    return this.anyIn([
      [provinceColumn, provinces],
      [cityColumn, cities],
    ])
  }

  /**
   * Time: a date text column ("YYYY-MM-DD HH:mm:ss") from `from` to `to`, both inclusive and
   * compared on their own length, so "2025-03" takes the whole month and "2025-03-09" the day.
   * A text's prefix of the bound's length is at least the bound exactly when the text is, so the
   * lower bound is a plain comparison that the column's index serves.
   */
  time(column: string, range: { from?: string | null; to?: string | null }): this {
    const c = ident(column)
    if (range.from) this.where(`${c} >= ?`, range.from)
    if (range.to) this.where(`substr(${c}, 1, length(?)) <= ?`, range.to, range.to)
    return this
  }

  /** Keyword: the text inside any of the columns ("%" and "_" match only themselves). */
  keyword(columns: readonly string[], text: string): this {
    if (!text) return this
    const pattern = containsPattern(text)
    return this.where(
      columns.map((c) => `COALESCE(${ident(c)}, '') LIKE ? ESCAPE '\\'`).join(' OR '),
      ...columns.map(() => pattern),
    )
  }

  /** GROUP BY, written by the module; `columns` then holds the aggregates. */
  groupBy(sql: string): this {
    this.group = sql
    return this
  }

  /** ORDER BY, written by the module (e.g. "published_date DESC, tender_id DESC"). */
  orderBy(sql: string): this {
    this.order = sql
    return this
  }

  private tail(): string {
    const where = this.conds.length ? ` WHERE ${this.conds.join(' AND ')}` : ''
    const group = this.group ? ` GROUP BY ${this.group}` : ''
    return `FROM ${this.table}${where}${group}`
  }

  /** The matching rows, or the groups when grouped. */
  count(db: Database.Database): number {
    const sql = this.group
      ? `SELECT COUNT(*) AS n FROM (SELECT 1 ${this.tail()})`
      : `SELECT COUNT(*) AS n ${this.tail()}`
    return (prepared(db, sql).get(...this.params) as { n: number }).n
  }

  all(db: Database.Database): R[] {
    const order = this.order ? ` ORDER BY ${this.order}` : ''
    return prepared(db, `SELECT ${this.columns} ${this.tail()}${order}`).all(...this.params) as R[]
  }

  first(db: Database.Database): R | undefined {
    const order = this.order ? ` ORDER BY ${this.order}` : ''
    return prepared(db, `SELECT ${this.columns} ${this.tail()}${order} LIMIT 1`).get(...this.params) as R | undefined
  }

  /** One page and the count of all matching rows. */
  page(db: Database.Database, { pageNum, pageSize }: PageArgs): Page<R> {
    const order = this.order ? ` ORDER BY ${this.order}` : ''
    const rows = prepared(db, `SELECT ${this.columns} ${this.tail()}${order} LIMIT ? OFFSET ?`).all(
      ...this.params,
      pageSize,
      (pageNum - 1) * pageSize,
    ) as R[]
    return { rows, total: this.count(db) }
  }
}

/** `from(table)` starts a query; `columns` is the select list (module constants). */
export function from<R = Record<string, unknown>>(table: string, columns = '*'): Query<R> {
  return new Query<R>(table, columns)
}
