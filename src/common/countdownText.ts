const DAY = 86400
const HOUR = 3600
const MINUTE = 60

/**
 * The time left as the order screens write it: "1天2时3分4秒" without leading zeros, the day part only
 * from one whole day up; `endText` once nothing is left.
 */
export function countdownText(secondsLeft: number, endText: string): string {
  if (!(secondsLeft > 0)) return endText
  const days = Math.floor(secondsLeft / DAY)
  const hours = Math.floor((secondsLeft % DAY) / HOUR)
  const minutes = Math.floor(((secondsLeft % DAY) % HOUR) / MINUTE)
  const seconds = Math.floor(((secondsLeft % DAY) % HOUR) % MINUTE)
  return `${days >= 1 ? `${days}天` : ''}${hours}时${minutes}分${seconds}秒`
}
