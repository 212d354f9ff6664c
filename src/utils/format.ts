// Dates and amounts as the pages show them.
import { decimalParts, roundHalfUpText } from './decimal'

const DATE_TEXT = /^(\d{1,4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** A local moment from "2024-03-05", "2024/3/5 09:07:03" and the like; null when unreadable. */
function readLocalDate(value: unknown): number | null {
  if (typeof value !== 'string') return null
  const m = DATE_TEXT.exec(value.trim().replace(/-/g, '/'))
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)))
  const date = new Date(y, mo - 1, d, h, mi, s)
  date.setFullYear(y) // years below 100 would otherwise count from 1900
  // Refuse 2024/2/30 and 25:00 instead of letting them roll over.
  const same =
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s
  return same ? date.getTime() : null
}

/** True when the first date text is strictly later than the second. */
export function compareDate(first: string, second: string): boolean {
  const a = readLocalDate(first)
  const b = readLocalDate(second)
  return a !== null && b !== null && a > b
}

/** Below 10,000 the value as is, else in ten-thousands with two decimals (no unit). */
export function formatMyriadr(value: number | string): string {
  const n = Number(value)
  if (!(n >= 10000)) return String(n)
  const p = decimalParts(n)
  if (!p) return String(n)
  // Rounded on the decimal digits: 10,050 gives "1.01" where toFixed would give "1.00".
  return roundHalfUpText({ ...p, scale: p.scale + 4 }, 2)
}

/** An amount in yuan in hundred-millions; from 100,000,000 up cut down to two decimals. */
export function toBillion(amount: number | string): number {
  const n = Number(amount)
  if (!(n >= 100000000)) return n / 100000000
  const p = decimalParts(n)
  if (!p) return n / 100000000
  // Cut on the exact quotient: 230,000,000 gives 2.3 (the float product 229.999… would floor to 2.29).
  const hundredths = p.digits / 10n ** BigInt(p.scale + 6)
  return Number(hundredths) / 100
}

/** A leading zero below 10. */
export function checkTime(n: number): string | number {
  return n < 10 ? `0${n}` : n
}

/** The current local date and time, e.g. "2024年3月5日 09:07:03". */
export function getData(): string {
  const now = new Date()
  const time = [now.getHours(), now.getMinutes(), now.getSeconds()].map(checkTime).join(':')
  return `${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日 ${time}`
}
