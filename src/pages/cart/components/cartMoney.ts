/** A price of this much or more is agreed with the seller, so the cart shows no number for it. */
export const PRICE_ON_REQUEST = 999999
export const PRICE_ON_REQUEST_TEXT = '在线咨询'

interface PricedLine {
  cartId: number
  price: number
  buyNum: number
}

/** The price or total as the cart shows it after "¥". */
export function moneyText(amount: number): string | number {
  return amount >= PRICE_ON_REQUEST ? PRICE_ON_REQUEST_TEXT : amount
}

/**
 * The selected lines' total, summed in whole cents so that prices such as 0.1 and 0.2 add up to 0.3;
 * "在线咨询" once the sum reaches the price on request.
 */
export function selectedTotal(lines: readonly PricedLine[], selected: readonly number[]): string | number {
  let cents = 0
  for (const line of lines) {
    if (selected.includes(line.cartId)) cents += Math.round(Number(line.price) * 100) * Number(line.buyNum)
  }
  return moneyText(cents / 100)
}
