/*
 * Turns a bearer token into a member: the guard looks the token up in the shared sessions and
 * stores the member on the request context for later handlers.
 */
import type { Context, MiddlewareHandler } from 'hono'
import { unauthorized } from './envelope.ts'
import { state, type DemoMember } from './state.ts'

export function memberOf(c: Context): DemoMember | null {
  const header = c.req.header('Authorization') ?? ''
  const match = /^Bearer (.+)$/.exec(header)
  if (!match) return null
  const id = state.sessions.get(match[1])
  return state.members.find((m) => m.memberId === id) ?? null
}

/** Member routes answer "Unauthorized" without a valid bearer token. */
export const requireMember: MiddlewareHandler = async (c, next) => {
  const member = memberOf(c)
  if (!member) return unauthorized(c)
  c.set('member' as never, member as never)
  await next()
}

/**
 * Needs requireMember to have run first; without it the cast hides an undefined.
 */
export function currentMember(c: Context): DemoMember {
  return c.get('member' as never) as DemoMember
}
