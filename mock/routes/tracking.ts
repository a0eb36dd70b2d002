import type { Hono } from 'hono'
import { currentMember, requireMember } from '../auth.ts'
import { fail, ok, params } from '../envelope.ts'
import { trackingOf } from '../data/tracking.ts'

/** The carriers' tracking of the member's shipments: a bare list of steps, newest first. */
export function registerTracking(app: Hono): void {
  app.get('/api/user/trade/ship/search', requireMember, async (c) => {
    const found = trackingOf(currentMember(c).memberId, await params(c))
    return found.ok ? ok(c, found.value) : fail(c, found.message)
  })
}
