/*
 * Runs the password reset form against the mock server, from the messages of its rules to the
 * return to the login page. openReset puts the login page beneath the form and hands back the kit
 * that fills fields, taps buttons and reads messages. Requests are recorded from before the page
 * opens, so a test can tell whether a reset was sent and with what body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountHost, openPage, settle } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { topPage } from '@/platform/pages'
import { lastSmsCode } from '../../../mock/routes/account.ts'
import { formKit, pathsOf, recordEveryRequest } from '@/test/formKit'

const DEMO = '13800138000'
let host: VueWrapper

async function openReset() {
  host = mountHost()
  await openPage('/pages/passport/findpw', '/pages/passport/login')
  return formKit(host)
}

const toasts = () => callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)
/**
 * A valid set from which the cases change one thing at a time, so a message can be traced to that
 * change.
 */
const filled = { phone: DEMO, smsCode: '123456', password: 'fresh999', confirmPassword: 'fresh999' }

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}))
afterEach(() => {
  host?.unmount()
  vi.restoreAllMocks()
})

describe('the password reset form', () => {
  // The bounds are tried from both sides: 5 and 17 characters fail, 16 passes. An empty field
  // breaks several rules at once, and their messages are joined into one sentence.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'all empty',
      {},
      {
        phone: '手机号不能为空，手机号格式不正确。',
        smsCode: '验证码不能为空。',
        password: '密码不能为空，新密码长度只能在6,16之间，新密码只能是字母和数字。',
        confirmPassword: '请再次输入密码。',
      },
    ],
    [
      '5 characters',
      { ...filled, password: 'abc12', confirmPassword: 'abc12' },
      { password: '新密码长度只能在6,16之间。' },
    ],
    [
      '17 characters',
      { ...filled, password: 'abcdefgh123456789', confirmPassword: 'abcdefgh123456789' },
      { password: '新密码长度只能在6,16之间。' },
    ],
    ['16 characters', { ...filled, password: 'abcdefgh12345678', confirmPassword: 'abcdefgh12345678' }, {}],
    [
      'an underscore',
      { ...filled, password: 'abc_1234', confirmPassword: 'abc_1234' },
      { password: '新密码只能是字母和数字。' },
    ],
    [
      'a repeat that differs',
      { ...filled, confirmPassword: 'fresh998' },
      { confirmPassword: '两次输入密码不一致。' },
    ],
  ])('with %s shows the messages of its rules', async (_case, values, shown) => {
    const seen = recordEveryRequest()
    const kit = await openReset()
    await kit.fill(values)
    await kit.tap('确认')
    expect(kit.messages()).toEqual(shown)
    // The reset request is expected exactly when the case lists no messages, so one line covers
    // both outcomes.
    expect(pathsOf(seen).includes('/api/passport/findPassword')).toBe(Object.keys(shown).length === 0)
  })

  it('hides both passwords', async () => {
    const kit = await openReset()
    for (const name of ['password', 'confirmPassword'])
      expect(kit.page().find(`input[name="${name}"]`).attributes('type')).toBe('password')
  })

  it("stays with the server's message when the code is wrong", async () => {
    const kit = await openReset()
    // No code was requested in this test, so the server answers that one has to be obtained first.
    await kit.fill({ ...filled, smsCode: '000000' })
    await kit.tap('确认')
    await settle()
    expect(toasts()).toEqual(['请先获取验证码'])
    expect(topPage()?.route).toBe('pages/passport/findpw')
  })

  it('sends a reset code, resets and goes back to the login page without a toast', async () => {
    const seen = recordEveryRequest()
    const kit = await openReset()
    await kit.type('phone', DEMO)
    await kit.tap('获取验证码')
    // The code is issued by the mock server, so it can be read there once the send request has
    // been handled.
    await vi.waitFor(() => expect(lastSmsCode(DEMO)).toBeTruthy())
    expect(seen.find((r) => r.path === '/api/passport/sendVerifyCode')?.body).toEqual({
      mobile: DEMO,
      verifyCodeType: 3,
    })
    await kit.fill({ ...filled, smsCode: lastSmsCode(DEMO)! })
    const button = kit.page().find('.findpw-submit')
    // The second tap comes before the reply has settled and must not send another reset.
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    expect(pathsOf(seen).filter((p) => p === '/api/passport/findPassword')).toHaveLength(1)
    // The body is compared whole: the repeated password is sent along with the other fields.
    expect(seen.find((r) => r.path === '/api/passport/findPassword')?.body).toEqual({
      ...filled,
      smsCode: lastSmsCode(DEMO),
    })
    expect(topPage()?.route).toBe('pages/passport/login')
    expect(toasts()).toEqual([])
  })
})
