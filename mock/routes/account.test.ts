/*
 * Exercises the account routes of the demo shop through real requests: SMS codes, logins,
 * registration, password reset, the profile, settings and the two documents. Most flows first get
 * a code with `issue`, then spend it on the route under test, and check the reply or
 * `state.members`. Codes are stored per purpose and number and are deleted on success, so the
 * order of calls within a test matters. The shop is reset before each test, and tests about
 * waiting or expiry move a faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoShop } from '../app.ts'
import { resetDemoShop, state } from '../state.ts'
import { lastSmsCode, SMS_CODE_LIFETIME, SMS_PURPOSE, SMS_RESEND_INTERVAL } from './account.ts'
import { shopCall } from './memberCall.test-helper.ts'

/**
 * The number of the seeded demo member, so it counts as registered from the start.
 */
const DEMO = '13800138000'
/**
 * Belongs to no member until a test registers it.
 */
const NEW = '13912345678'

/**
 * Calls carry no token unless one is given, which the Unauthorized checks on the profile depend
 * on.
 */
const call = (method: string, path: string, body?: unknown, token?: string) =>
  shopCall(method, path, { body, token: token ?? null })

const post = (path: string, body: unknown) => call('POST', path, body)

/**
 * The send route answers without the code, so it is read back through `lastSmsCode`. That lookup
 * goes by number alone and gives the newest code whatever its purpose. A refused send fails here
 * with the shop's own message.
 */
async function issue(mobile: string, purpose: number): Promise<string> {
  const reply = await post('/api/passport/sendVerifyCode', { mobile, verifyCodeType: purpose })
  expect(reply.code, reply.message).toBe('OK')
  return lastSmsCode(mobile)!
}

beforeEach(() => {
  resetDemoShop()
  // Sending a code prints it; the stub keeps test output quiet and lets a test inspect the call.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('SMS codes', () => {
  it.each([
    [{ mobile: '', verifyCodeType: 1 }, '请输入手机号'],
    [{ mobile: '1380013800', verifyCodeType: 1 }, '手机号格式不正确'],
    [{ mobile: NEW, verifyCodeType: 9 }, '验证码类型错误'],
    [{ mobile: NEW, verifyCodeType: SMS_PURPOSE.login }, '该手机号未注册'],
    [{ mobile: NEW, verifyCodeType: SMS_PURPOSE.resetPassword }, '该手机号未注册'],
    [{ mobile: DEMO, verifyCodeType: SMS_PURPOSE.register }, '该手机号已注册'],
    [{ mobile: DEMO, verifyCodeType: SMS_PURPOSE.changePhone }, '该手机号已注册'],
  ])('refuses %j with "%s"', async (body, message) => {
    const reply = await post('/api/passport/sendVerifyCode', body)
    expect(reply).toMatchObject({ code: 'ERROR', message })
    // The checks come before anything is stored, so a refused request must leave no code behind.
    expect(lastSmsCode(body.mobile)).toBeUndefined()
  })

  it('prints the code, keeps it for the peek route and refuses a resend within the interval', async () => {
    const log = vi.mocked(console.log)
    // Only `Date` is faked; real timers keep running, so the asynchronous requests still complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    const code = await issue(NEW, SMS_PURPOSE.register)
    expect(code).toMatch(/^\d{6}$/)
    expect(log).toHaveBeenCalledWith(`demo SMS code for ${NEW}: ${code}`)
    expect((await call('GET', `/api/__demo/sms?mobile=${NEW}`)).data).toEqual({ mobile: NEW, code })
    // No code was issued to this number, so the peek route has nothing to show.
    expect((await call('GET', `/api/__demo/sms?mobile=${DEMO}`)).code).toBe('ERROR')

    // Type 2 is registration, the same purpose as the first code, and the clock has hardly moved,
    // so the wait is still on. A code for another purpose would have its own wait.
    const again = await post('/api/passport/sendVerifyCode', { mobile: NEW, verifyCodeType: 2 })
    expect(again).toMatchObject({ code: 'ERROR', message: '验证码发送过于频繁，请稍后再试' })
    // the client waits 59 seconds; by then a new code must be granted
    vi.setSystemTime(Date.now() + 59_000)
    expect(SMS_RESEND_INTERVAL).toBeLessThan(59_000)
    const second = await issue(NEW, SMS_PURPOSE.register)
    expect(lastSmsCode(NEW)).toBe(second)
  })
})

