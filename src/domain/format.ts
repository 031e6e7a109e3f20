// Display helpers shared by every view.

/** Positive values as text with exactly two decimals; anything else as the number 0. */
export function toFixedTwo(value: unknown): string | 0 {
  const n = toNumber(value)
  return n > 0 ? n.toFixed(2) : 0
}

const DECIMAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/

/** A server value as a number: numbers and decimal text alike, anything else NaN. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value)
  return NaN
}

/** The highest count a badge shows; above it the badge shows the cap itself. */
export const BADGE_CAP = 99

/** Tab badge text for a count: capped at BADGE_CAP, null when no badge should show. */
export function countBadgeText(count: unknown): string | null {
  const n = toNumber(count)
  if (n > BADGE_CAP) return String(BADGE_CAP)
  if (n > 0) return String(n)
  return null
}

/** Codes compare loosely: 1 and "1" are one code; null and "" never equal a code. */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  if (typeof a === 'number' || typeof b === 'number') {
    const x = toNumber(a)
    const y = toNumber(b)
    return !Number.isNaN(x) && x === y
  }
  return String(a) === String(b)
}

/** A reply's value as a record: anything but a plain object gives an empty one, so a missing field never crashes a reader. */
export function recordOf<T extends object>(value: unknown): T {
  return (value && typeof value === 'object' && !Array.isArray(value) ? value : {}) as T
}

/** The plain object a JSON text holds (a link's `params`); undefined for anything else. */
export function jsonRecord(text: string | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined
  let record: unknown
  try {
    record = JSON.parse(text)
  } catch {
    return undefined
  }
  return record && typeof record === 'object' && !Array.isArray(record) ? (record as Record<string, unknown>) : undefined
}

/** A plain object, the only thing a row, card or record of a reply can be. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The records of a reply's list, in order; a null or a stray value in it is dropped, a missing list is empty. */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

// value texts: here rather than with the batch rules, so that a first screen shows values without them

/** Plain decimal digits of a number; String() would switch to exponent form at the extremes. */
export function decimalText(n: number): string {
  const s = String(n)
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s)
  if (!m) return s
  const [, sign, lead, frac = '', expText] = m
  const exp = Number(expText)
  const digits = lead + frac
  return exp >= 0
    ? sign + digits.padEnd(exp + 1, '0')
    : sign + '0.' + '0'.repeat(-exp - 1) + digits
}

/**
 * A value as it came: text unchanged, a number in its shortest decimal form.
 * Missing and null show nothing; so does NaN, which is what a computed price
 * becomes when its field held no number.
 */
export function show(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isNaN(value) ? '' : decimalText(value)
  if (typeof value === 'boolean') return String(value)
  return ''
}
