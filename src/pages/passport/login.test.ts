/*
 * Runs the login page against the mock server in both modes, by password and by SMS code, and when
 * opened to bind a WeChat account. openLogin places the user page beneath, so a successful login
 * shows as that page coming back to the top, and a failed one as the login route staying there. A
 * login leaves its result in storage, in the store and in the app data, and the tests check these
 * together with the recorded requests. Handlers that replace a reply are registered before the
 * login button is tapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { mountHost, openPage, settle } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { getStorage } from '@/platform/storage'
import { topPage } from '@/platform/pages'
import { getApp } from '@/app'
import { useStore } from '@/store'
import { lastSmsCode } from '../../../mock/routes/account.ts'
import { issueToken } from '../../../mock/state.ts'
import { formKit, pathsOf, recordEveryRequest } from '@/test/formKit'

/**
 * The page laid beneath the login; a successful login goes back to it instead of opening a page of
 * its own.
 */
const BELOW = '/pages/user/index'
let host: VueWrapper

async function openLogin(query = '') {
  host = mountHost()
  await openPage(`/pages/passport/login${query}`, BELOW)
  return formKit(host)
}

const toasts = () => callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)

// Silences console.log for the duration of a test; restoreAllMocks below gives the real one back.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}))
afterEach(() => {
  host?.unmount()
  vi.restoreAllMocks()
})

