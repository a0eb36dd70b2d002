/*
 * Drives the login, registration, password-reset and address forms by touch and checks that one
 * tap is enough after a failed check. The tests share one course: submit the form unfilled so that
 * messages appear, fill some or all of the fields through `typeInto`, then tap the target once and
 * poll for an effect that shows the tap arrived. The messages have to be on screen before typing
 * starts, since it is their disappearance that could move the target away. Each test opens its own
 * context and closes it at the end.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

const route = (page: Page) => topPage(page).getAttribute('data-route')
/**
 * Covers both classes that mark a message, so the same count works on the passport pages and on
 * the address form.
 */
const errors = (page: Page) => topPage(page).locator('.text-error, .address-form-error')

/**
 * Taps a field and types, as a member does: the tap that takes the focus is also the one that makes the
 * field before it lose its message, so a control that moved from under the finger would miss the tap.
 */
async function typeInto(page: Page, name: string, value: string) {
  const input = topPage(page).locator(`input[name="${name}"]`)
  await input.tap()
  await page.keyboard.type(value)
  // The keyboard types into whatever has the focus, so a tap that missed the field shows up here
  // as a wrong or empty value.
  expect(await input.inputValue()).toBe(value)
}

async function openLogin(page: Page) {
  await expect.poll(() => route(page)).toBe('pages/home/index')
  // Setting the hash moves within the running app without loading the document again. The wait for
  // the home page before it makes sure the app has started and handles the change.
  await page.evaluate(() => (location.hash = '#/pages/passport/login'))
  await expect.poll(() => route(page)).toBe('pages/passport/login')
}

describe('a tap after a failed check reaches the control it began on', () => {
  it('signs in with the first tap on "登录"', async () => {
    const { page, context } = await openApp()
    await openLogin(page)
    await topPage(page).locator('.van-checkbox').tap()
    await topPage(page).getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(() => errors(page).count()).toBe(2)
    await shot(page, 'forms-login-errors')
    await typeInto(page, 'username', '13800138000')
    await typeInto(page, 'password', 'demo1234')
    await topPage(page).getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(() => route(page)).toBe('pages/home/index')
    await context.close()
  })

  it('asks for a code with the first tap on "获取验证码" of the registration', async () => {
    const { page, context } = await openApp()
    await openLogin(page)
    await topPage(page).getByText('立即注册').tap()
    await expect.poll(() => route(page)).toBe('pages/passport/register')
    await topPage(page).locator('.van-checkbox').tap()
    await topPage(page).locator('.register-submit').tap()
    await expect.poll(() => errors(page).count()).toBeGreaterThan(2)
    // Only two fields are filled although at least three messages were showing, so the form is
    // still incomplete when the code is asked for.
    await typeInto(page, 'username', 'journey')
    await typeInto(page, 'phone', '13912345670')
    await topPage(page).getByText('获取验证码').tap()
    // The button's text turning into a countdown such as "59s" is the sign that the tap was taken.
    await expect.poll(() => topPage(page).locator('.btn-sms').innerText()).toMatch(/^\d+s$/)
    await shot(page, 'forms-register-code')
    await context.close()
  })

  it('resets with the first tap on "确认"', async () => {
    const { page, context } = await openApp()
    await openLogin(page)
    await topPage(page).getByText('忘记密码？').tap()
    await expect.poll(() => route(page)).toBe('pages/passport/findpw')
    await topPage(page).getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => errors(page).count()).toBe(4)
    await typeInto(page, 'phone', '13800138000')
    await typeInto(page, 'smsCode', '12345')
    await typeInto(page, 'password', 'fresh999')
    await typeInto(page, 'confirmPassword', 'fresh999')
    // the code is wrong: the tap reached "确认" when the shop answers it
    await topPage(page).getByRole('button', { name: '确认' }).tap()
    // Exactly one visible toast is the shop's answer; a tap that was lost would leave the count at
    // 0. The route must then be unchanged, because the reset was refused.
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(1)
    expect(await route(page)).toBe('pages/passport/findpw')
    await context.close()
  })

  it('switches "设为默认地址" with the first tap', async () => {
    const { page, context } = await openApp({ member: true })
    await expect.poll(() => route(page)).toBe('pages/home/index')
    await page.evaluate(() => (location.hash = '#/pages/address/form'))
    await expect.poll(() => route(page)).toBe('pages/address/form')
    await topPage(page).getByText('保存').tap()
    await expect.poll(() => errors(page).count()).toBeGreaterThan(2)
    await typeInto(page, 'name', '王芳')
    await typeInto(page, 'phone', '13698765432')
    await typeInto(page, 'address', '解放南路156号')
    const toggle = topPage(page).locator('.van-switch')
    // Read just before the tap, so the check asks for a change of state and does not depend on how
    // the switch starts out.
    const before = await toggle.getAttribute('aria-checked')
    await toggle.tap()
    await expect.poll(() => toggle.getAttribute('aria-checked')).not.toBe(before)
    await page.waitForTimeout(300)
    await shot(page, 'forms-address-default')
    await context.close()
  })
})
