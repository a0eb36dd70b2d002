/**
 * A deadline as the server writes it: local time with "-" between the date parts. Every "-" becomes "/"
 * so that engines which read "YYYY-MM-DD hh:mm:ss" as UTC, or not at all, read it as local time.
 * Nothing when the text is missing or names no time.
 */
export function parseDeadline(text: string | null | undefined): Date | undefined {
  if (!text) return undefined
  const date = new Date(String(text).replace(/-/g, '/'))
  return Number.isNaN(date.getTime()) ? undefined : date
}

/** Seconds, with fractions, from `now` to the deadline; negative once it has passed. */
export function secondsUntil(deadline: Date, now = Date.now()): number {
  return (deadline.getTime() - now) / 1000
}