describe('the login form', () => {
  it('shows only the consent toast while the box is unticked, even with empty fields', async () => {
    const seen = recordEveryRequest()
    const kit = await openLogin()
    // Opening the page sends requests of its own, so the count is taken after that and compared
    // with the one after the tap.
    const before = seen.length
    await kit.tap('登录')
    expect(toasts()).toEqual(['请先阅读并同意《用户协议》和《隐私政策》'])
    expect(callsOf('dialogs', 'showToast')[0].args[0]).toMatchObject({ icon: 'none' })
    // Consent is checked before the fields, so the empty fields get no messages yet.
    expect(kit.messages()).toEqual({})
    expect(seen.length).toBe(before)
  })

  it.each([
    ['password', {}, { username: '手机号不能为空。', password: '密码不能为空。' }],
    ['password', { username: '13800138000' }, { password: '密码不能为空。' }],
    ['SMS code', {}, { phone: '手机号不能为空。', smsCode: '验证码不能为空。' }],
    ['SMS code', { smsCode: '123456' }, { phone: '手机号不能为空。' }],
  ])('in %s mode with %j shows %j and sends nothing', async (mode, values, shown) => {
    const seen = recordEveryRequest()
    const kit = await openLogin()
    // The page starts in password mode, so just the SMS cases have to switch. The modes use
    // different field names: username and password against phone and smsCode.
    if (mode === 'SMS code') await kit.tap('验证码登录')
    await kit.consent()
    await kit.fill(values)
    const before = seen.length
    await kit.tap('登录')
    expect(kit.messages()).toEqual(shown)
    expect(seen.length).toBe(before)
  })

  it('clears a field message when the field loses focus filled, and never adds one', async () => {
    const kit = await openLogin()
    // Leaving a field empty adds no message by itself; messages appear with the login tap.
    await kit.type('username', '')
    expect(kit.messages()).toEqual({})
    await kit.consent()
    await kit.tap('登录')
    // The tap marked both fields. Filling the password removes its own message and leaves the one
    // of the account name.
    await kit.type('password', 'x')
    expect(kit.messages()).toEqual({ username: '手机号不能为空。' })
    // switching the mode leaves the messages as they are
    await kit.tap('验证码登录')
    await kit.tap('密码登录')
    expect(kit.messages()).toEqual({ username: '手机号不能为空。' })
  })

  it('keeps the typed password and the SMS phone across mode switches, not the account name', async () => {
    const kit = await openLogin()
    expect(kit.page().find('input[name="username"]').attributes('maxlength')).toBe('11')
    await kit.fill({ username: '13800138000', password: 'secret1' })
    // A lookup instead of a stored element, so the classes are read from what is drawn after the
    // tap on the eye.
    const eye = () => kit.page().find('.login-eye')
    expect(kit.page().find('input[name="password"]').attributes('type')).toBe('password')
    expect(eye().classes()).toContain('van-icon-closed-eye')
    await eye().trigger('click')
    expect(kit.page().find('input[name="password"]').attributes('type')).toBe('text')
    expect(eye().classes()).toContain('van-icon-eye-o')
    await kit.tap('验证码登录')
    expect(kit.page().find('input[name="phone"]').attributes('placeholder')).toBe('请输入手机号码')
    await kit.type('phone', '13800138000')
    await kit.tap('密码登录')
    expect((kit.page().find('input[name="password"]').element as HTMLInputElement).value).toBe('secret1')
    // The account name is empty after coming back to password mode while the password is still
    // there, so the two fields are not kept alike.
    expect((kit.page().find('input[name="username"]').element as HTMLInputElement).value).toBe('')
    await kit.tap('验证码登录')
    expect((kit.page().find('input[name="phone"]').element as HTMLInputElement).value).toBe('13800138000')
  })

  it("leaves a wrong password on the page with the server's message and the typed values", async () => {
    const kit = await openLogin()
    await kit.consent()
    await kit.fill({ username: '13800138000', password: 'wrong99' })
    await kit.tap('登录')
    await settle()
    expect(toasts()).toEqual(['密码错误'])
    expect(topPage()?.route).toBe('pages/passport/login')
    expect(getStorage('USER_AUTH')).toBe('')
    // The button has left its loading state, so the user can correct the password and tap again.
    expect(kit.page().find('.van-button--loading').exists()).toBe(false)
    expect((kit.page().find('input[name="password"]').element as HTMLInputElement).value).toBe('wrong99')
  })

  // These replies carry no error code, yet none holds a token. Each case is a function, so a new
  // response is built when the request arrives.
  it.each([
    [
      'a portal page',
      () => new HttpResponse('<html>portal</html>', { headers: { 'Content-Type': 'text/html' } }),
    ],
    ['"OK" without data', () => HttpResponse.json({ code: 'OK', message: '' })],
    ['a record without a token', () => HttpResponse.json({ code: 'OK', message: '', data: { memberId: 1 } })],
  ])('stores no login from %s and stays with the typed values', async (_, reply) => {
    server.use(http.post('*/api/passport/login/password', reply))
    const kit = await openLogin()
    await kit.consent()
    await kit.fill({ username: '13800138000', password: 'demo1234' })
    await kit.tap('登录')
    await settle()
    expect(toasts()).toEqual(['服务器错误。'])
    expect(getStorage('USER_AUTH')).toBe('')
    // Neither storage nor the store may be touched by a reply without a token; a half-written
    // login would make the app look signed in.
    expect(useStore().userState).toBeNull()
    expect(topPage()?.route).toBe('pages/passport/login')
    expect((kit.page().find('input[name="password"]').element as HTMLInputElement).value).toBe('demo1234')
  })
})

