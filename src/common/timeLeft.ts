export interface Duration {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/**
 * Splits a span of milliseconds into whole days, hours, minutes and seconds. Seconds are cut like the
 * rest: rounding would show 60 seconds for the last half second of a minute.
 */
export function formatDuring(span: number): Duration {
  return {
    days: Math.trunc(span / 86_400_000),
    hours: Math.trunc((span % 86_400_000) / 3_600_000),
    minutes: Math.trunc((span % 3_600_000) / 60_000),
    seconds: Math.trunc((span % 60_000) / 1000),
  }
}

/** What the countdown display is given: hours with the days in them; a passed end gives zeros. */
export function timeLeft(endTime: number | string | undefined, now = Date.now()) {
  const end = Number(endTime)
  const span = Number.isFinite(end) && end > now ? Math.trunc(end - now) : 0
  const d = formatDuring(span)
  return { hour: d.days * 24 + d.hours, minute: d.minutes, second: d.seconds }
}
