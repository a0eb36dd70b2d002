/*
 * Lets a signed-in member change the profile, undo provider bindings and cancel the account. Each
 * route passes requireMember and then the member wrapper, which gives the handler the current
 * member and the request parameters. Handlers check first and change the member object in the
 * shared state last, so a refusal leaves it as it was. Bindings live beside the members in a map
 * of their own, keyed by member id.
 */
import type { Context, Hono } from 'hono'
import { currentMember, requireMember } from '../auth.ts'
import { fail, ok, params } from '../envelope.ts'
import { openOrderCount } from '../data/orders.ts'
import { registerSeed, state, type DemoMember } from '../state.ts'
import { memberByMobile, MOBILE, passwordProblem, SMS_PURPOSE, text, useCode } from './account.ts'

/** The account settings of a signed-in member: profile changes, provider bindings, cancellation. */

type Provider = 'WECHAT' | 'QQ'

// A new map and set are built each time the seed runs, so an unbinding does not outlast it.
registerSeed((s) => {
  // the demo member signed in through WeChat once, so its binding shows
  s.bindings = new Map<number, Set<Provider>>([[1, new Set<Provider>(['WECHAT'])]])
})

/**
 * Returns the stored set itself, so deleting from it changes the state. A member seen for the
 * first time gets an empty set.
 */
function bindings(memberId: number): Set<Provider> {
  const all = state.bindings as Map<number, Set<Provider>>
  let own = all.get(memberId)
  if (!own) all.set(memberId, (own = new Set()))
  return own
}

const EMAIL = /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/
const NICKNAME_MAX = 20

function userUpdateAvatar(c: Context, m: DemoMember, p: Record<string, any>) {
  const avatar = text(p.avatar)
  if (!avatar) return fail(c, '请上传头像')
  m.avatar = avatar
  return ok(c, undefined, '修改成功')
}

function userUpdateEmail(c: Context, m: DemoMember, p: Record<string, any>) {
  const email = text(p.email)
  if (!EMAIL.test(email)) return fail(c, '邮箱格式不正确')
  // The member is left out of the comparison, so saving one's own address again is no conflict.
  if (state.members.some((o) => o !== m && o.email === email)) return fail(c, '该邮箱已被使用')
  m.email = email
  return ok(c, undefined, '修改成功')
}

function userUpdateNickName(c: Context, m: DemoMember, p: Record<string, any>) {
  const nickName = text(p.nickName)
  if (!nickName) return fail(c, '昵称不能为空')
  // Spreading counts whole code points: an emoji that has length 2 as a string counts as one
  // character.
  if ([...nickName].length > NICKNAME_MAX) return fail(c, `昵称不能超过${NICKNAME_MAX}个字`)
  m.nickName = nickName
  return ok(c, undefined, '修改成功')
}

function userUpdatePassword(c: Context, m: DemoMember, p: Record<string, any>) {
  // A member without a password is refused outright; otherwise an empty old password could match
  // an empty stored one.
  if (!m.password || text(p.oldUserPwd) !== m.password) return fail(c, '旧密码错误')
  const password = text(p.userPwd)
  const problem = passwordProblem(password, text(p.userPwdRepeat))
  if (problem) return fail(c, problem)
  m.password = password
  return ok(c, undefined, '修改成功')
}

function userUpdatePhone(c: Context, m: DemoMember, p: Record<string, any>) {
  const mobile = text(p.mobile)
  if (!MOBILE.test(mobile)) return fail(c, '手机号格式不正确')
  // Comes before the code is looked at, so a taken number is reported whatever code was sent. The
  // member's own current number counts as taken too.
  if (memberByMobile(mobile)) return fail(c, '该手机号已注册')
  const problem = useCode(SMS_PURPOSE.changePhone, mobile, text(p.authCode))
  if (problem) return fail(c, problem)
  m.mobile = mobile
  return ok(c, undefined, '修改成功')
}

function bindList(c: Context, m: DemoMember) {
  // Spread into an array because a Set turns into {} in JSON.
  return ok(c, [...bindings(m.memberId)])
}

function unbind(provider: Provider) {
  return (c: Context, m: DemoMember) => {
    // Set.delete answers false when the provider was not bound, so unbinding twice fails the
    // second time.
    if (!bindings(m.memberId).delete(provider)) return fail(c, '未绑定该账号')
    return ok(c, undefined, '解绑成功')
  }
}

/** The shop checks what the cancellation page lists; the demo enforces the open orders. */
function logout(c: Context, m: DemoMember) {
  // Must come before any removal, so a refused member keeps the account, sessions and bindings.
  if (openOrderCount(m.memberId) > 0) return fail(c, '您还有未完成的订单，暂时无法注销账号')
  state.members = state.members.filter((o) => o !== m)
  // Ends every session of the member, not just the one in use. A Map allows the current entry to
  // be deleted while it is being walked.
  for (const [token, id] of state.sessions) if (id === m.memberId) state.sessions.delete(token)
  ;(state.bindings as Map<number, unknown>).delete(m.memberId)
  return ok(c, undefined, '注销成功')
}

type Handler = (c: Context, m: DemoMember, p: Record<string, any>) => Response | Promise<Response>

/**
 * Relies on requireMember having run, so it belongs behind it in the route.
 */
function member(handler: Handler) {
  return async (c: Context) => handler(c, currentMember(c), await params(c))
}

export function registerSetup(app: Hono): void {
  app.post('/api/user/avatar/edit', requireMember, member(userUpdateAvatar))
  app.put('/api/user/email', requireMember, member(userUpdateEmail))
  app.post('/api/user/nickName/edit', requireMember, member(userUpdateNickName))
  app.post('/api/user/password/edit', requireMember, member(userUpdatePassword))
  app.post('/api/user/phone/edit', requireMember, member(userUpdatePhone))
  app.get('/api/user/bindList', requireMember, member(bindList))
  app.post('/api/user/unBindWeixin', requireMember, member(unbind('WECHAT')))
  app.post('/api/user/unBindQQ', requireMember, member(unbind('QQ')))
  app.post('/api/user/logout', requireMember, member(logout))
}
