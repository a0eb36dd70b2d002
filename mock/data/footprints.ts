import { registerSeed, state, type DemoState } from '../state.ts'
import { goodsById } from './catalogue.ts'
import { timeText } from './orders.ts'

/** One goods a member looked at; the newest visit of a goods on a day replaces the earlier one. */
export interface DemoFootprint {
  id: number
  memberId: number
  goodsId: number
  /** milliseconds */
  viewedAt: number
}

interface FootprintState {
  entries: DemoFootprint[]
  nextId: number
}

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

/**
 * The demo member's visits before today, newest first: days 1, 2, 3 and 5 ago with 3, 4, 5 and 3 goods,
 * so the day three days ago straddles the first page boundary (10 entries) with or without a few visits today.
 */
const SEEDED_DAYS: Array<[daysAgo: number, goodsIds: number[]]> = [
  [1, [4, 12, 22]],
  [2, [7, 9, 15, 57]],
  [3, [16, 17, 19, 24, 25]],
  [5, [26, 27, 28]],
]

function startOfToday(now: number): number {
  const d = new Date(now)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

function seed(s: DemoState) {
  const today = startOfToday(Date.now())
  const entries: DemoFootprint[] = []
  let id = 100
  // oldest first, so ids grow with time like a real shop's rows
  for (const [daysAgo, goodsIds] of [...SEEDED_DAYS].reverse()) {
    const day = today - daysAgo * DAY
    goodsIds.forEach((goodsId, i) => {
      entries.push({ id: id++, memberId: 1, goodsId, viewedAt: day + (20 - i) * HOUR })
    })
  }
  s.footprints = { entries, nextId: id } satisfies FootprintState
}
registerSeed(seed)

const footprintState = () => state.footprints as FootprintState

const dayOf = (ms: number) => timeText(ms).slice(0, 10)

/** A signed-in member opened a goods page. */
export function recordVisit(memberId: number, goodsId: number, now = Date.now()): void {
  const s = footprintState()
  const today = dayOf(now)
  s.entries = s.entries.filter(
    (e) => !(e.memberId === memberId && e.goodsId === goodsId && dayOf(e.viewedAt) === today),
  )
  s.entries.push({ id: s.nextId++, memberId, goodsId, viewedAt: now })
}

/** The member's history, newest first, limited to the days from `startDay` to `endDay` (YYYY-MM-DD) when given. */
export function footprintsOf(memberId: number, startDay = '', endDay = ''): DemoFootprint[] {
  return footprintState()
    .entries.filter((e) => e.memberId === memberId && goodsById(e.goodsId))
    .filter((e) => (!startDay || dayOf(e.viewedAt) >= startDay) && (!endDay || dayOf(e.viewedAt) <= endDay))
    .sort((a, b) => b.viewedAt - a.viewedAt || b.id - a.id)
}

/** Removes the member's entries of these ids; ids of other members are left alone. */
export function removeFootprints(memberId: number, ids: number[]): void {
  const s = footprintState()
  s.entries = s.entries.filter((e) => e.memberId !== memberId || !ids.includes(e.id))
}

export function clearFootprints(memberId: number): void {
  const s = footprintState()
  s.entries = s.entries.filter((e) => e.memberId !== memberId)
}
