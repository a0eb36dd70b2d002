/*
 * Drives the registration page through its mounted form: what it refuses before sending, what it
 * shows when the server refuses, and what a successful registration leaves behind. Tests that
 * watch traffic start recordEveryRequest before they open the page, so requests made on opening
 * are seen too. The form kit then gives consent, fills fields and taps buttons, while toasts and
 * navigation are read back from the platform's call log. The mounted host is kept at module level
 * so that the teardown can unmount whatever the last test opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@/test/setup'
import { mountHost, openPage, settle } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { getStorage } from '@/platform/storage'
import { topPage } from '@/platform/pages'
import { getApp } from '@/app'
import { useStore } from '@/store'
import { lastSmsCode } from '../../../mock/routes/account.ts'
import { formKit, pathsOf, recordEveryRequest } from '@/test/formKit'

/**
 * This number must be free in the mock shop, because the full registration below succeeds with it;
 * the taken-number case overrides it.
 */
const NEW = '13912345678'
let host: VueWrapper

async function openRegister() {
  host = mountHost()
  await openPage('/pages/passport/register', '/pages/passport/login')
  return formKit(host)
}

/**
 * Titles come in call order, so an exact comparison also proves that no further toast appeared.
 */
const toasts = () => callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)

/**
 * Passes every check of the form, so a case that overrides one field sees only the messages this
 * change causes. The code is merely well-formed: the shop has not sent it, and the full
 * registration swaps in a real one.
 */
const filled = {
  username: 'newbie',
  phone: NEW,
  smsCode: '123456',
  password: 'abc12345',
  confirmPassword: 'abc12345',
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}))
afterEach(() => {
  // The host is still undefined if the first test fails before mounting.
  host?.unmount()
  vi.restoreAllMocks()
})

describe('the registration form', () => {
  it('shows only the consent toast while the box is unticked, even with empty fields', async () => {
    const seen = recordEveryRequest()
    const kit = await openRegister()
    // Counted after opening, so that requests made by the page load are not blamed on the tap.
    const before = seen.length
    await kit.tap('注册')
    expect(toasts()).toEqual(['请先阅读并同意《用户协议》和《隐私政策》'])
    expect(kit.messages()).toEqual({})
    expect(seen.length).toBe(before)
  })

  // Each expected map is complete: a field it leaves out must show no message. The long password
  // has 8 letters and 9 digits, one over the limit of 16, and no longer equals the untouched
  // repeat, hence two messages. An empty repeat differs from a filled password and gets both
  // texts, but with everything empty the two are equal and only the first text appears.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'all empty',
      {},
      {
        username: '用户名不能为空。',
        phone: '手机号不能为空，手机号格式不正确。',
        smsCode: '验证码不能为空。',
        password: '密码不能为空，密码长度不能小于6位，密码只能是字母和数字。',
        confirmPassword: '请再次输入密码。',
      },
    ],
    [
      'a 17-character password',
      { ...filled, password: 'abcdefgh123456789' },
      { password: '密码长度不能大于16位。', confirmPassword: '两次输入密码不一致。' },
    ],
    [
      'a repeat that differs',
      { ...filled, confirmPassword: 'abc12346' },
      { confirmPassword: '两次输入密码不一致。' },
    ],
    [
      'an empty repeat',
      { ...filled, confirmPassword: '' },
      { confirmPassword: '请再次输入密码，两次输入密码不一致。' },
    ],
    ['a short phone', { ...filled, phone: '1391234' }, { phone: '手机号格式不正确。' }],
    [
      'an underscore in the password',
      { ...filled, password: 'abc_1234', confirmPassword: 'abc_1234' },
      { password: '密码只能是字母和数字。' },
    ],
  ])('with %s shows the messages under their fields and sends nothing', async (_case, values, shown) => {
    const seen = recordEveryRequest()
    const kit = await openRegister()
    // Without consent the tap would end in the consent toast, and no field message would appear.
    await kit.consent()
    await kit.fill(values)
    await kit.tap('注册')
    expect(kit.messages()).toEqual(shown)
    expect(pathsOf(seen)).not.toContain('/api/passport/register/person')
  })

  it('types the phone on a number pad, at most 11 digits, and hides both passwords', async () => {
    const kit = await openRegister()
    const input = (name: string) => kit.page().find(`input[name="${name}"]`)
    expect(input('phone').attributes()).toMatchObject({ maxlength: '11', inputmode: 'numeric' })
    expect(input('password').attributes('type')).toBe('password')
    expect(input('confirmPassword').attributes('type')).toBe('password')
    expect(input('password').attributes('placeholder')).toBe('6-16位英文字母和数字组成')
  })

  it.each([
    ['a taken phone number', { phone: '13800138000' }, '该手机号已注册'],
    ['a code the shop never sent', { smsCode: '000000' }, '请先获取验证码'],
  ])("stays on the page with the server's message for %s", async (_case, change, message) => {
    const kit = await openRegister()
    await kit.consent()
    // The taken number also goes out with a code the shop never sent, yet the expected message is
    // about the number, so that check has to come first.
    await kit.fill({ ...filled, ...change })
    await kit.tap('注册')
    await settle()
    expect(toasts()).toEqual([message])
    expect(topPage()?.route).toBe('pages/passport/register')
    expect(getStorage('USER_AUTH')).toBe('')
  })
})

