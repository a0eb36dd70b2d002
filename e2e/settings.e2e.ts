/*
 * Drives the shop's account settings in a browser: nickname, cache size, avatar, password and the
 * cancelling of an account. Each test opens its own context through openApp and closes it as its
 * last step. Page content is looked up in the page that topPage finds, toasts and dialogs in the
 * whole document. Results are polled, since routes, toasts and row values change some time after a
 * tap. Where the login matters, the tests also read the USER_AUTH record in localStorage, so a
 * right-looking screen over a wrong login still fails.
 */
import { join } from 'node:path'
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot as saveShot, topPage, useBrowser } from './helpers'

useBrowser()

/** A screenshot once pages and dialogs have finished sliding and fading. */
async function shot(page: Page, name: string) {
  // Runs inside the browser until no animation is in the running state. Finished and paused ones
  // count as still, and an empty list passes at once. An endless animation would hold this up
  // until the wait times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await saveShot(page, name)
}

/**
 * Reads the route at one moment, so a check made straight after a tap has to poll it, or it may
 * still see the page being left.
 */
const route = (page: Page) => topPage(page).getAttribute('data-route')

async function openSettings(member = true) {
  const opened = await openApp({ member, path: '/pages/user/setup/index' })
  // The settings page has to be on top before the context is handed out, because row and field
  // look inside the top page and could otherwise search the one before it.
  await expect.poll(() => route(opened.page)).toBe('pages/user/setup/index')
  return opened
}

async function row(page: Page, text: string) {
  // The exact match keeps a label from also hitting longer texts that contain it, which would make
  // the locator ambiguous.
  await topPage(page).getByText(text, { exact: true }).tap()
}

async function field(page: Page, name: string, value: string) {
  const input = topPage(page).locator(`input[name="${name}"]`)
  // Replaces what the input holds instead of adding to it. The sign-in below relies on this: the
  // second call on "password" turns demo1234 into fresh2024.
  await input.fill(value)
  await input.blur()
}

/**
 * Searched from the document root, not the top page, so the message is found even while one page
 * gives way to another.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

async function confirmDialog(page: Page) {
  // The tap itself waits for the button to be visible and to stop moving, so callers may call this
  // while the dialog is still opening.
  await page.locator('.van-dialog__confirm').tap()
}

/** Registers a member the way the registration page does, and gives its login record. */
async function registerMember(mobile: string): Promise<Record<string, unknown>> {
  const base = inject('baseUrl')
  // Sent from the test process, not the page, so registering leaves no login in the browser. The
  // caller has to store the returned record itself.
  const post = async (path: string, body: object) =>
    (await fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json())) as { code: string; data?: any }
  // The code must be requested first: the next call reads it back by the same mobile number, and
  // the registration has to quote it.
  await post('/api/passport/sendVerifyCode', { mobile, verifyCodeType: 2 })
  const { data } = (await fetch(`${base}/api/__demo/sms?mobile=${mobile}`).then((r) => r.json())) as {
    data: { code: string }
  }
  const reply = await post('/api/passport/register/person', {
    phone: mobile,
    username: 'journey-cancel',
    password: 'abc12345',
    confirmPassword: 'abc12345',
    smsCode: data.code,
  })
  // The shop reports a refusal in the code of its JSON body, so the body is checked here and
  // quoted in full to show why the registration failed.
  if (reply.code !== 'OK') throw new Error(`registration failed: ${JSON.stringify(reply)}`)
  return reply.data
}

