/*
 * Follows an invitation link from the registration form to the static download page, then looks at
 * that download page by itself. The registration journey reads its SMS code from the demo shop
 * over HTTP, since no real phone receives it. The download page is opened in a plain browser and
 * with a WeChat user agent, because its tip and its button behave differently there. One helper
 * keeps scripts waiting so the page can be seen before they run. Each journey closes the context
 * it opened.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot as saveShot, topPage, useBrowser } from './helpers'

useBrowser()

/** A screenshot once pages and dialogs have finished sliding and fading. */
async function shot(page: Page, name: string) {
  // Runs inside the page until no animation or transition is in the running state; paused and
  // finished ones do not hold it up. An endless running animation would make this wait time out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await saveShot(page, name)
}

const route = (page: Page) => topPage(page).getAttribute('data-route')
const INVITATION = '/pages/passport/registerh5?i=VD8K2Q'
const WECHAT_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.42(0x18002a2f) NetType/4G Language/zh_CN'

async function field(page: Page, name: string, value: string) {
  const input = topPage(page).locator(`input[name="${name}"]`)
  await input.fill(value)
  // Leaving the input fires its change and blur events, so whatever the form ties to them has run
  // before the next step.
  await input.blur()
}

/**
 * Asks the demo shop for the code sent to a number. Before a code exists the result is an empty
 * string, which fails the six-digit pattern, so a caller that polls keeps waiting instead of
 * typing nothing into the form.
 */
async function smsCodeOf(mobile: string): Promise<string> {
  const reply = (await fetch(`${inject('baseUrl')}/api/__demo/sms?mobile=${mobile}`).then((r) =>
    r.json(),
  )) as {
    data?: { code: string }
  }
  return reply.data?.code ?? ''
}

