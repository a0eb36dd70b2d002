import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Context, Hono } from 'hono'
import { fail, ok, params } from '../envelope.ts'
import { requireMember, currentMember } from '../auth.ts'
import { centreOf } from '../data/member.ts'
import { inviteCodeFor, issueToken, registerSeed, state, type DemoMember } from '../state.ts'
import { AGREEMENT_HTML } from '../../src/components/register-agreement/agreement-text.ts'

/** What a code was issued for, as the client sends it in `verifyCodeType`. */
export const SMS_PURPOSE = { login: 1, register: 2, resetPassword: 3, changePhone: 4 } as const

/** A code is good for five minutes and for one use. */
export const SMS_CODE_LIFETIME = 5 * 60 * 1000
/** Shorter than the client's 59-second wait, so a member who waited is never refused. */
export const SMS_RESEND_INTERVAL = 50 * 1000

export interface IssuedCode {
  mobile: string
  purpose: number
  code: string
  issuedAt: number
}

interface AccountState {
  /** key `${purpose}:${mobile}` -> the code last issued for it */
  smsCodes: Map<string, IssuedCode>
  /** mobile -> the code last issued to it, whatever the purpose; what the demo's SMS peek shows */
  lastSms: Map<string, IssuedCode>
}

registerSeed((s) => {
  s.account = { smsCodes: new Map(), lastSms: new Map() } satisfies AccountState
})

function account(): AccountState {
  return state.account as AccountState
}

export const GRADE_NAMES: Record<number, string> = { 1: '普通会员', 2: '银卡会员', 3: '金卡会员' }

const SETTINGS: Record<string, unknown> = { iosOpenLogin: '1', iosLogin: 1 }

export const MOBILE = /^1\d{10}$/
const PASSWORD = /^[A-Za-z0-9]{6,16}$/

/** The last code issued to a number, for tests and for trying the demo by hand. */
export function lastSmsCode(mobile: string): string | undefined {
  return account().lastSms.get(mobile)?.code
}

export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

export function memberByMobile(mobile: string): DemoMember | undefined {
  return state.members.find((m) => m.mobile === mobile)
}

function loginRecord(member: DemoMember) {
  return {
    token: issueToken(member.memberId),
    memberId: member.memberId,
    mobile: member.mobile,
    nickName: member.nickName,
  }
}

/** Checks a code and uses it up; the failure text, or null when the code is good. */
export function useCode(purpose: number, mobile: string, code: string): string | null {
  if (!code) return '请输入验证码'
  const key = `${purpose}:${mobile}`
  const issued = account().smsCodes.get(key)
  if (!issued) return '请先获取验证码'
  if (Date.now() - issued.issuedAt > SMS_CODE_LIFETIME) {
    account().smsCodes.delete(key)
    return '验证码已过期，请重新获取'
  }
  if (issued.code !== code) return '验证码错误'
  account().smsCodes.delete(key)
  return null
}

/** The password rules the shop holds to, whatever the client checked. */
export function passwordProblem(password: string, confirmPassword: string): string | null {
  if (!password) return '请输入密码'
  if (!PASSWORD.test(password)) return '密码须为6-16位英文字母和数字'
  if (password !== confirmPassword) return '两次输入密码不一致'
  return null
}

function smsCode(c: Context, p: Record<string, any>) {
  const mobile = text(p.mobile)
  const purpose = Number(p.verifyCodeType)
  if (!mobile) return fail(c, '请输入手机号')
  if (!MOBILE.test(mobile)) return fail(c, '手机号格式不正确')
  if (!Object.values(SMS_PURPOSE).includes(purpose as never)) return fail(c, '验证码类型错误')
  const known = Boolean(memberByMobile(mobile))
  if ((purpose === SMS_PURPOSE.login || purpose === SMS_PURPOSE.resetPassword) && !known)
    return fail(c, '该手机号未注册')
  if ((purpose === SMS_PURPOSE.register || purpose === SMS_PURPOSE.changePhone) && known)
    return fail(c, '该手机号已注册')
  const key = `${purpose}:${mobile}`
  const previous = account().smsCodes.get(key)
  if (previous && Date.now() - previous.issuedAt < SMS_RESEND_INTERVAL)
    return fail(c, '验证码发送过于频繁，请稍后再试')
  const issued: IssuedCode = {
    mobile,
    purpose,
    code: String(Math.floor(100000 + Math.random() * 900000)),
    issuedAt: Date.now(),
  }
  account().smsCodes.set(key, issued)
  account().lastSms.set(mobile, issued)
  console.log(`demo SMS code for ${mobile}: ${issued.code}`)
  return ok(c, null, '验证码已发送')
}

function loginPassword(c: Context, p: Record<string, any>) {
  const username = text(p.username)
  const password = text(p.password)
  if (!username || !password) return fail(c, '请输入账号和密码')
  const member = state.members.find((m) => m.mobile === username || (m.email && m.email === username))
  if (!member) return fail(c, '该账号不存在')
  if (!member.password || member.password !== password) return fail(c, '密码错误')
  return ok(c, loginRecord(member), '登录成功')
}