describe('account settings', () => {
  it('changes the nickname and sees it on the profile', async () => {
    const { page, context } = await openSettings()
    // Whole kilobytes or megabytes with two decimals pass, such as "0KB", "12KB" or "1.50MB".
    // "1.5MB" would not.
    await expect
      .poll(() => topPage(page).locator('.setup-row-value').innerText())
      .toMatch(/^\d+(KB|\.\d\dMB)$/)
    await shot(page, 'settings-menu')
    await row(page, '会员资料')
    await expect.poll(() => topPage(page).locator('[data-field="nickName"]').innerText()).toBe('Vandrel会员')
    await topPage(page).locator('[data-field="nickName"]').tap()
    await expect.poll(() => route(page)).toBe('pages/user/setup/resetNickname')
    await field(page, 'nickName', '小林的店')
    await topPage(page).getByRole('button', { name: '确认' }).tap()
    // The toast is looked for before the route, because it goes away by itself and a later look
    // could miss it.
    await expect.poll(() => toast(page, '修改成功').isVisible()).toBe(true)
    await expect.poll(() => route(page)).toBe('pages/user/setup/account')
    await expect.poll(() => topPage(page).locator('[data-field="nickName"]').innerText()).toBe('小林的店')
    await shot(page, 'settings-profile-nickname')
    await context.close()
  })

  it('shows the size of the cache and empties it after the question', async () => {
    const { page, context } = await openSettings()
    // 1.5 MB in the browser's cache, the one the row clears
    await page.evaluate(async () => {
      const cache = await caches.open('journey')
      // 1536 * 1024 is 1572864 bytes, exactly 1.5 times 1024 * 1024, so the row has to read
      // "1.50MB" after rounding to two decimals.
      await cache.put('/journey-blob', new Response(new Uint8Array(1536 * 1024)))
    })
    // The entry was added behind the page's back, so the page is loaded again to count it.
    await page.reload()
    const size = topPage(page).locator('.setup-row-value')
    await expect.poll(() => size.innerText()).toBe('1.50MB')
    await row(page, '清除缓存')
    await expect.poll(() => page.locator('.van-dialog').getByText('确定清除缓存吗?').isVisible()).toBe(true)
    await confirmDialog(page)
    await expect.poll(() => toast(page, '清除成功').isVisible()).toBe(true)
    await expect.poll(() => size.innerText()).toBe('0KB')
    // Clearing the cache must leave the login alone: the member's token is still in localStorage
    // afterwards.
    expect(await page.evaluate(() => localStorage.getItem('vandrel:USER_AUTH'))).toContain(
      'demo-member-token',
    )
    await context.close()
  })

  it('changes the avatar to the picture picked in the file chooser', async () => {
    const { page, context } = await openSettings()
    await row(page, '会员资料')
    await expect.poll(() => route(page)).toBe('pages/user/setup/account')
    // The wait starts before the tap and is awaited after it. Awaiting it here would hang, and
    // starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).locator('.account-avatar').tap()
    await (await chooser).setFiles(join(import.meta.dirname, 'fixtures/avatar.png'))
    await expect.poll(() => toast(page, '修改头像成功').isVisible()).toBe(true)
    const avatar = topPage(page).locator('.account-avatar')
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/uploads\/image\/\d+\.png$/)
    // the picked picture itself, 64 x 48, not a picture the shop draws for any name
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => `${img.naturalWidth}x${img.naturalHeight}`))
      .toBe('64x48')
    await shot(page, 'settings-profile-avatar')
    await context.close()
  })

  it('changes the password, signs out and signs in with the new one', async () => {
    const { page, context } = await openSettings()
    await row(page, '账户与安全')
    await expect.poll(() => topPage(page).locator('.security-row-value').innerText()).toBe('13800138000')
    await shot(page, 'settings-security')
    await row(page, '修改登录密码')
    await expect.poll(() => route(page)).toBe('pages/user/setup/resetPassword')
    await field(page, 'oldUserPwd', 'demo1234')
    await field(page, 'userPwd', 'fresh2024')
    await field(page, 'userPwdRepeat', 'fresh2024')
    await topPage(page).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => toast(page, '修改密码成功').isVisible()).toBe(true)
    await expect.poll(() => route(page)).toBe('pages/user/setup/security')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/user/setup/index')
    await topPage(page).getByRole('button', { name: '退出登录' }).tap()
    await expect.poll(() => route(page)).toBe('pages/home/index')
    expect(await page.evaluate(() => localStorage.getItem('vandrel:USER_AUTH'))).toBeNull()
    // A single page frame is left after signing out, so the settings pages are no longer stacked
    // under the home page.
    expect(await page.locator('.ny-page-frame').count()).toBe(1)

    // Changing the hash moves the running app to the login page without loading the document
    // again.
    await page.evaluate(() => (location.hash = '#/pages/passport/login'))
    await expect.poll(() => route(page)).toBe('pages/passport/login')
    await field(page, 'username', '13800138000')
    // The old password is tried first and must be refused, which proves that the shop stored the
    // change. The checkbox is tapped once and serves both attempts.
    await field(page, 'password', 'demo1234')
    await topPage(page).locator('.van-checkbox').tap()
    await topPage(page).getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(() => toast(page, '密码错误').isVisible()).toBe(true)
    await field(page, 'password', 'fresh2024')
    await topPage(page).getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(() => route(page)).toBe('pages/home/index')
    expect(await page.evaluate(() => localStorage.getItem('vandrel:USER_AUTH'))).toContain('"memberId":1')
    await context.close()
  })

  it("shows the shop's refusal when the demo member with open orders cancels", async () => {
    const { page, context } = await openSettings()
    await row(page, '账户与安全')
    await row(page, '注销账号')
    await expect.poll(() => route(page)).toBe('pages/user/setup/Logout')
    await shot(page, 'settings-cancellation')
    await topPage(page).getByRole('button', { name: '确定注销' }).tap()
    await expect.poll(() => page.locator('.van-dialog').getByText('您确定注销账号吗?').isVisible()).toBe(true)
    await confirmDialog(page)
    await expect.poll(() => toast(page, '您还有未完成的订单，暂时无法注销账号').isVisible()).toBe(true)
    // The dialog has to be gone before the screenshot, or it would cover the page.
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await shot(page, 'settings-cancellation-refused')
    expect(await route(page)).toBe('pages/user/setup/Logout')
    expect(await page.evaluate(() => localStorage.getItem('vandrel:USER_AUTH'))).toContain(
      'demo-member-token',
    )
    await context.close()
  })

  it('cancels a new member, who then finds home, cart and goods pages as a guest', async () => {
    // the app opens on a fresh shop, so the member registers after it
    const { page, context } = await openApp()
    const auth = await registerMember('13712340000')
    // The record is passed as an argument because the function runs in the browser, where the
    // test's variables do not exist.
    await page.evaluate((record) => localStorage.setItem('vandrel:USER_AUTH', JSON.stringify(record)), auth)
    // The added query makes this a full load. With a change of the hash alone the document would
    // stay, and the app would not start anew with the stored login.
    await page.goto(`${inject('baseUrl')}/?member=new#/pages/user/setup/index`)
    await expect.poll(() => route(page)).toBe('pages/user/setup/index')
    await row(page, '账户与安全')
    await row(page, '注销账号')
    await expect.poll(() => route(page)).toBe('pages/user/setup/Logout')
    await topPage(page).getByRole('button', { name: '确定注销' }).tap()
    await confirmDialog(page)
    await expect.poll(() => toast(page, '注销成功').isVisible()).toBe(true)
    await expect.poll(() => route(page)).toBe('pages/home/index')
    expect(await page.evaluate(() => localStorage.getItem('vandrel:USER_AUTH'))).toBeNull()
    await shot(page, 'settings-cancelled-home')

    await page.locator('.ny-tab-bar').getByText('购物车').tap()
    await expect.poll(() => route(page)).toBe('pages/cart/index')
    await expect.poll(() => topPage(page).getByText('您还未登录，请登录后查看~').isVisible()).toBe(true)
    await shot(page, 'settings-cancelled-cart')

    await page.evaluate(() => (location.hash = '#/pages/goods/detail?id=13'))
    // The goods name must be there first. Counting badges on a page that has not been drawn yet
    // would give 0 and prove nothing.
    await expect.poll(() => topPage(page).locator('.goods-detail-name').count()).toBe(1)
    expect(await topPage(page).locator('.goods-detail-badge').count()).toBe(0)
    await context.close()
  })
})
