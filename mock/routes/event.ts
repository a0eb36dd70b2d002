/*
 * Answers the signed-in member's event list: it filters the shared records by owner, drops the
 * owner id from each row and pages the rest by the query's index and size.
 */
import type { Context, Hono } from 'hono'
import { currentMember, requireMember } from '../auth.ts'
import { memberEvents } from '../data/member-events.ts'
import { ok, paged } from '../envelope.ts'

/** The signed-in member's events, ten to a page. */
function userEvent(c: Context) {
  const { memberId } = currentMember(c)
  const list = memberEvents.filter((e) => e.memberId === memberId).map(({ memberId: _m, ...event }) => event)
  return ok(c, paged(list, c.req.query('pageIndex'), c.req.query('pageSize')))
}

export function registerEvent(app: Hono): void {
  app.get('/api/user/event/list', requireMember, userEvent)
}
