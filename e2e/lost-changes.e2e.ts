/*
 * Makes a change at the demo shop, drops the reply on its way back, and checks that the shop ends
 * up with one record and the member sees a success. The table describes each kind of change by its
 * own steps, and a single test body runs them all in the same order: fill, count, arm the loss,
 * send, check. Most of the work is therefore in the table, and a new kind of change needs an entry
 * there. Two ways of recovering are covered: the page finds the change by itself, or the member
 * sends it again.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  shopData,
  addFixturePicture,
  chooseRefundReason,
  openApp,
  shot,
  topPage,
  useBrowser,
} from './helpers'

useBrowser()

/**
 * The next request to `path` reaches the demo shop and is applied there, but its reply never reaches the
 * app: the connection drops, as on a train going into a tunnel.
 */
async function loseNextReply(page: Page, path: string) {
  // An object and not a plain number, so that the caller sees the handler's later increase through
  // the same reference.
  const lost = { count: 0 }
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      // Reads on the same path go through untouched; the loss is meant for the request that
      // changes something.
      if (route.request().method() === 'GET') return route.fallback()
      // The shop has answered before the counter rises and the connection is cut, so a count of 1
      // means the change is already applied there.
      await route.fetch()
      lost.count++
      await route.abort('connectionreset')
    },
    { times: 1 },
  )
  return lost
}

/** How many records the shop lists at `path`: a list's length or a page's total. */
async function recordCount(path: string): Promise<number> {
  // Lists arrive either whole, as an array, or as a page with a total. A single record has neither
  // form and would give NaN, so this must not be used for one.
  const { data } = await shopData(path)
  return Array.isArray(data) ? data.length : Number(data.totalRecord)
}

const route = (page: Page) => topPage(page).getAttribute('data-route')
const onRoute = (page: Page, to: string) => expect.poll(() => route(page), { timeout: 5000 }).toBe(to)
/**
 * Hidden toasts may stay in the document, so the visible ones alone are matched and a count of 1
 * means one message on the screen.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

/**
 * One kind of change, told as steps that the test runs in a fixed order. It opens the start page,
 * runs fill up to the point where one tap is left, and calls send once, or twice where retried is
 * set. Then made checks the screen while count is asked again at the shop.
 */
interface CreatingAction {
  /** where the member starts, by web link */
  start: string
  /** from the start to the filled form */
  fill: (page: Page) => Promise<void>
  /** the control that sends it */
  send: (page: Page) => Promise<void>
  /** the shop's route that creates it */
  path: string
  /** what the shop lists of it */
  count: string
  /** what the member sees once it is made */
  made: (page: Page) => Promise<void>
  /**
   * nothing the shop lists tells that this one holds: the member is told of the failure and sends again,
   * and the key makes the retry that first change
   */
  retried?: boolean
}

/**
 * The first element names the test and, with everything but small letters turned into dashes, its
 * screenshot, so names should stay distinct.
 */