describe('logins', () => {
  it.each([
    [{ username: DEMO, password: '' }, '请输入账号和密码'],
    [{ username: '13000000000', password: 'demo1234' }, '该账号不存在'],
    [{ username: DEMO, password: 'wrong123' }, '密码错误'],
  ])('password login refuses %j with "%s"', async (body, message) => {
    // An unknown account and a wrong password get different messages, and a blank field is refused
    // before any member is looked up.
    expect(await post('/api/passport/login/password', body)).toMatchObject({ code: 'ERROR', message })
  })

  it.each([DEMO, 'member@vandrel.example'])(
    'signs in by password with %s and the token opens member routes',
    async (username) => {
      // The same field takes a mobile number or an email address; both must lead to member 1.
      const reply = await post('/api/passport/login/password', { username, password: 'demo1234' })
      expect(reply.code).toBe('OK')
      expect(reply.data).toMatchObject({ memberId: 1, mobile: DEMO })
      const profile = await call('GET', '/api/user/detail', undefined, reply.data.token)
      // The comparison is exact, so an extra field such as the password would fail it. The points
      // come from the member centre's record, not from the member itself.
      expect(profile.data).toEqual({
        userInfo: {
          id: 1,
          nickName: 'Vandrel会员',
          avatar: expect.any(String),
          email: 'member@vandrel.example',
          phone: DEMO,
          point: 360,
        },
        userGrade: { gradeLevel: 1, gradeName: '普通会员' },
      })
    },
  )

  it('signs in by SMS code once: wrong, used and expired codes fail', async () => {
    expect(await post('/api/passport/login/verify', { phone: DEMO, smsCode: '123456' })).toMatchObject({
      message: '请先获取验证码',
    })
    vi.useFakeTimers({ toFake: ['Date'] })
    const code = await issue(DEMO, SMS_PURPOSE.login)
    // Picks a code that cannot equal the issued one, even if that happens to be 111111.
    const wrong = code === '111111' ? '222222' : '111111'
    // A wrong try does not use the code up; the successful login below relies on it still being
    // stored.
    expect(await post('/api/passport/login/verify', { phone: DEMO, smsCode: wrong })).toMatchObject({
      message: '验证码错误',
    })
    // a code for another purpose does not sign in
    expect(await post('/api/passport/login/verify', { phone: NEW, smsCode: code })).toMatchObject({
      message: '该手机号未注册',
    })
    const reply = await post('/api/passport/login/verify', { phone: DEMO, smsCode: code })
    expect(reply.code).toBe('OK')
    expect(reply.data.token).toBeTruthy()
    // The successful login deleted the code, so the shop answers as if none had been requested.
    expect(await post('/api/passport/login/verify', { phone: DEMO, smsCode: code })).toMatchObject({
      message: '请先获取验证码',
    })

    vi.setSystemTime(Date.now() + SMS_RESEND_INTERVAL)
    const late = await issue(DEMO, SMS_PURPOSE.login)
    // A code expires only when its age exceeds the lifetime: at exactly 300000 ms it is still
    // good, hence the extra millisecond.
    vi.setSystemTime(Date.now() + SMS_CODE_LIFETIME + 1)
    expect(await post('/api/passport/login/verify', { phone: DEMO, smsCode: late })).toMatchObject({
      message: '验证码已过期，请重新获取',
    })
  })

  it('answers the profile only with a valid token', async () => {
    expect((await call('GET', '/api/user/detail')).code).toBe('Unauthorized')
    // A token the shop never issued is treated the same as no token.
    expect((await call('GET', '/api/user/detail', undefined, 'stale')).code).toBe('Unauthorized')
  })
})

