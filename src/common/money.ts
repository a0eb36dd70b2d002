/**
 * Money counted in whole cents, so that 3 × 19.9 is 59.70 and 3 × 0.1 is exactly 0.30: a product or a
 * comparison of yuan in floating point is off by a hair and then shows, sends or refuses the wrong amount.
 */

/** An amount the shop sent (a number or its text) in cents; null when it names no amount. */
export function centsOf(amount: unknown): number | null {
  if (typeof amount !== 'number' && typeof amount !== 'string') return null
  if (typeof amount === 'string' && amount.trim() === '') return null
  const yuan = Number(amount)
  return Number.isFinite(yuan) ? Math.round(yuan * 100) : null
}

/** An amount the member typed, in cents: plain digits with at most two decimals ("10." is 10), else null. */
export function typedCents(text: string): number | null {
  const plain = text.trim()
  return /^\d+(\.\d{0,2})?$/.test(plain) ? centsOf(plain) : null
}

/**
 * Whether a typed number of yuan is above a limit in cents, compared digit by digit, so that "30.001" is
 * above 30.00 although it has no cents form, and no rounding of a long fraction decides it. A text that is
 * no plain number is above nothing.
 */
export function typedAboveCents(text: string, limitCents: number): boolean {
  const parts = /^(\d+)(?:\.(\d*))?$/.exec(text.trim())
  if (!parts) return false
  const decimals = parts[2] ?? ''
  const cents = Number(parts[1]) * 100 + Number(decimals.slice(0, 2).padEnd(2, '0'))
  return cents > limitCents || (cents === limitCents && /[1-9]/.test(decimals.slice(2)))
}

/** Cents written as yuan with two decimals: 5970 -> "59.70". */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const whole = Math.abs(cents)
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}
