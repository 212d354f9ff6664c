// Decimal helpers: numbers are taken by their shortest decimal text, so the digits a user
// sees are the digits we compute with.

/** A finite number as exact decimal digits: value = sign × digits × 10^-scale. */
export interface DecimalParts {
  negative: boolean
  digits: bigint
  scale: number
}

export function decimalParts(x: number): DecimalParts | null {
  if (!Number.isFinite(x)) return null
  const m = /^(-)?(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(x))
  if (!m) return null
  const frac = m[3] ?? ''
  const exp = m[4] ? Number(m[4]) : 0
  let digits = BigInt(m[2] + frac)
  let scale = frac.length - exp
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { negative: m[1] === '-', digits, scale }
}

/** Rounds to `places` decimals, a tie going away from zero; text with exactly that many decimals. */
export function roundHalfUpText(p: DecimalParts, places: number): string {
  let digits = p.digits
  if (p.scale > places) {
    const cut = 10n ** BigInt(p.scale - places)
    const rest = digits % cut
    digits /= cut
    if (rest * 2n >= cut) digits += 1n
  } else {
    digits *= 10n ** BigInt(places - p.scale)
  }
  const text = digits.toString().padStart(places + 1, '0')
  const whole = text.slice(0, text.length - places)
  const sign = p.negative && digits !== 0n ? '-' : ''
  return places > 0 ? `${sign}${whole}.${text.slice(text.length - places)}` : `${sign}${whole}`
}

export interface IntegerForm {
  /** 10 to the power of `length`; 1 for a whole number */
  time: number
  /** the number itself, unscaled */
  num: number
  /** count of decimals */
  length: number
}

export function toInteger(x: number): IntegerForm {
  if (Number.isInteger(x)) return { time: 1, num: x, length: 0 }
  const p = decimalParts(x)
  const length = p ? p.scale : 0
  return { time: 10 ** length, num: x, length }
}

/** x × 10^length as an exact whole number (x having at most `length` decimals). */
function scaled(x: number, length: number): number {
  const p = decimalParts(x)
  if (!p) return x * 10 ** length
  const whole = Number(p.digits * 10n ** BigInt(Math.max(0, length - p.scale)))
  return p.negative ? -whole : whole
}

export type Operation = 'add' | 'reduce' | 'multiply' | 'divide'

/**
 * Exact decimal arithmetic for money-like values.
 * Operands are scaled to whole numbers from their decimal digits, not by a float product,
 * so 0.57 × 100 gives 57 rather than 56.999999999999986.
 */
// `op` is an `Operation`; any other text answers undefined
export function opertion(a: number, b: number, op: string): number | undefined {
  const length = Math.max(toInteger(a).length, toInteger(b).length)
  const t = 10 ** length
  const x = scaled(a, length)
  const y = scaled(b, length)
  switch (op) {
    case 'add':
      return (x + y) / t
    case 'reduce':
      return (x - y) / t
    case 'multiply':
      return (x * y) / (t * t)
    case 'divide':
      return x / y
    default:
      return undefined
  }
}

/** Money as the service gives it (a number or decimal text) in exact parts; null when it is none. */
export function moneyParts(v: unknown): DecimalParts | null {
  if (typeof v === 'number') return decimalParts(v)
  if (typeof v !== 'string' || v.trim() === '') return null
  const m = /^([+-])?(\d+)(?:\.(\d+))?$/.exec(v.trim())
  if (!m) return null
  return { negative: m[1] === '-', digits: BigInt(m[2] + (m[3] ?? '')), scale: (m[3] ?? '').length }
}

function signed(p: DecimalParts): bigint {
  return p.negative ? -p.digits : p.digits
}

function fromSigned(v: bigint, scale: number): DecimalParts {
  return { negative: v < 0n, digits: v < 0n ? -v : v, scale }
}

export function timesParts(a: DecimalParts, b: DecimalParts): DecimalParts {
  return fromSigned(signed(a) * signed(b), a.scale + b.scale)
}

export function minusParts(a: DecimalParts, b: DecimalParts): DecimalParts {
  const scale = Math.max(a.scale, b.scale)
  const x = signed(a) * 10n ** BigInt(scale - a.scale)
  const y = signed(b) * 10n ** BigInt(scale - b.scale)
  return fromSigned(x - y, scale)
}

/** a ÷ n (n a whole number above 0), rounded half up to `places` decimals, as text. */
export function divideRoundText(a: DecimalParts, n: number, places: number): string {
  // carry one more decimal than asked and let roundHalfUpText decide the last one
  const extra = places + 1
  const num = a.digits * 10n ** BigInt(extra)
  const den = BigInt(n) * 10n ** BigInt(a.scale)
  const q = num / den
  // any remainder lies beyond the carried decimal and can only push a tie upwards
  const nudged = num % den === 0n ? q : q * 10n + 1n
  const scale = num % den === 0n ? extra : extra + 1
  return roundHalfUpText({ negative: a.negative, digits: nudged, scale }, places)
}
