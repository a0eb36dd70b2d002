/*
 * Drives the member routes for profile edits, bindings, cancellation and one system setting, then
 * checks the reply, the shared in-memory state, or both. Requests go through the call helper as
 * the seeded member with id 1 unless another token is given, and demo() reads that member straight
 * from the state. The shop is seeded again before each test, so no edit or registration reaches
 * the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_TOKEN, resetDemoShop, state } from '../state.ts'
import { lastSmsCode, SMS_PURPOSE } from './account.ts'
import { shopCall } from './memberCall.test-helper.ts'

/**
 * Leaving the token out, or passing undefined, acts as the demo member.
 */
const call = (method: string, path: string, body?: unknown, token = DEMO_MEMBER_TOKEN) =>
  shopCall(method, path, { body, token })

/**
 * Looks the member up afresh at each use, because a reset puts new objects into the state and a
 * kept reference would go stale.
 */
const demo = () => state.members.find((m) => m.memberId === 1)!

/** A member with nothing on order, signed in by registration. */
async function registerMember(phone = '13912345678'): Promise<string> {
  // The code has to be requested first, since lastSmsCode below reads back the one issued for this
  // phone.
  await call('POST', '/api/passport/sendVerifyCode', { mobile: phone, verifyCodeType: SMS_PURPOSE.register })
  const reply = await call('POST', '/api/passport/register/person', {
    phone,
    username: 'fresh',
    password: 'abc12345',
    confirmPassword: 'abc12345',
    smsCode: lastSmsCode(phone),
  })
  return reply.data.token
}

beforeEach(() => {
  resetDemoShop()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('profile changes', () => {
  // The avatar travels percent-encoded in the query, so %2Fuploads%2Fimage%2F1.png must be stored
  // as /uploads/image/1.png.
  it.each([
    [
      'POST',
      '/api/user/avatar/edit?avatar=%2Fuploads%2Fimage%2F1.png',
      undefined,
      'avatar',
      '/uploads/image/1.png',
    ],
    ['PUT', '/api/user/email', { email: 'new@vandrel.example' }, 'email', 'new@vandrel.example'],
    ['POST', '/api/user/nickName/edit', { nickName: '新名字' }, 'nickName', '新名字'],
    [
      'POST',
      '/api/user/password/edit',
      { oldUserPwd: 'demo1234', userPwd: 'abc12345', userPwdRepeat: 'abc12345' },
      'password',
      'abc12345',
    ],
  ])('%s %s changes %s', async (method, path, body, field, value) => {
    expect((await call(method, path, body)).code).toBe('OK')
    // The cast only satisfies the type checker; at run time the field is whichever one the row
    // names.
    expect(demo()[field as 'email']).toBe(value)
  })

  it.each([
    ['POST', '/api/user/avatar/edit', {}, '请上传头像'],
    ['PUT', '/api/user/email', { email: 'not-an-address' }, '邮箱格式不正确'],
    ['POST', '/api/user/nickName/edit', { nickName: '  ' }, '昵称不能为空'],
    [
      'POST',
      '/api/user/password/edit',
      { oldUserPwd: 'wrong1', userPwd: 'abc12345', userPwdRepeat: 'abc12345' },
      '旧密码错误',
    ],
    [
      'POST',
      '/api/user/password/edit',
      { oldUserPwd: 'demo1234', userPwd: 'abc12345', userPwdRepeat: 'abc' },
      '两次输入密码不一致',
    ],
  ])('%s %s refuses %j', async (method, path, body, message) => {
    // The copy matters: a route may edit the member object in place, and comparing that object
    // with itself would hide the change. A shallow copy is enough, as the fields hold plain
    // values.
    const before = { ...demo() }
    expect(await call(method, path, body)).toMatchObject({ code: 'ERROR', message })
    expect(demo()).toEqual(before)
  })

  it('changes the phone only to a free number with a code issued for the change', async () => {
    const phone = '13700001111'
    expect((await call('POST', '/api/user/phone/edit', { mobile: phone, authCode: '123456' })).message).toBe(
      '请先获取验证码',
    )
    await call('POST', '/api/passport/sendVerifyCode', {
      mobile: phone,
      verifyCodeType: SMS_PURPOSE.changePhone,
    })
    expect(
      await call('POST', '/api/user/phone/edit', { mobile: phone, authCode: lastSmsCode(phone) }),
    ).toMatchObject({ code: 'OK' })
    expect(demo().mobile).toBe(phone)
    // A second member now holds this number, so it is no longer free.
    await registerMember('13912345678')
    // The code '1' is not a real one, yet the answer names the taken number, so that check must be
    // reported ahead of the code.
    expect(
      (await call('POST', '/api/user/phone/edit', { mobile: '13912345678', authCode: '1' })).message,
    ).toBe('该手机号已注册')
  })
})

describe('bindings and cancellation', () => {
  it('lists the demo member bound to WeChat and unbinds it once', async () => {
    expect((await call('GET', '/api/user/bindList')).data).toEqual(['WECHAT'])
    expect((await call('POST', '/api/user/unBindQQ', {})).code).toBe('ERROR')
    expect((await call('POST', '/api/user/unBindWeixin', {})).code).toBe('OK')
    expect((await call('GET', '/api/user/bindList')).data).toEqual([])
  })

  it("refuses the demo member's cancellation while its orders are open, and keeps it", async () => {
    expect(await call('POST', '/api/user/logout', {})).toMatchObject({
      code: 'ERROR',
      message: '您还有未完成的订单，暂时无法注销账号',
    })
    expect(demo()).toBeDefined()
  })

  it('removes a member without open orders, whose token then counts for nothing', async () => {
    const token = await registerMember()
    expect((await call('POST', '/api/user/logout', {}, token)).code).toBe('OK')
    // Only the seeded member is left, so the cancelled one is gone from the state itself.
    expect(state.members.map((m) => m.mobile)).toEqual(['13800138000'])
    expect((await call('GET', '/api/user/detail', undefined, token)).code).toBe('Unauthorized')
  })

  it('answers the iOS login setting with 1', async () => {
    expect((await call('GET', '/api/system/setting?key=iosLogin')).data).toBe(1)
  })
})
