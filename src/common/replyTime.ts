import { parseDeadline } from '@/types/deadline'

/* Apart from the reply guards, which the first load carries: only the sale pages read a time. */

/**
 * A time of the reply: a stamp in milliseconds (a number or its digits) or a local date text
 * ("2024-05-01 10:00:00"). Null when it names no time, so the page shows nothing instead of "NaN".
 */
export function asDate(value: unknown): Date | null {
  let date: Date | undefined
  if (typeof value === 'number') date = new Date(value)
  else if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) date = new Date(Number(value))
  else if (typeof value === 'string') date = parseDeadline(value)
  return date && !Number.isNaN(date.getTime()) ? date : null
}