describe('a registration', () => {
  it('signs the new member in before the cart count goes out and opens the home tab', async () => {
    const seen = recordEveryRequest()
    const kit = await openRegister()
    await kit.consent()
    await kit.type('phone', NEW)
    await kit.tap('获取验证码')
    // The tap only starts the request; the code can be read once the mock shop has created it.
    await vi.waitFor(() => expect(lastSmsCode(NEW)).toBeTruthy())
    await kit.fill({ ...filled, smsCode: lastSmsCode(NEW)! })
    await kit.tap('注册')
    await settle()
    const auth = getStorage('USER_AUTH')
    expect(auth).toMatchObject({ token: expect.any(String), mobile: NEW, nickName: 'newbie' })
    // Storage, store and app globals each hold the sign-in, and all three have to agree.
    expect(useStore().userState).toBe(auth.token)
    expect(getApp().globalData.userAuth).toEqual(auth)
    expect(getStorage('gradeLevel')).toBe('')
    const register = seen.find((r) => r.path === '/api/passport/register/person')!
    // Exact equality: the body carries the five form fields and nothing else, such as the consent.
    expect(register.body).toEqual({ ...filled, smsCode: lastSmsCode(NEW) })
    // the count is the first request after the registration, and it already carries the new token
    const count = seen[seen.indexOf(register) + 1]
    expect(count).toMatchObject({ path: '/api/cart/totalCount', authorization: `Bearer ${auth.token}` })
    expect(callsOf('pages', 'switchTab').map((c) => c.args[0])).toEqual(['/pages/home/index'])
    expect(topPage()?.route).toBe('pages/home/index')
    expect(callsOf('pages', 'pushPage').map((c) => c.args[0])).not.toContain('/pages/passport/login')
  })

  it('sends one registration for taps while it is on its way, and still opens home when the count fails', async () => {
    let registrations = 0
    server.use(
      http.post('*/api/passport/register/person', async () => {
        // Counted on arrival, before the delay, so a second request would show even while
        // unanswered.
        registrations++
        await delay(20)
        return HttpResponse.json({ code: 'OK', message: '注册成功', data: { token: 'new-token' } })
      }),
      http.get('*/api/cart/totalCount', () => HttpResponse.json({ code: 'ERROR', message: '服务繁忙' })),
    )
    const kit = await openRegister()
    await kit.consent()
    await kit.fill(filled)
    const button = kit.page().find('.register-submit')
    // Awaiting trigger waits for Vue's update, not for the reply, so the later clicks are meant to
    // land within the 20 ms the first request takes.
    await button.trigger('click')
    await button.trigger('click')
    await button.trigger('click')
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages/home/index'))
    expect(registrations).toBe(1)
    // The stored record is exactly the reply's data, here a token alone; the form's phone and name
    // are not added.
    expect(getStorage('USER_AUTH')).toEqual({ token: 'new-token' })
    expect(useStore().cartTotalCount).toBe(0)
  })

  it('takes loginType from the binding page and registers without binding', async () => {
    const seen = recordEveryRequest()
    // openRegister takes no query, so its steps are repeated here, still assigning the shared host
    // for the teardown.
    host = mountHost()
    await openPage('/pages/passport/register?loginType=weixin')
    const kit = formKit(host)
    await kit.consent()
    await kit.fill(filled)
    await kit.tap('注册')
    await settle()
    expect(pathsOf(seen)).toContain('/api/passport/register/person')
    expect(pathsOf(seen).some((p) => p.includes('Bind'))).toBe(false)
  })
})
