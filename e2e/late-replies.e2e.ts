import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addFixturePicture, chooseRefundReason, openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

/**
 * The next request to `path` is made at the shop at once, but its reply reaches the app only when the
 * returned function is called: a slow line, long enough for the member to leave the page.
 */
async function holdNextReply(page: Page, path: string) {
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  const held = { count: 0 }
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (route.request().method() === 'GET') return route.fallback()
      const response = await route.fetch()
      held.count++
      await released
      await route.fulfill({ response })
    },
    { times: 1 },
  )
  return { held, release }
}

const route = (page: Page) => topPage(page).getAttribute('data-route')
const onRoute = (page: Page, to: string) => expect.poll(() => route(page), { timeout: 5000 }).toBe(to)
/** The pages on the stack, tab pages included: the page depth the member has. */
const depth = (page: Page) => page.locator('.ny-page-frame').count()
const open = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash)

interface LateReply {
  /** the page beneath the form */
  start: string
  /** the form to submit, by web link or by the text of the control that opens it; how to fill and send it */
  form: string
  formRoute: string
  fill: (page: Page) => Promise<void>
  send: (page: Page) => Promise<void>
  path: string
  /** the form the member goes on to meanwhile, and the text typed into it */
  next: string
  field: string
  typed: string
}

const FORMS: Array<[string, LateReply]> = [
  [
    'a cash-out account saved, then a new account typed in',
    {
      start: '/pages/user/cashoutAccount/index',
      form: '+ 新增',
      formRoute: 'pages/user/cashoutAccount/form',
      fill: async (page) => {
        await topPage(page).locator('input[name="accountName"]').fill('王芳')
        await topPage(page).locator('input[name="accountNumber"]').fill('wangfang@example.com')
      },
      send: (page) => topPage(page).getByText('保存').tap(),
      path: '/api/user/cash/save',
      next: '#/pages/user/cashoutAccount/form',
      field: 'input[name="accountName"]',
      typed: '李雷',
    },
  ],
  [
    'a cash-out, then the cash-out form again',
    {
      start: '/pages/user/index',
      form: '#/pages/user/wallet/cashout',
      formRoute: 'pages/user/wallet/cashout',
      fill: async (page) => {
        await expect.poll(() => topPage(page).locator('.cashout-balance').innerText()).toContain('256.80')
        await topPage(page).locator('input[name="amount"]').fill('10')
      },
      send: (page) => topPage(page).getByText('立即提现').tap(),
      path: '/api/user/cash/out',
      next: '#/pages/user/wallet/cashout',
      field: 'input[name="amount"]',
      typed: '20',
    },
  ],
  [
    'a refund application, then the feedback form',
    {
      start: '/pages/user/order/orderDetail/orderDetail?id=26',
      form: '整单退款',
      formRoute: 'pages/user/refundlist/refundForm/refundForm',
      fill: async (page) => {
        await expect.poll(() => topPage(page).locator('input[name="refundPrice"]').inputValue()).not.toBe('')
        await addFixturePicture(page)
        await chooseRefundReason(page, '商品质量问题')
      },
      send: (page) => topPage(page).getByText('提交', { exact: true }).tap(),
      path: '/api/user/refund/all/save',
      next: '#/pages/user/setup/feedback',
      field: 'textarea',
      typed: '配送再快一点。',
    },
  ],
]

describe('a reply that comes after the member left its page', () => {
  it.each(FORMS)('%s: no page moves and the text typed since stays', async (name, form) => {
    const { page, context } = await openApp({ member: true, path: form.start })
    const start = form.start.slice(1).split('?')[0]
    await onRoute(page, start)
    if (form.form.startsWith('#')) await open(page, form.form)
    else await topPage(page).getByText(form.form).tap()
    await onRoute(page, form.formRoute)
    await form.fill(page)

    const { held, release } = await holdNextReply(page, form.path)
    await form.send(page)
    await expect.poll(() => held.count).toBe(1)
    await page.goBack()
    await onRoute(page, start)
    await open(page, form.next)
    const nextRoute = form.next.slice(2).split('?')[0]
    await onRoute(page, nextRoute)
    await topPage(page).locator(form.field).fill(form.typed)
    const pages = await depth(page)

    release()
    // past the longest wait before a form goes back after its success toast
    await page.waitForTimeout(2500)
    expect(await route(page)).toBe(nextRoute)
    expect(await depth(page)).toBe(pages)
    expect(await topPage(page).locator(form.field).inputValue()).toBe(form.typed)
    await shot(page, `late-reply-${name.split(',')[0].replace(/[^a-z]+/g, '-')}`)
    await context.close()
  })
})
