import { centsOf } from '@/common/money'
import type { Footprint, FootprintDay } from '@/types/footprint'

const PRICE_ON_REQUEST = 999999

/** The day of an entry: the first ten characters of its time. */
const dayOf = (entry: Footprint) => String(entry.createTime ?? '').slice(0, 10)

/**
 * Entries in the order received, grouped into days: an entry joins the group before it when it has the
 * same day as the entry before it. Grouping the pages joined in order merges a day a page boundary cut.
 */
export function forEachData(entries: Footprint[]): FootprintDay[] {
  const days: FootprintDay[] = []
  for (const entry of entries) {
    const last = days[days.length - 1]
    if (last && last.date === dayOf(entry)) last.list.push(entry)
    else days.push({ date: dayOf(entry), list: [entry] })
  }
  return days
}

/** 999999 and every price above it is a price on request; the currency sign stays in front. */
export function footprintPrice(price: unknown): string {
  // a price the shop left out shows nothing rather than "¥null"
  if (centsOf(price) === null) return ''
  return Number(price) >= PRICE_ON_REQUEST ? '¥在线咨询' : `¥${price}`
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A day the calendar reports, as the history's range sends it: YYYY-MM-DD. */
export const dayText = (day: Date): string =>
  `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`
