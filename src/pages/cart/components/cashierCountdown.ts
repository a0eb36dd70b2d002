const DAY = 86400
const HOUR = 3600
const MINUTE = 60

export const PAY_TIMEOUT_TEXT = '订单支付超时，已关闭'

/**
 * The time left as the cashier writes it: "1天2时3分4秒" without leading zeros, the day part only from one
 * whole day up; the timeout text once nothing is left.
 */
export function countdownText(secondsLeft: number): string {
  if (!(secondsLeft > 0)) return PAY_TIMEOUT_TEXT
  const days = Math.floor(secondsLeft / DAY)
  const hours = Math.floor((secondsLeft % DAY) / HOUR)
  const minutes = Math.floor(((secondsLeft % DAY) % HOUR) / MINUTE)
  const seconds = Math.floor(((secondsLeft % DAY) % HOUR) % MINUTE)
  return `${days >= 1 ? `${days}天` : ''}${hours}时${minutes}分${seconds}秒`
}