const ACTIONS: Array<[string, CreatingAction]> = [
  [
    'a cash-out',
    {
      start: '/pages/user/index',
      fill: async (page) => {
        await onRoute(page, 'pages/user/index')
        // Changing the hash opens the form on top of the member page, which is where the success
        // must lead back to. The balance is awaited before the amount is typed, so the form
        // already has its data.
        await page.evaluate(() => (location.hash = '#/pages/user/wallet/cashout'))
        await onRoute(page, 'pages/user/wallet/cashout')
        await expect.poll(() => topPage(page).locator('.cashout-balance').innerText()).toContain('256.80')
        await topPage(page).locator('input[name="amount"]').fill('10')
      },
      send: (page) => topPage(page).getByText('立即提现').tap(),
      path: '/api/user/cash/out',
      count: '/api/user/cash/out/list?type=2',
      made: async (page) => {
        await expect.poll(() => toast(page, '提现申请成功').count()).toBe(1)
        await onRoute(page, 'pages/user/index')
      },
    },
  ],
  [
    'a cash-out account',
    {
      start: '/pages/user/cashoutAccount/index',
      fill: async (page) => {
        // Two accounts are the starting point for the check after saving: 2 plus the new one gives
        // 3, while a doubled record would give 4.
        await expect.poll(() => topPage(page).locator('.account-row').count()).toBe(2)
        await topPage(page).getByText('+ 新增').tap()
        await onRoute(page, 'pages/user/cashoutAccount/form')
        await topPage(page).locator('input[name="accountName"]').fill('王芳')
        await topPage(page).locator('input[name="accountNumber"]').fill('wangfang@example.com')
      },
      send: (page) => topPage(page).getByText('保存').tap(),
      path: '/api/user/cash/save',
      count: '/api/user/cash/list',
      made: async (page) => {
        await onRoute(page, 'pages/user/cashoutAccount/index')
        await expect.poll(() => topPage(page).locator('.account-row').count()).toBe(3)
      },
    },
  ],
  [
    'an invoice title',
    {
      start: '/pages/user/invoice/invoice-title',
      fill: async (page) => {
        // Waiting for the two stored titles makes sure the list has loaded before the form opens
        // over it.
        await expect.poll(() => topPage(page).locator('.invoice-title-card').count()).toBe(2)
        await topPage(page).getByText('+ 新增').tap()
        await onRoute(page, 'pages/user/invoice/invoice-form')
        await topPage(page).locator('input[name="title"]').fill('星河未来科技有限公司')
        await topPage(page).locator('input[name="taxNo"]').fill('91310000MA1FL5XY7Q')
        await topPage(page).locator('input[name="email"]').fill('tax@xinghe.example')
      },
      send: (page) => topPage(page).getByText('保存').tap(),
      path: '/api/user/invoice/add',
      count: '/api/user/invoice/list',
      made: async (page) => {
        await expect.poll(() => toast(page, '操作成功').count()).toBe(1)
        await onRoute(page, 'pages/user/invoice/invoice-title')
      },
    },
  ],
  [
    'an invoice application',
    {
      start: '/pages/user/order/order',
      fill: async (page) => {
        // The order card is both the way into the form and, after the application, the place where
        // the result shows.
        const card = topPage(page).locator('.ny-card-order-card[data-trade-id="3"]')
        await expect.poll(() => card.isVisible()).toBe(true)
        await card.getByText('申请开票').tap()
        await onRoute(page, 'pages/user/invoice/Invoicing/Invoicing')
        await topPage(page).locator('.invoicing-choose-title').tap()
        const popup = page.locator('.invoicing-popup')
        await expect.poll(() => popup.locator('.invoicing-popup-option').count()).toBe(2)
        await popup.locator('.invoicing-popup-option').filter({ hasText: '杭州云栖数码科技有限公司' }).tap()
        await popup.getByText('确定').tap()
        // The popup must be gone before the form is sent, since it lies over the submit button's
        // page while it closes.
        await expect.poll(() => popup.isVisible()).toBe(false)
      },
      send: (page) => topPage(page).getByText('提交申请').tap(),
      path: '/api/user/invoice/apply/create',
      count: '/api/user/invoice/apply/list?status=1',
      // There is no toast to look for here; the return to the orders and the changed button on the
      // card are the signs of success.
      made: async (page) => {
        await onRoute(page, 'pages/user/order/order')
        const card = topPage(page).locator('.ny-card-order-card[data-trade-id="3"]')
        await expect.poll(() => card.getByText('查看发票').isVisible()).toBe(true)
      },
    },
  ],
  [
    'a refund application',
    {
      start: '/pages/user/order/order?type=3',
      fill: async (page) => {
        const card = topPage(page).locator('.ny-card-order-card[data-trade-id="26"]')
        await expect.poll(() => card.count()).toBe(1)
        // Narrowed to one item of the order, so the refund is for that item and goes to the goods
        // route named below, not to the one for the whole order.
        await card.locator('.goods-item', { hasText: '墨点 中性笔' }).getByText('申请退款').tap()
        await onRoute(page, 'pages/user/refundlist/refundForm/refundForm')
        // The price is filled in by the page, so waiting for 19.90 ensures the form is ready
        // before a reason and a picture are added.
        await expect.poll(() => topPage(page).locator('input[name="refundPrice"]').inputValue()).toBe('19.90')
        await chooseRefundReason(page, '商品质量问题')
        await addFixturePicture(page)
      },
      send: (page) => topPage(page).getByText('提交', { exact: true }).tap(),
      path: '/api/user/refund/goods/save',
      count: '/api/user/refund/list?status=&pageIndex=1&pageSize=10',
      // The journey began in the order list but must end on the order's detail page, so the route
      // expected here differs from the start.
      made: async (page) => {
        await expect.poll(() => toast(page, '提交成功').count()).toBe(1)
        await onRoute(page, 'pages/user/order/orderDetail/orderDetail')
      },
    },
  ],
  [
    'a return shipment',
    {
      start: '/pages/user/refundlist/refundlist',
      fill: async (page) => {
        // Passes through list, detail and shipment form by taps, so the detail page lies beneath
        // the form and can be returned to.
        await onRoute(page, 'pages/user/refundlist/refundlist')
        await topPage(page).locator('.ny-card-refund-item[data-refund-id="3"] .ny-card-refund-title').tap()
        await onRoute(page, 'pages/user/refundlist/refundDetail/refundDetail')
        await topPage(page).getByText('我已寄出').tap()
        await onRoute(page, 'pages/user/refundlist/refundExpress/refundExpress')
        await topPage(page).locator('.refund-express-row').first().tap()
        const popup = page.locator('.refund-express-popup')
        await expect.poll(() => popup.isVisible()).toBe(true)
        await popup.getByText('青鸟快递').tap()
        await popup.getByText('确定', { exact: true }).tap()
        await expect.poll(() => popup.isVisible()).toBe(false)
        // The tap puts the focus in the field and the keys go to whatever has the focus, so these
        // two lines must stay together.
        await topPage(page).locator('.refund-express-number').tap()
        await page.keyboard.type('QN2030088')
      },
      send: (page) => topPage(page).getByText('提交', { exact: true }).tap(),
      path: '/api/user/refund/ship/save',
      // the one application holds one shipment: its number is the record
      count: '/api/user/refund/info?refundOrderId=3',
      made: async (page) => {
        await expect.poll(() => toast(page, '提交成功').count()).toBe(1)
        await onRoute(page, 'pages/user/refundlist/refundDetail/refundDetail')
        // The number has to appear on the detail page itself, which shows that the page took in
        // the shipment and did not just go back.
        await expect
          .poll(() => topPage(page).locator('.refund-detail-shipment').innerText())
          .toContain('QN2030088')
      },
    },
  ],
  [
    'feedback',
    {
      start: '/pages/user/setup/about',
      fill: async (page) => {
        // An exact match, so that a longer text containing the same words is not tapped instead.
        await topPage(page).getByText('意见反馈', { exact: true }).tap()
        await onRoute(page, 'pages/user/setup/feedback')
        await topPage(page).locator('textarea').fill('希望能增加更多本地生鲜商品。')
      },
      send: (page) => topPage(page).getByRole('button', { name: '提交反馈' }).tap(),
      path: '/api/user/feedback',
      retried: true,
      count: '/api/__demo/feedback',
      made: async (page) => {
        await expect.poll(() => toast(page, '提交成功').count()).toBe(1)
        await onRoute(page, 'pages/user/setup/about')
      },
    },
  ],
  [
    'a comment',
    {
      start: '/pages/find/detail?articleId=545',
      fill: async (page) => {
        // The heading's number is the base for the later check: 45 before, 46 after, and 47 if the
        // second send had added another comment.
        await expect.poll(() => topPage(page).locator('.post-detail-heading').innerText()).toBe('评论 (45)')
        await topPage(page).getByText('添加评论...').tap()
        await expect.poll(() => page.locator('.post-detail-input').isVisible()).toBe(true)
        await page.locator('.post-detail-input').fill('很好用')
      },
      // Looked up on the whole page, like the input above, and not inside the top page frame.
      send: (page) => page.locator('.post-detail-send').tap(),
      path: '/api/user/article/comment',
      retried: true,
      count: '/api/article/commentList?articleId=545',
      made: async (page) => {
        await expect.poll(() => topPage(page).locator('.post-detail-heading').innerText()).toBe('评论 (46)')
        // The new comment must also stand first, so a higher number alone is not enough.
        expect(await topPage(page).locator('.post-comment-text').first().innerText()).toBe('很好用')
      },
    },
  ],
  [
    'a post',
    {
      start: '/pages/find/index',
      fill: async (page) => {
        // The first ten cards must be there before leaving, so that the new post at the top
        // afterwards is the result of a fresh load.
        await expect.poll(() => topPage(page).locator('.post-grid-card').count()).toBe(10)
        await topPage(page).locator('.find-publish').tap()
        await onRoute(page, 'pages/find/publish')
        await topPage(page).locator('.publish-title').fill('只发一次的帖子')
        await topPage(page).locator('.publish-content').fill('用了两周，分享一下真实感受。')
      },
      send: (page) => topPage(page).locator('.publish-submit').tap(),
      path: '/api/user/save/article',
      retried: true,
      count: '/api/article/list?articleType=ZhongCao&userId=1',
      // The first card is polled because the feed may still show its old rows when its route is
      // back on top.
      made: async (page) => {
        await onRoute(page, 'pages/find/index')
        await expect
          .poll(() => topPage(page).locator('.post-grid-card').first().innerText())
          .toContain('只发一次的帖子')
      },
    },
  ],
]

