/*
 * Walks the account pages in a real browser: registration, both ways to sign in, a refused
 * password, the password reset and the two legal texts. Each test starts from loginOver, which
 * lays the login page over a tab page, so a successful sign-in can be seen to end on a tab again.
 * Where the app stands is read from the top page's data-route, and whether a login was kept from
 * localStorage. SMS codes come over HTTP from the demo shop, so a code must be requested in the
 * page before smsCodeFor asks for it.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

const DEMO = '13800138000'

/** The demo shop sends no SMS; it shows the code it issued instead. */
async function smsCodeFor(mobile: string): Promise<string> {
  // Asked from the test process, not from the page, so the request leaves the app and its stored
  // login alone.
  const reply = await fetch(`${inject('baseUrl')}/api/__demo/sms?mobile=${mobile}`)
  const body = (await reply.json()) as { data?: { code: string } }
  // Stops here with the number in the message; otherwise the test would fail later, on a code
  // field filled with nothing usable.
  if (!body.data) throw new Error(`no code was issued to ${mobile}`)
  return body.data.code
}

const route = (page: Page) => topPage(page).getAttribute('data-route')

async function storedLogin(page: Page): Promise<{ token?: string } | null> {
  // With no login stored, getItem gives null and the text 'null' is parsed instead, so the result
  // is null rather than an exception.
  return page.evaluate(() => JSON.parse(localStorage.getItem('vandrel:USER_AUTH') ?? 'null'))
}

/** Opens the login page over a tab page, as a guest check would. */
async function loginOver(tab: string) {
  const opened = await openApp({ path: tab })
  // data-route has no leading slash: '/pages/home/index' is awaited as 'pages/home/index'. The tab
  // must be up first, or there would be no page for the login to lie over.
  await expect.poll(() => route(opened.page)).toBe(tab.slice(1))
  // Changing only the hash moves within the running app; a full load would start it afresh without
  // the tab beneath.
  await opened.page.evaluate(() => (location.hash = '#/pages/passport/login'))
  await expect.poll(() => route(opened.page)).toBe('pages/passport/login')
  return opened
}

/** Types into a field and leaves it, as a member moving on does: its messages go before the next tap. */
async function field(page: Page, name: string, value: string) {
  const input = topPage(page).locator(`input[name="${name}"]`)
  await input.fill(value)
  await input.blur()
}

async function consent(page: Page) {
  await topPage(page).locator('.van-checkbox').tap()
}