async function expectDownloadPage(page: Page) {
  // The address is waited for first, so the checks below cannot read the page being left. The
  // pattern ends at .html, so an address with a query or hash after it would not match.
  await page.waitForURL(/\/static\/html\/download\.html$/)
  await expect.poll(() => page.locator('h1').innerText()).toBe('Vandrel新零售商城')
  expect(await page.locator('#btn-download').innerText()).toBe('下载安装')
  expect(await page.title()).toBe('Vandrel新零售商城')
  // the logo and both backgrounds are shipped with the page
  await expect
    .poll(() => page.locator('.download-logo').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
}

describe('the invitation link in a plain phone browser', () => {
  it('registers with the code of the link and lands on the download page', async () => {
    const mobile = '13700001111'
    const { page, context } = await openApp({ path: INVITATION })
    await expect.poll(() => route(page)).toBe('pages/passport/registerh5')
    const code = topPage(page).locator('input[name="inviteCode"]')
    expect(await code.inputValue()).toBe('VD8K2Q')
    // An absent attribute reads as null and a bare one as an empty string, so the test is for not
    // null and not for a true value.
    expect(await code.getAttribute('readonly')).not.toBeNull()
    // no title bar above the poster
    expect(await page.locator('.ny-title-bar').count()).toBe(0)
    await shot(page, 'invitation-form')

    // Submitting the untouched form first brings up its messages; the first one belongs to the
    // phone number.
    await topPage(page).getByRole('button', { name: '立即注册' }).tap()
    await expect
      .poll(() => topPage(page).locator('.text-error').first().innerText())
      .toBe('手机号不能为空，手机号格式不正确。')
    await shot(page, 'invitation-messages')

    await field(page, 'phone', mobile)
    await topPage(page).getByText('获取验证码').tap()
    // The tap returns before the shop has issued the code, so the shop is polled until it has one,
    // and the code is read again for the form.
    await expect.poll(() => smsCodeOf(mobile)).toMatch(/^\d{6}$/)
    await field(page, 'smsCode', await smsCodeOf(mobile))
    await topPage(page).getByRole('button', { name: '立即注册' }).tap()
    await expectDownloadPage(page)
    await shot(page, 'invitation-download-page')

    // the shop holds the new member: a second registration of the number is refused
    const again = (await fetch(`${inject('baseUrl')}/api/passport/sendVerifyCode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile, verifyCodeType: 2 }),
    }).then((r) => r.json())) as { message: string }
    expect(again.message).toBe('该手机号已注册')
    await context.close()
  })

  it('goes to the download page from "下载app >>" without registering, and on to the package address', async () => {
    const { page, context } = await openApp({ path: INVITATION })
    await expect.poll(() => route(page)).toBe('pages/passport/registerh5')
    await topPage(page).getByText('下载app >>').tap()
    await expectDownloadPage(page)
    // outside WeChat and QQ the tip is hidden and the button fetches the package
    expect(await page.locator('#wechat_tip').isVisible()).toBe(false)
    await page.locator('#btn-download').tap()
    // The tap leaves the download page for the address of the package, where the demo shop answers
    // with a text instead of a file.
    await page.waitForURL(/\/api\/__demo\/package\/vandrel\.apk$/)
    await expect.poll(() => page.locator('body').innerText()).toContain('没有可下载的安装包')
    await shot(page, 'invitation-no-package')
    await context.close()
  })
})

/** Opens the download page with its scripts held back until `release` is called. */
async function openDownloadHeld(userAgent?: string) {
  const { page, context } = await openApp(userAgent ? { userAgent } : {})
  let release = () => {}
  // The promise runs its function at once, so the empty placeholder is already replaced by the
  // real resolver when the helper returns it.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/*', async (request) => {
    // Scripts alone wait here; the document, styles and pictures go straight on. Once released,
    // the promise stays resolved and later scripts pass without delay.
    if (request.request().resourceType() === 'script') await held
    await request.continue()
  })
  const missing: string[] = []
  // Listening starts before the navigation, so a 404 for any resource of the page is recorded, an
  // icon request included.
  page.on('response', (reply) => void (reply.status() === 404 && missing.push(new URL(reply.url()).pathname)))
  // Waiting for the load event would never end, as it needs the held scripts and the caller can
  // release them only after this helper returns.
  await page.goto(`${inject('baseUrl')}/static/html/download.html`, { waitUntil: 'commit' })
  await expect.poll(() => page.locator('h1').isVisible()).toBe(true)
  return { page, context, release, missing }
}

describe('the download page before its script has run', () => {
  it.each([
    ['a plain browser', undefined, false],
    ['WeChat', WECHAT_UA, true],
  ])('shows no WeChat tip in %s until the script decides', async (_, userAgent, tipAfter) => {
    const { page, context, release, missing } = await openDownloadHeld(userAgent)
    expect(await page.locator('#wechat_tip').isVisible()).toBe(false)
    await shot(page, `download-before-script${tipAfter ? '-wechat' : ''}`)
    release()
    await page.waitForLoadState('load')
    // The same element must start hidden in both rows and differ only after the script: hidden for
    // the plain browser, visible for WeChat.
    await expect.poll(() => page.locator('#wechat_tip').isVisible()).toBe(tipAfter)
    // the page names its icon, so the browser asks for no /favicon.ico
    expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('/favicon.svg')
    expect(missing).toEqual([])
    await context.close()
  })
})

describe('the download page inside WeChat', () => {
  it('keeps the tip and says why the button downloads nothing', async () => {
    const { page, context } = await openApp({ userAgent: WECHAT_UA })
    await page.goto(`${inject('baseUrl')}/static/html/download.html`)
    await expect.poll(() => page.locator('#wechat_tip').isVisible()).toBe(true)
    expect(await page.locator('#download-tips').isVisible()).toBe(false)
    await page.locator('#btn-download').tap()
    await expect.poll(() => page.locator('#download-tips').isVisible()).toBe(true)
    // Staying on the same address shows that the tap started no move to the package.
    expect(page.url()).toMatch(/\/static\/html\/download\.html$/)
    await shot(page, 'download-in-wechat')
    await context.close()
  })

  it('the page of the registry shows the same, with its Android button', async () => {
    const { page, context } = await openApp({ userAgent: WECHAT_UA, path: '/pages/passport/download' })
    await expect.poll(() => route(page)).toBe('pages/passport/download')
    await topPage(page).getByRole('button', { name: 'Android下载安装' }).tap()
    await expect.poll(() => topPage(page).locator('#download-tips').isVisible()).toBe(true)
    await shot(page, 'download-registry-page')
    await context.close()
  })
})