describe('a change made at the shop whose reply is lost, then sent again', () => {
  it.each(ACTIONS)('%s: one record at the shop, and the member sees it made', async (name, action) => {
    const { page, context } = await openApp({ member: true, path: action.start })
    await action.fill(page)
    // The shipment has no list to count, so zero is a filler that is never compared; its own check
    // at the end looks at the delivery number.
    const before = action.path.endsWith('/ship/save') ? 0 : await recordCount(action.count)
    // Taken after the form is filled, so it names the form and not the start page.
    const formRoute = await route(page)

    // Armed as late as possible, right before sending, so that nothing done while filling the form
    // can use up the single loss.
    const lost = await loseNextReply(page, action.path)
    await action.send(page)
    await expect.poll(() => lost.count).toBe(1)
    if (action.retried) {
      // The member must be told and kept on the form, otherwise there would be nothing left to
      // send again. The loss has been spent by now, so the second send gets its reply.
      await expect.poll(() => toast(page, 'request:fail').count()).toBe(1)
      expect(await route(page)).toBe(formRoute)
      await action.send(page)
    }
    // otherwise the page asks the shop, which holds the change: a success without a second tap
    await action.made(page)
    // A short pause before the picture and the final count, in which a late second request could
    // still reach the shop.
    await page.waitForTimeout(300)
    await shot(page, `lost-change-${name.replace(/[^a-z]+/g, '-')}`)

    if (action.path.endsWith('/ship/save')) {
      // One application carries one shipment, so the stored number stands in for a count.
      expect((await shopData(action.count)).data).toMatchObject({ deliveryNo: 'QN2030088' })
    } else expect(await recordCount(action.count)).toBe(before + 1)
    // For the changes that were counted, exactly one more was required: with 2 records before, the
    // lost send makes 3, and a repeated send must leave it at 3.
    await context.close()
  })
})
