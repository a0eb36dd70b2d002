/** 999999 yuan or more stands for a price to be agreed with the seller, on an application as on an order. */
const PRICE_ON_REQUEST = 999999

export const isPriceOnRequest = (amount: unknown): boolean => Number(amount) >= PRICE_ON_REQUEST

/** An amount of an application as the member reads it: "在线咨询" for a price on request, else "¥" and it. */
export function refundMoney(amount: unknown): string {
  if (isPriceOnRequest(amount)) return '在线咨询'
  return `¥${typeof amount === 'number' || typeof amount === 'string' ? amount : ''}`
}
