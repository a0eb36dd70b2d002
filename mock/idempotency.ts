import type { MiddlewareHandler } from 'hono'
import { memberOf } from './auth.ts'
import { registerSeed, state, type DemoState } from './state.ts'

/** "member id method path key" -> the first successful reply given for that key */
function replies(s: DemoState = state): Map<string, unknown> {
  return s.idempotentReplies as Map<string, unknown>
}

registerSeed((s) => {
  s.idempotentReplies = new Map()
})

/**
 * A change sent again with the `Idempotency-Key` of one the shop has already made (its reply was lost on
 * the way) is answered with that first result and applied no second time. Only a success is kept: a
 * refused change changed nothing, so sending it again is asking again.
 */
export const idempotentChanges: MiddlewareHandler = async (c, next) => {
  const key = c.req.header('Idempotency-Key')?.trim()
  const member = key && c.req.method !== 'GET' ? memberOf(c) : null
  if (!key || !member) return next()
  const id = `${member.memberId} ${c.req.method} ${c.req.path} ${key}`
  const first = replies().get(id)
  if (first !== undefined) return c.json(first as object)
  await next()
  if (!c.res.headers.get('Content-Type')?.includes('application/json')) return
  const body = (await c.res.clone().json()) as { code?: unknown }
  if (body?.code === 'OK') replies().set(id, body)
}