describe('signing in', () => {
  it('by password stores the whole reply, keeps the token in the store and goes back', async () => {
    const seen = recordEveryRequest()
    const kit = await openLogin()
    await kit.consent()
    await kit.fill({ username: '13800138000', password: 'demo1234' })
    await kit.tap('登录')
    await settle()
    const auth = getStorage('USER_AUTH')
    expect(auth).toMatchObject({ token: expect.any(String), memberId: 1, mobile: '13800138000' })
    // The store holds the bare token, while storage and the app data hold the whole reply.
    expect(useStore().userState).toBe(auth.token)
    expect(getApp().globalData.userAuth).toEqual(auth)
    // The grade comes from the profile request that follows the login, not from the login reply.
    expect(getStorage('gradeLevel')).toBe(1)
    expect(topPage()?.route).toBe('pages/user/index')
    const login = seen.find((r) => r.path === '/api/passport/login/password')!
    expect(login.body).toEqual({ username: '13800138000', password: 'demo1234' })
    // The login goes out without an authorization header, as there is no token yet; the two
    // requests after it must already carry the new one.
    expect(login.authorization).toBeNull()
    for (const path of ['/api/user/detail', '/api/cart/totalCount'])
      expect(seen.find((r) => r.path === path)?.authorization).toBe(`Bearer ${auth.token}`)
  })

  it('by SMS code with the code the shop issued', async () => {
    const seen = recordEveryRequest()
    const kit = await openLogin()
    await kit.tap('验证码登录')
    await kit.consent()
    await kit.type('phone', '13800138000')
    await kit.tap('获取验证码')
    // The code exists once the mock server has handled the send request, so the test waits for it
    // before typing.
    await vi.waitFor(() => expect(lastSmsCode('13800138000')).toBeTruthy())
    await kit.type('smsCode', lastSmsCode('13800138000')!)
    await kit.tap('登录')
    await settle()
    expect(seen.find((r) => r.path === '/api/passport/sendVerifyCode')?.body).toEqual({
      mobile: '13800138000',
      verifyCodeType: 1,
    })
    expect(seen.find((r) => r.path === '/api/passport/login/verify')?.body).toMatchObject({
      phone: '13800138000',
    })
    expect(getStorage('USER_AUTH')).toMatchObject({ memberId: 1 })
    expect(topPage()?.route).toBe('pages/user/index')
  })

  it('writes storage first, then store and app data, asks profile and count side by side, then goes back', async () => {
    const events: string[] = []
    // Holding the profile reply until the test releases it makes the order visible: whatever
    // happens before releaseProfile() did not wait for the profile.
    let releaseProfile!: () => void
    const profileHeld = new Promise<void>((r) => (releaseProfile = r))
    server.use(
      http.get('*/api/user/detail', async () => {
        // Notes at the moment of the request whether the login has already reached storage, store
        // and app data, because a request sent earlier would lack the token.
        events.push(
          `profile asked: stored=${Boolean(getStorage('USER_AUTH'))} store=${Boolean(useStore().userState)} app=${Boolean((getApp().globalData.userAuth as { token?: string }).token)}`,
        )
        await profileHeld
        events.push('profile answered')
        return HttpResponse.json({
          code: 'OK',
          message: '',
          data: { userInfo: {}, userGrade: { gradeLevel: 3 } },
        })
      }),
      http.get('*/api/cart/totalCount', () => {
        events.push('count asked')
        return HttpResponse.json({ code: 'OK', message: '', data: { cartAmount: 7 } })
      }),
    )
    const kit = await openLogin()
    await kit.consent()
    await kit.fill({ username: '13800138000', password: 'demo1234' })
    await kit.tap('登录')
    // The return to the user page comes while the profile is still held, so going back depends on
    // the login and not on the grade.
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages/user/index'))
    events.push('back')
    expect(useStore().cartTotalCount).toBe(7)
    // The grade is still unset here, whereas the count of 7 from the other request has already
    // arrived.
    expect(getStorage('gradeLevel')).toBe('')
    releaseProfile()
    await vi.waitFor(() => expect(getStorage('gradeLevel')).toBe(3))
    // 'count asked' before 'profile answered' proves that the two requests overlap; in sequence,
    // the count would come last and this test would stop at the held profile.
    expect(events).toEqual([
      'profile asked: stored=true store=true app=true',
      'count asked',
      'back',
      'profile answered',
    ])
    // the login sets no badge itself: the one badge is the me tab's own, shown again after the back
    expect(callsOf('pages', 'setTabBarBadge').map((c) => c.args)).toEqual([[2, '7']])
  })

  it.each([
    ['profile', '*/api/user/detail'],
    ['cart count', '*/api/cart/totalCount'],
  ])('stands when the %s request fails', async (what, route) => {
    // The same refusal is served for either route, and the other one keeps its regular answer.
    server.use(http.get(route, () => HttpResponse.json({ code: 'ERROR', message: '服务繁忙' })))
    const kit = await openLogin()
    await kit.consent()
    await kit.fill({ username: '13800138000', password: 'demo1234' })
    await kit.tap('登录')
    await settle()
    expect(topPage()?.route).toBe('pages/user/index')
    expect(getStorage('USER_AUTH')).toMatchObject({ memberId: 1 })
    // A failed follow-up leaves its own value at the start state, no grade or a count of 0, and
    // does not undo the login.
    if (what === 'profile') expect(getStorage('gradeLevel')).toBe('')
    else expect(useStore().cartTotalCount).toBe(0)
  })

  it('sends one login for two quick taps', async () => {
    const seen = recordEveryRequest()
    const kit = await openLogin()
    await kit.consent()
    await kit.fill({ username: '13800138000', password: 'demo1234' })
    // The login button is the last van-button on the page; a button added after it would be tapped
    // here instead.
    const button = kit.page().findAll('.van-button').at(-1)!
    // trigger waits for the next redraw, not for the reply, so the second tap lands while the
    // first login is still under way.
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    expect(pathsOf(seen).filter((p) => p === '/api/passport/login/password')).toHaveLength(1)
  })
})

