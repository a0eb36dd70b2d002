import type { Context, Hono } from 'hono'
import { requireMember } from '../auth.ts'
import { notifications, type DemoNotification } from '../data/notifications.ts'
import { fail, ok, paged } from '../envelope.ts'

function listed({ type: _type, ...notification }: DemoNotification) {
  return notification
}

/** One kind of notification, newest first, five to a page unless asked otherwise. */
function notificationList(c: Context) {
  const { type, pageIndex, pageSize } = c.req.query()
  const list = notifications
    .filter((n) => String(n.type) === type)
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
    .map(listed)
  return ok(c, paged(list, pageIndex, pageSize, 5))
}

function notificationDetail(c: Context) {
  const found = notifications.find((n) => String(n.id) === c.req.query('id'))
  if (!found) return fail(c, '通知不存在')
  return ok(c, listed(found))
}

/** What the operator sends to members: announcements and notices. */
export function registerNotification(app: Hono): void {
  app.get('/api/user/notification/list', requireMember, notificationList)
  app.post('/api/user/notification/detail', requireMember, notificationDetail)
}