describe('registration and password reset', () => {
  // `extra` is spread last, so a test can replace one field of an otherwise valid form.
  const form = (smsCode: string, extra: Record<string, string> = {}) => ({
    username: 'newbie',
    phone: NEW,
    smsCode,
    password: 'abc12345',
    confirmPassword: 'abc12345',
    ...extra,
  })

  // Each row spoils one thing. All but the last are refused before the SMS code is looked at; the
  // last reaches the code check, where a mismatch leaves the stored code in place.
  it.each<[Record<string, string>, string]>([
    [{ phone: DEMO }, '该手机号已注册'],
    [{ phone: '123' }, '手机号格式不正确'],
    [{ password: 'abc' }, '密码须为6-16位英文字母和数字'],
    [{ confirmPassword: 'abc123456' }, '两次输入密码不一致'],
    [{ username: 'Vandrel会员' }, '该用户名已被使用'],
    [{ smsCode: '000000' }, '验证码错误'],
  ])('refuses a registration with %j: "%s", and a good code survives it', async (change, message) => {
    const code = await issue(NEW, SMS_PURPOSE.register)
    // issued codes are 100000-999999, so 000000 is always wrong
    expect(await post('/api/passport/register/person', form(code, change))).toMatchObject({
      code: 'ERROR',
      message,
    })
    // The unchanged form succeeds with the same code, which shows that the refusal did not spend
    // it.
    expect((await post('/api/passport/register/person', form(code))).code).toBe('OK')
  })

  it('registers a member who can then sign in by password, and a number only once', async () => {
    const code = await issue(NEW, SMS_PURPOSE.register)
    const reply = await post('/api/passport/register/person', form(code))
    expect(reply).toMatchObject({ code: 'OK', data: { mobile: NEW, nickName: 'newbie' } })
    // The seed holds one member, so the new one makes two.
    expect(state.members).toHaveLength(2)
    const profile = await call('GET', '/api/user/detail', undefined, reply.data.token)
    expect(profile.data.userInfo).toMatchObject({ nickName: 'newbie', phone: NEW })
    expect((await post('/api/passport/login/password', { username: NEW, password: 'abc12345' })).code).toBe(
      'OK',
    )
    expect((await post('/api/passport/sendVerifyCode', { mobile: NEW, verifyCodeType: 2 })).message).toBe(
      '该手机号已注册',
    )
  })

  it.each([
    ["the demo member's code", 'VD8K2Q', 1],
    ['no code', '', undefined],
  ])(
    'registers from the invitation page with phone and code only, with %s',
    async (_c, inviteCode, inviter) => {
      const code = await issue(NEW, SMS_PURPOSE.register)
      // Neither password field is sent, which makes the route skip the password rules and store an
      // empty password.
      const reply = await post('/api/passport/register/person', { phone: NEW, smsCode: code, inviteCode })
      // Without a username the nickname is built from the last four digits of the number:
      // 13912345678 gives 5678.
      expect(reply).toMatchObject({ code: 'OK', data: { nickName: '用户5678' } })
      const member = state.members.find((m) => m.mobile === NEW)!
      // Without an invitation code the property is left out, so it reads as undefined.
      expect(member.inviterId).toBe(inviter)
      // the new member can invite in turn, with a code of its own
      expect(member.inviteCode).toMatch(/^VD\d{4}$/)
      expect(state.members.filter((m) => m.inviteCode === member.inviteCode)).toHaveLength(1)
      // A member without a password cannot sign in with a blank one.
      expect((await post('/api/passport/login/password', { username: NEW, password: '' })).code).toBe('ERROR')
    },
  )

  it('refuses an invitation code that names no member and keeps the SMS code for a corrected try', async () => {
    const code = await issue(NEW, SMS_PURPOSE.register)
    const body = { phone: NEW, smsCode: code, inviteCode: 'NOPE42' }
    // The invitation code is checked before the SMS code is used up, so the retry below can send
    // the same `smsCode`.
    expect(await post('/api/passport/register/person', body)).toMatchObject({
      code: 'ERROR',
      message: '邀请码不存在',
    })
    expect(state.members.some((m) => m.mobile === NEW)).toBe(false)
    const retry = await post('/api/passport/register/person', { ...body, inviteCode: 'VD8K2Q' })
    expect(retry.code).toBe('OK')
  })

  it('resets a password with a reset code; the old one stops working', async () => {
    // A login code is stored under its own purpose, so the reset route does not find it and asks
    // for a code to be requested first.
    const loginCode = await issue(DEMO, SMS_PURPOSE.login)
    const body = { phone: DEMO, smsCode: loginCode, password: 'fresh999', confirmPassword: 'fresh999' }
    expect(await post('/api/passport/findPassword', body)).toMatchObject({ message: '请先获取验证码' })
    expect(await post('/api/passport/findPassword', { ...body, phone: NEW })).toMatchObject({
      message: '该手机号未注册',
    })
    // The resend wait is counted per purpose, so this request is granted although a login code has
    // just been sent to the same number.
    const code = await issue(DEMO, SMS_PURPOSE.resetPassword)
    // The passwords are compared before the code is used; in the other order this attempt would
    // spend the code and the next would fail.
    expect(
      await post('/api/passport/findPassword', { ...body, smsCode: code, confirmPassword: 'x' }),
    ).toMatchObject({
      message: '两次输入密码不一致',
    })
    // The reply holds no token, so the member has to sign in again with the new password.
    expect(await post('/api/passport/findPassword', { ...body, smsCode: code })).toEqual({
      code: 'OK',
      message: '密码已重置',
    })
    expect(
      (await post('/api/passport/login/password', { username: DEMO, password: 'demo1234' })).message,
    ).toBe('密码错误')
    expect((await post('/api/passport/login/password', { username: DEMO, password: 'fresh999' })).code).toBe(
      'OK',
    )
  })
})

describe('setting and documents', () => {
  it('answers a known setting and refuses an unknown one', async () => {
    expect(await call('GET', '/api/system/setting?key=iosOpenLogin')).toMatchObject({ code: 'OK', data: '1' })
    // A key that is not among the settings is an error, not an empty success.
    expect((await call('GET', '/api/system/setting?key=nothing')).code).toBe('ERROR')
  })

  it.each([
    ['/api/common/agreement', '用户协议'],
    ['/api/common/privacy', '用户隐私政策'],
  ])('serves %s as an HTML page', async (path, heading) => {
    // The reply is a page and not the usual JSON envelope, so the app is called directly and the
    // body read as text.
    const res = await demoShop.fetch(new Request(`http://shop.test${path}`))
    expect(res.headers.get('content-type')).toContain('text/html')
    const html = await res.text()
    expect(html).toContain(heading)
    expect(html).not.toContain('<script')
  })
})