describe('the page around the form', () => {
  it('asks for the iosOpenLogin setting and links to reset, registration and the documents', async () => {
    const seen = recordEveryRequest()
    const kit = await openLogin()
    // This setting is requested on opening, before anything is tapped.
    expect(seen.find((r) => r.path === '/api/system/setting')).toBeTruthy()
    const text = kit.page().text()
    expect(text).toContain('手机号登录')
    expect(text).toContain('欢迎使用Vandrel商城')
    expect(text).toContain('我已认真阅读并同意《服务协议》和《隐私政策》')
    await kit.tap('忘记密码？')
    expect(topPage()?.route).toBe('pages/passport/findpw')
    const moves = callsOf('pages', 'pushPage').map((c) => c.args[0])
    expect(moves.at(-1)).toBe('/pages/passport/findpw')
  })

  it.each([
    ['《服务协议》', '/api/common/agreement'],
    ['《隐私政策》', '/api/common/privacy'],
  ])('%s opens the web page screen on the server page', async (link, path) => {
    const kit = await openLogin()
    await kit.tap(link)
    const moves = callsOf('pages', 'pushPage').map((c) => c.args[0])
    // The document's path is completed with the origin of the current page, so the web page screen
    // receives a full address.
    expect(moves.at(-1)).toBe(`/pages/home/webpage?url=${location.origin}${path}`)
  })

  it('opened to bind WeChat hides the registration link and sends the binding login', async () => {
    // Stays undefined unless the binding route is asked, so the comparison below also fails when
    // the ordinary login route was used.
    let sent: unknown
    server.use(
      http.post('*/api/passport/LoginConnect/loginPasswordAndBindWeixin', async ({ request }) => {
        sent = await request.json()
        return HttpResponse.json({ code: 'OK', message: '', data: { token: issueToken(1) } })
      }),
    )
    // openLogin does not fit here: the WeChat user has to be put into the store after mounting and
    // before the page opens.
    host = mountHost()
    const store = useStore()
    store.setWxInfo({ userInfo: { openId: 'o1', unionId: 'u1', nickName: '微信用户' } })
    await openPage('/pages/passport/login?loginType=weixin', BELOW)
    const kit = formKit(host)
    expect(kit.page().text()).not.toContain('立即注册')
    await kit.consent()
    await kit.fill({ username: '13800138000', password: 'demo1234' })
    await kit.tap('登录')
    await settle()
    // The body is the ordinary login plus the WeChat user, taken out of the `userInfo` wrapper it
    // had in the store.
    expect(sent).toEqual({
      username: '13800138000',
      password: 'demo1234',
      weixinUserInfoModel: { openId: 'o1', unionId: 'u1', nickName: '微信用户' },
    })
    // The reply held nothing but a token, and storage holds exactly that. issueToken(1) yields a
    // token that begins with demo-1-, which the pattern checks without fixing the rest.
    expect(getStorage('USER_AUTH')).toEqual({ token: expect.stringMatching(/^demo-1-/) })
    expect(topPage()?.route).toBe('pages/user/index')
  })
})
