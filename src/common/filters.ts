function amountOf(amount: unknown): number {
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount : 0
  if (typeof amount !== 'string' || !amount.trim()) return 0
  const value = Number(amount)
  return Number.isFinite(value) ? value : 0
}

/**
 * The display filter `price`: a money amount, sent as a number or as its text, written with `decimals`
 * decimals. Rounded half up on the decimal digits, so 1.005 shows "1.01"; no amount shows as 0.
 */
export function price(amount: unknown, decimals = 2): string {
  const value = amountOf(amount)
  // shifting by the exponent keeps 1.005 from becoming 1.00499... before it is rounded
  const shifted = Math.round(Number(`${Math.abs(value)}e${decimals}`))
  const rounded = Number.isFinite(shifted) ? Math.sign(value) * Number(`${shifted}e-${decimals}`) : value
  return rounded.toFixed(decimals)
}