function loginVerify(c: Context, p: Record<string, any>) {
  const phone = text(p.phone)
  if (!MOBILE.test(phone)) return fail(c, '手机号格式不正确')
  const member = memberByMobile(phone)
  if (!member) return fail(c, '该手机号未注册')
  const problem = useCode(SMS_PURPOSE.login, phone, text(p.smsCode))
  if (problem) return fail(c, problem)
  return ok(c, loginRecord(member), '登录成功')
}

function registerPerson(c: Context, p: Record<string, any>) {
  const phone = text(p.phone)
  if (!MOBILE.test(phone)) return fail(c, '手机号格式不正确')
  if (memberByMobile(phone)) return fail(c, '该手机号已注册')
  // the invitation page registers by phone and code only; a password can be set later by a reset
  const withPassword = p.password !== undefined || p.confirmPassword !== undefined
  const password = text(p.password)
  if (withPassword) {
    const problem = passwordProblem(password, text(p.confirmPassword))
    if (problem) return fail(c, problem)
  }
  const username = text(p.username)
  if (username && state.members.some((m) => m.nickName === username)) return fail(c, '该用户名已被使用')
  // a code that names no member is refused before the SMS code is used up, so the person may correct it
  const inviteCode = text(p.inviteCode)
  const inviter = inviteCode ? state.members.find((m) => m.inviteCode === inviteCode) : undefined
  if (inviteCode && !inviter) return fail(c, '邀请码不存在')
  const problem = useCode(SMS_PURPOSE.register, phone, text(p.smsCode))
  if (problem) return fail(c, problem)
  const memberId = Math.max(0, ...state.members.map((m) => m.memberId)) + 1
  const member: DemoMember = {
    memberId,
    mobile: phone,
    password: withPassword ? password : '',
    nickName: username || `用户${phone.slice(-4)}`,
    avatar: '',
    email: '',
    gradeLevel: 1,
    inviteCode: inviteCodeFor(memberId),
    ...(inviter ? { inviterId: inviter.memberId } : {}),
  }
  state.members.push(member)
  return ok(c, loginRecord(member), '注册成功')
}

function findPassword(c: Context, p: Record<string, any>) {
  const phone = text(p.phone)
  if (!MOBILE.test(phone)) return fail(c, '手机号格式不正确')
  const member = memberByMobile(phone)
  if (!member) return fail(c, '该手机号未注册')
  const password = text(p.password)
  const problem =
    passwordProblem(password, text(p.confirmPassword)) ??
    useCode(SMS_PURPOSE.resetPassword, phone, text(p.smsCode))
  if (problem) return fail(c, problem)
  member.password = password
  return ok(c, undefined, '密码已重置')
}

/**
 * The shop's documents: a plain page for the web page screen. The texts come from a word processor that
 * names a desktop serif font on every span; the page sets one phone font for all of them.
 */
function documentPage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>${title}</title><style>body{margin:0;padding:16px;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#fff}p{text-align:justify;text-justify:inter-ideograph}body *{font-family:inherit!important}</style></head><body>${body}</body></html>`
}

const privacyDocument = readFileSync(
  join(import.meta.dirname, '../../public/hybrid/html/privacy.html'),
  'utf8',
)

export function registerAccount(app: Hono): void {
  app.post('/api/passport/sendVerifyCode', async (c) => smsCode(c, await params(c)))
  app.post('/api/passport/login/password', async (c) => loginPassword(c, await params(c)))
  app.post('/api/passport/login/verify', async (c) => loginVerify(c, await params(c)))
  app.post('/api/passport/register/person', async (c) => registerPerson(c, await params(c)))
  app.post('/api/passport/findPassword', async (c) => findPassword(c, await params(c)))

  app.get('/api/user/detail', requireMember, (c) => {
    const m = currentMember(c)
    // the figures come from the member centre's record, as the me tab and the distribution centre read them
    const centre = centreOf(m.memberId)
    return ok(c, {
      userInfo: {
        id: m.memberId,
        nickName: m.nickName,
        avatar: m.avatar,
        email: m.email,
        phone: m.mobile,
        point: centre.point,
      },
      userGrade: { gradeLevel: m.gradeLevel, gradeName: GRADE_NAMES[m.gradeLevel] ?? GRADE_NAMES[1] },
    })
  })

  app.get('/api/system/setting', (c) => {
    const key = c.req.query('key') ?? ''
    if (!(key in SETTINGS)) return fail(c, '配置项不存在')
    return ok(c, SETTINGS[key])
  })

  app.get('/api/common/agreement', (c) => c.html(documentPage('用户协议', AGREEMENT_HTML)))
  app.get('/api/common/privacy', (c) => c.html(privacyDocument))

  // the download page's Android package address: the demo shop has no package to give
  app.get('/api/__demo/package/:name', (c) =>
    c.html(
      documentPage(
        '下载安装',
        '<h2>Vandrel新零售商城</h2><p>这是示范商城，没有可下载的安装包。正式商城的下载页在此提供 Android 安装包。</p>',
      ),
      404,
    ),
  )

  // the demo shop sends no SMS: this shows the last code issued to a number
  app.get('/api/__demo/sms', (c) => {
    const mobile = c.req.query('mobile') ?? ''
    const code = lastSmsCode(mobile)
    if (!code) return fail(c, '该手机号没有验证码')
    return ok(c, { mobile, code })
  })
}