describe('account journeys', () => {
  it('registers with an SMS code and lands on the home tab signed in', async () => {
    const { page, context } = await loginOver('/pages/home/index')
    await topPage(page).getByText('立即注册').tap()
    await expect.poll(() => route(page)).toBe('pages/passport/register')
    await consent(page)
    // Submitted with the consent given but every field empty: the first message shown is the one
    // for the user name.
    await topPage(page).locator('.register-submit').tap()
    await expect.poll(() => topPage(page).locator('.text-error').first().innerText()).toBe('用户名不能为空。')
    await shot(page, 'account-register-errors')
    const mobile = '13912345678'
    await field(page, 'username', 'journey')
    await field(page, 'phone', mobile)
    await topPage(page).getByText('获取验证码').tap()
    // The button has become a countdown such as 59s before the code is fetched; smsCodeFor throws
    // if none has been issued by then.
    await expect.poll(() => topPage(page).locator('.btn-sms').innerText()).toMatch(/^\d+s$/)
    await field(page, 'smsCode', await smsCodeFor(mobile))
    await field(page, 'password', 'abc12345')
    await field(page, 'confirmPassword', 'abc12345')
    await shot(page, 'account-register-filled')
    await topPage(page).locator('.register-submit').tap()
    await expect.poll(() => route(page)).toBe('pages/home/index')
    expect(await storedLogin(page)).toMatchObject({ token: expect.any(String), mobile })
    // no page beneath: the switch closed the registration and the login page
    expect(await page.locator('.ny-page-frame').count()).toBe(1)
    await shot(page, 'account-register-home')
    await context.close()
  })

  it('signs in with a password from the login page over a tab page and comes back to it', async () => {
    const { page, context } = await loginOver('/pages/cart/index')
    await field(page, 'username', DEMO)
    await field(page, 'password', 'demo1234')
    await consent(page)
    await shot(page, 'account-login-password')
    // Exact, because a name otherwise matches as a substring and the login page also carries the
    // words 验证码登录.
    await topPage(page).getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(() => route(page)).toBe('pages/cart/index')
    expect(await storedLogin(page)).toMatchObject({ memberId: 1 })
    await context.close()
  })

  it('signs in with an SMS code and comes back to the tab page', async () => {
    const { page, context } = await loginOver('/pages/user/index')
    // Switches to the form with the phone and smsCode fields, which take the place of user name
    // and password in this test.
    await topPage(page).getByText('验证码登录').tap()
    await field(page, 'phone', DEMO)
    await topPage(page).getByText('获取验证码').tap()
    await expect.poll(() => topPage(page).locator('.btn-sms').innerText()).toMatch(/^\d+s$/)
    await field(page, 'smsCode', await smsCodeFor(DEMO))
    await consent(page)
    await shot(page, 'account-login-sms')
    await topPage(page).getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(() => route(page)).toBe('pages/user/index')
    expect(await storedLogin(page)).toMatchObject({ memberId: 1 })
    await context.close()
  })

  it("shows the server's message for a wrong password and stays", async () => {
    const { page, context } = await loginOver('/pages/home/index')
    await field(page, 'username', DEMO)
    await field(page, 'password', 'wrong999')
    await consent(page)
    await topPage(page).getByRole('button', { name: '登录', exact: true }).tap()
    // Waiting for the message first means the reply has arrived, so the route and storage checks
    // below do not pass merely by being early.
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe('密码错误')
    await shot(page, 'account-login-wrong-password')
    expect(await route(page)).toBe('pages/passport/login')
    expect(await storedLogin(page)).toBeNull()
    await context.close()
  })

  it('resets the password and signs in with the new one', async () => {
    const { page, context } = await loginOver('/pages/home/index')
    await topPage(page).getByText('忘记密码？').tap()
    await expect.poll(() => route(page)).toBe('pages/passport/findpw')
    await field(page, 'phone', DEMO)
    await topPage(page).getByText('获取验证码').tap()
    await expect.poll(() => topPage(page).locator('.btn-sms').innerText()).toMatch(/^\d+s$/)
    await field(page, 'smsCode', await smsCodeFor(DEMO))
    await field(page, 'password', 'fresh999')
    await field(page, 'confirmPassword', 'fresh999')
    await shot(page, 'account-reset-filled')
    await topPage(page).getByRole('button', { name: '确认' }).tap()
    // A reset does not sign the member in: it ends on the login page, and signing in there with
    // the new password proves that the shop took it.
    await expect.poll(() => route(page)).toBe('pages/passport/login')
    await field(page, 'username', DEMO)
    await field(page, 'password', 'fresh999')
    await consent(page)
    await topPage(page).getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(() => route(page)).toBe('pages/home/index')
    expect(await storedLogin(page)).toMatchObject({ memberId: 1 })
    await context.close()
  })

  it('opens the service agreement and the privacy policy from the consent row', async () => {
    const { page, context } = await loginOver('/pages/home/index')
    // Both links are tried from one login page, so each round has to end back on it before the
    // next link can be tapped.
    for (const [link, heading, name] of [
      ['《服务协议》', '用户协议', 'account-agreement'],
      ['《隐私政策》', '用户隐私政策', 'account-privacy'],
    ]) {
      await topPage(page).getByText(link).tap()
      await expect.poll(() => route(page)).toBe('pages/home/webpage')
      const frame = topPage(page).frameLocator('iframe')
      // The text sits in a document of its own inside the iframe, which loads after the page
      // around it; hence the longer wait of 10 seconds.
      await expect.poll(() => frame.locator('body').innerText(), { timeout: 10000 }).toContain(heading)
      await page.waitForTimeout(400) // the page's slide-in
      await shot(page, name)
      await page.goBack()
      await expect.poll(() => route(page)).toBe('pages/passport/login')
    }
    await context.close()
  })
})
