/*
 * Drives the confirm-order page through a mounted app host, with its requests intercepted by msw
 * and answered by a demo shop. A typical test registers its recorders, signs the demo member in
 * and opens the page with `openOrder`, acts through clicks or `selectOtherPage` events, waits with
 * `settle`, then compares the shown text with the recorded requests. msw tries the handler added
 * last first, so the order of `server.use` and `sentTo` calls decides who sees a request. The
 * mounted wrapper is shared at module level and taken down after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { emitEvent, listenerCount, onEvent } from '@/platform/events'
import { setStorage } from '@/platform/storage'
import { goBack, topPage } from '@/platform/pages'
import { globalData } from '@/app'
import { useStore } from '@/store'
import { demoShop } from '../../../mock/app.ts'
import { demoMemberAuth } from '../../../mock/state.ts'
import { takeCoupon } from '../../../mock/data/goods-detail.ts'
import { createAddress, findAddress, type DemoAddress } from '../../../mock/data/addresses.ts'

/**
 * Set by `openOrder` and read by `page` and `frame`, so these helpers work only after a page has
 * been opened.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  globalData.systemInfo = {}
  // Removes listeners such as the `response:mocked` one of the two-taps test, which would
  // otherwise go on collecting during later tests.
  server.events.removeAllListeners()
})

const BUY_NOW = '/pages/cart/order?goodsId=45&skuId=4501&buyNum=2'
/** An address as the address list hands it over: the shop's record without its owner. */
function listed({ memberId: _memberId, ...address }: DemoAddress) {
  // The rest pattern builds a new object, so the shop's own record keeps its `memberId`.
  return address
}

/** An address the demo member adds in a province that pays freight. */
const remoteAddress = () =>
  listed(
    createAddress(1, {
      realName: '王芳',
      mobPhone: '13698765432',
      provinceName: '新疆维吾尔自治区',
      cityName: '乌鲁木齐市',
      areaName: '天山区',
      areaInfo: '解放南路156号',
      isDefault: 2,
    }),
  )
/**
 * The `!` means an unknown id is not reported here: destructuring in `listed` throws instead.
 */
const seededAddress = (id: number) => listed(findAddress(1, id)!)

async function openOrder(url: string) {
  // The sign-in is written to storage and to `globalData` before mounting, so both places already
  // hold it when the page starts.
  setStorage('USER_AUTH', demoMemberAuth())
  globalData.userAuth = demoMemberAuth()
  wrapper = mountHost()
  await openPage(url)
  await settle()
}

/**
 * One recorded request. `body` is undefined for a GET or an empty body, and `key` is null when the
 * request carries no `Idempotency-Key` header.
 */
interface Sent {
  query: URLSearchParams
  body: any
  key: string | null
}

/** Records every request to a path and lets it go on to the shop. */
function sentTo(path: string): Sent[] {
  const seen: Sent[] = []
  // The handler returns nothing, which makes msw pass the request on to the next matching handler.
  // A handler that answers and is registered later for the same path would come first and hide the
  // request from this one.
  server.use(
    http.all(`*${path}`, async ({ request }) => {
      // The clone is read instead of the request, because a body can be read only once and the
      // handler that answers still needs it.
      const text = request.method === 'GET' ? '' : await request.clone().text()
      seen.push({
        query: new URL(request.url).searchParams,
        body: text ? JSON.parse(text) : undefined,
        key: request.headers.get('Idempotency-Key'),
      })
    }),
  )
  // The array is live: it is handed out empty and grows as requests arrive, so it has to be taken
  // before the action under test.
  return seen
}

/** Changes the confirmation the shop sends before the page sees it. */
function reshapeConfirmation(change: (data: any) => void) {
  // The reply comes straight from the demo shop, and `change` edits its data in place; what
  // `change` returns is ignored. Must be called before the page opens, since the page confirms
  // while loading.
  server.use(
    http.get('*/api/buy/confirmOrder', async ({ request }) => {
      const reply = await (await demoShop.fetch(request.clone())).json()
      change(reply.data)
      return HttpResponse.json(reply)
    }),
  )
}

const page = () => topElement(wrapper!)
const text = (selector: string) => page().find(selector).text()
/**
 * Searched in the whole document, not inside the page element, and looked up afresh on each call.
 */
const popup = () => document.querySelector<HTMLElement>('.order-coupon-popup')!
/**
 * The texts of the modals shown so far, in order.
 */
const modals = () => callsOf('dialogs', 'showModal').map((c) => (c.args[0] as { content: string }).content)

/** Taps "提交订单" and waits for the creation and the move it may start. */
async function tapSubmit() {
  page().find<HTMLButtonElement>('.order-submit').element.click()
  await settle(20)
  await settle()
}

/**
 * Opens the popup, taps the option whose text contains `label`, and closes it by the confirm
 * button or the icon. With a null label no option is tapped, so the choice stays what it was. An
 * unknown label throws, so a missing coupon doesn't pass as "nothing chosen".
 */
async function chooseCoupon(label: string | null, close: 'confirm' | 'icon') {
  page().find<HTMLElement>('.order-cell-coupon').element.click()
  await settle()
  if (label !== null) {
    const option = [...popup().querySelectorAll<HTMLElement>('.order-coupon-option')].find((el) =>
      el.textContent?.includes(label),
    )
    if (!option) throw new Error(`no coupon ${label}`)
    option.click()
    await settle()
  }
  popup()
    .querySelector<HTMLElement>(close === 'confirm' ? '.order-coupon-confirm' : '.order-coupon-close')!
    .click()
  // Waits longer than the other steps, so the popup has time to close before the next action.
  await settle(250)
}

/**
 * The fields every order body starts with, in the order they are sent. The order counts, because
 * the test compares lists of keys.
 */
const BODY_FIELDS = [
  'addressId',
  'userCouponId',
  'useCompanyName',
  'remark',
  'tradeFrom',
  'payType',
  'isCart',
  'points',
  'packageId',
  'contract',
]

describe('the confirm-order page', () => {
  it.each([
    [
      'cart lines',
      '/pages/cart/order?cart_ids=1,3',
      { isCart: '1', cartIds: '1,3' },
      { isCart: 1, cartIds: ['1', '3'] },
    ],
    [
      'buy now',
      '/pages/cart/order?goodsId=45&skuId=4501&buyNum=2',
      { isCart: '2', goodsId: '45', skuId: '4501', buyNum: '2' },
      { isCart: 2, buyNum: '2', goodsId: '45', skuId: '4501' },
    ],
    [
      'buy now with an empty cart_ids',
      '/pages/cart/order?cart_ids=&goodsId=45&skuId=4501&buyNum=2',
      { isCart: '2', goodsId: '45', skuId: '4501', buyNum: '2' },
      { isCart: 2, buyNum: '2', goodsId: '45', skuId: '4501' },
    ],
  ])('from %s: confirms with the query and calculates with the order body', async (_, url, query, body) => {
    // Both recorders stand before `openOrder`, as the confirmation and the first calculation are
    // sent while the page opens.
    const confirms = sentTo('/api/buy/confirmOrder')
    const calcs = sentTo('/api/buy/calc')
    await openOrder(url)
    expect(Object.fromEntries(confirms[0].query)).toEqual(query)
    expect(calcs).toHaveLength(1)
    const sent = calcs[0].body
    expect(sent).toMatchObject({ addressId: 1, userCouponId: null, remark: '', payType: 1, ...body })
    // Compares names and order, so an extra or moved field fails too. `isCart` is filtered out
    // because `BODY_FIELDS` already has it: for the cart case only `cartIds` is added at the end,
    // for buy now `buyNum`, `goodsId` and `skuId`.
    expect(Object.keys(sent)).toEqual([...BODY_FIELDS, ...Object.keys(body).filter((k) => k !== 'isCart')])
    // Looks for `cart_ids=1` and not just `cart_ids`, so the case with the empty parameter counts
    // as buy now and expects one line.
    expect(page().findAll('.order-goods-line').length).toBe(url.includes('cart_ids=1') ? 2 : 1)
    // the loading indicator of the confirmation is closed again
    expect(callsOf('dialogs', 'showLoading')).toHaveLength(1)
    expect(callsOf('dialogs', 'hideLoading').length).toBeGreaterThan(0)
  })

  it('with the default address shows it and the amounts of the calculation', async () => {
    await openOrder(BUY_NOW)
    expect(text('.order-address')).toContain('张伟')
    expect(text('.order-address')).toContain('粤海街道科技园南区高新南七道18号A栋1203')
    expect(text('.order-amount-goods')).toBe('¥178.00')
    expect(text('.order-amount-freight')).toBe('¥0')
    expect(text('.order-bar-amount')).toBe('¥178.00')
  })

  it('without an address asks for one, calculates nothing and refuses to submit; a chosen one is calculated', async () => {
    reshapeConfirmation((data) => (data.address = null))
    const calcs = sentTo('/api/buy/calc')
    const creates = sentTo('/api/createOrder')
    await openOrder(BUY_NOW)
    expect(text('.order-address')).toContain('请选择收货地址')
    expect(page().find('.order-submit').classes()).toContain('order-submit-idle')
    expect(text('.order-bar-amount')).toBe('¥0')
    expect(calcs).toHaveLength(0)

    await tapSubmit()
    expect(modals()).toEqual(['请选择收货地址'])
    expect(creates).toHaveLength(0)

    // kinds the page does not handle change nothing
    emitEvent('selectOtherPage', 'cashoutAccount', { id: 1 })
    await settle()
    expect(calcs).toHaveLength(0)

    const remote = remoteAddress()
    emitEvent('selectOtherPage', 'address', remote)
    await settle()
    // One calculation in total, and it carries the chosen address: the page without an address and
    // the ignored event sent none.
    expect(calcs.map((c) => c.body.addressId)).toEqual([remote.addressId])
    expect(text('.order-address')).toContain('王芳')
    expect(text('.order-amount-freight')).toBe('¥15')
    // Goods 178.00 plus freight 15 gives 193.00.
    expect(text('.order-bar-amount')).toBe('¥193.00')
    expect(page().find('.order-submit').classes()).not.toContain('order-submit-idle')
  })

  it('opens the address list to choose', async () => {
    await openOrder(BUY_NOW)
    page().find<HTMLElement>('.order-address').element.click()
    await settle()
    expect(callsOf('pages', 'pushPage').map((c) => c.args[0])).toContain('/pages/address/index?from=cart')
  })

  it('takes a coupon on "确定" only, and calculates again even for the same choice', async () => {
    // The coupon is taken before the page opens, so the shop already holds it when the page asks
    // for the confirmation.
    takeCoupon(1, 1)
    const calcs = sentTo('/api/buy/calc')
    await openOrder(BUY_NOW)
    expect(text('.order-cell-coupon')).toContain('选择优惠券')

    await chooseCoupon('10元优惠券', 'icon')
    // Still only the calculation from opening the page: closing by the icon drops the tapped
    // option.
    expect(calcs).toHaveLength(1)
    expect(text('.order-cell-coupon')).toContain('选择优惠券')

    await chooseCoupon('10元优惠券', 'confirm')
    expect(calcs.map((c) => c.body.userCouponId)).toEqual([null, 1001])
    expect(text('.order-cell-coupon')).toContain('优惠金额')
    expect(text('.order-coupon-chosen')).toBe('-¥10.00')
    expect(text('.order-bar-amount')).toBe('¥168.00')

    await chooseCoupon(null, 'confirm')
    // Confirming without a new tap sends 1001 a second time, so the page must not skip a
    // calculation because the coupon is unchanged.
    expect(calcs.map((c) => c.body.userCouponId)).toEqual([null, 1001, 1001])

    await chooseCoupon('不用优惠券', 'confirm')
    expect(calcs.map((c) => c.body.userCouponId)).toEqual([null, 1001, 1001, null])
    expect(text('.order-cell-coupon')).toContain('选择优惠券')
    expect(text('.order-bar-amount')).toBe('¥178.00')
  })

  it('keeps the chosen coupon when an "invoice" choice arrives with the popup closed', async () => {
    // No `takeCoupon` is needed here; the 5 yuan coupon is already on offer to the demo member.
    await openOrder(BUY_NOW)
    await chooseCoupon('5元优惠券', 'confirm')
    emitEvent('selectOtherPage', 'invoice', {})
    await settle(250)
    expect(text('.order-coupon-chosen')).toBe('-¥5.00')
  })

  it('prices on request: no coupon row, goods amount and total read "在线咨询"', async () => {
    await openOrder('/pages/cart/order?goodsId=57&skuId=5701&buyNum=1')
    expect(page().find('.order-cell-coupon').exists()).toBe(false)
    expect(text('.order-goods-price')).toBe('在线咨询')
    expect(text('.order-amount-goods')).toBe('在线咨询')
    expect(text('.order-bar-amount')).toBe('在线咨询')
  })

  it.each([
    ['the earlier reply arrives last', [120, 0]],
    ['the replies arrive in order', [0, 120]],
  ])('shows the latest calculation when %s', async (_, delays) => {
    // Counts the calculations from here on. The handler is added after `openOrder`, so the one
    // made while opening is not included: round 0 is the remote address, round 1 the default one.
    // With delays `[120, 0]` the reply for the remote address comes about 120 ms after the newer
    // one and must be dropped.
    let n = 0
    await openOrder(BUY_NOW)
    server.use(
      http.post('*/api/buy/calc', async ({ request }) => {
        // Taken before the first await, so the number follows the order in which the requests
        // arrived.
        const round = n++
        // This uses up the request's body, which is why a new `Request` is built for the shop
        // below.
        const body = await request.json()
        await delay(delays[round] ?? 0)
        const reply = await (
          await demoShop.fetch(
            new Request(request.url, {
              method: 'POST',
              headers: request.headers,
              body: JSON.stringify(body),
            }),
          )
        ).json()
        return HttpResponse.json(reply)
      }),
    )
    // the remote address first, then the default one again: the default one's total must stay
    emitEvent('selectOtherPage', 'address', remoteAddress())
    emitEvent('selectOtherPage', 'address', seededAddress(1))
    // Longer than the largest delay of 120 ms, so a late reply has had its chance to overwrite the
    // amounts.
    await settle(200)
    // Without this check the test would also pass if the page had never calculated for the two
    // events.
    expect(n).toBe(2)
    expect(text('.order-amount-freight')).toBe('¥0')
    expect(text('.order-bar-amount')).toBe('¥178.00')
  })

  it('keeps the amounts when a calculation fails', async () => {
    await openOrder(BUY_NOW)
    // Added after opening, so the first calculation succeeds and there are amounts to keep. Had
    // the remote address been calculated, the total would read ¥193.00.
    server.use(http.post('*/api/buy/calc', () => HttpResponse.json({ code: 'ERROR', message: '计算失败' })))
    emitEvent('selectOtherPage', 'address', remoteAddress())
    await settle()
    expect(text('.order-bar-amount')).toBe('¥178.00')
  })
})

describe('choosing the address on the address list', () => {
  // Pages below the top one stay mounted, so an element is looked up inside the frame of its
  // route.
  const frame = (route: string) => wrapper!.find(`.ny-page-frame[data-route="${route}"]`)
  const row = (id: number, part: 'main' | 'edit') =>
    frame('pages/address/index').find(`.address-row[data-address-id="${id}"] .address-row-${part}`)

  async function openList() {
    page().find<HTMLElement>('.order-address').element.click()
    await settle()
    expect(topPage()?.route).toBe('pages/address/index')
  }

  it('takes the tapped address and calculates; back without a tap keeps the choice', async () => {
    const calcs = sentTo('/api/buy/calc')
    await openOrder(BUY_NOW)
    await openList()
    // Leaves the list without choosing; the count of one below is the calculation from opening the
    // order.
    await goBack()
    await settle()
    expect(calcs).toHaveLength(1)
    expect(text('.order-address-name')).toBe('张伟')

    await openList()
    await row(2, 'main').trigger('click')
    await settle()
    expect(topPage()?.route).toBe('pages/cart/order')
    expect(text('.order-address-name')).toBe('李娜')
    expect(text('.order-address-line')).toContain('浙江省杭州市西湖区文三路90号东部软件园3号楼502室')
    expect(calcs.map((c) => c.body.addressId)).toEqual([1, 2])
    expect(text('.order-bar-amount')).toBe('¥178.00')

    // the new address reaches the order too
    const creates = sentTo('/api/createOrder')
    await tapSubmit()
    expect(creates.map((c) => c.body.addressId)).toEqual([2])
  })

  it("leaves the form's questions to the list: one answer, and the order neither changes nor calculates", async () => {
    const calcs = sentTo('/api/buy/calc')
    const answers: unknown[] = []
    // The order page still lies under the list when the form asks for its address. Exactly one
    // answer shows that the order page doesn't reply as well.
    onEvent('addressDetail', (detail) => answers.push(detail))
    await openOrder(BUY_NOW)
    await openList()
    await row(2, 'edit').trigger('click')
    await settle()
    expect(topPage()?.route).toBe('pages/address/form')
    expect(answers).toEqual([expect.objectContaining({ addressId: 2, realName: '李娜' })])
    // Two steps back: from the form to the list, then from the list to the order.
    await goBack()
    await settle()
    await goBack()
    await settle()
    expect(text('.order-address-name')).toBe('张伟')
    expect(calcs).toHaveLength(1)
  })

  it('accepts an address added in the list while the order waits', async () => {
    const calcs = sentTo('/api/buy/calc')
    await openOrder(BUY_NOW)
    await openList()
    // what the form's save does: the shop holds the new address and the list is told to reload
    const added = remoteAddress()
    emitEvent('addressForm', 'create')
    await settle()
    await row(added.addressId, 'main').trigger('click')
    await settle()
    expect(calcs.map((c) => c.body.addressId)).toEqual([1, added.addressId])
    expect(text('.order-address-name')).toBe('王芳')
    expect(text('.order-amount-freight')).toBe('¥15')
    expect(text('.order-bar-amount')).toBe('¥193.00')
    expect(callsOf('dialogs', 'showToast')).toHaveLength(0)
  })
})

describe('submitting the order', () => {
  it('creates one order for two taps, sends the message and replaces the page by the cashier', async () => {
    const creates = sentTo('/api/createOrder')
    const made: number[] = []
    // Collects the ids of the orders the shop really made. The response is cloned because the page
    // reads the original.
    server.events.on('response:mocked', async ({ request, response }) => {
      if (new URL(request.url).pathname === '/api/createOrder')
        made.push((await response.clone().json()).data?.tradeId)
    })
    await openOrder(BUY_NOW)
    await page().find('.order-message-input').setValue('工作日送货')
    const button = page().find<HTMLButtonElement>('.order-submit').element
    // Both clicks happen without an await between them, so the second comes before any reply to
    // the first.
    button.click()
    button.click()
    await settle(20)
    await settle()
    expect(creates).toHaveLength(1)
    expect(creates[0].body.remark).toBe('工作日送货')
    expect(callsOf('pages', 'replacePage').map((c) => c.args[0])).toEqual([
      `/pages/cart/result?tradeId=${made[0]}`,
    ])
    expect(topPage()?.route).toBe('pages/cart/result')
    // the page is gone, and with it its listeners
    expect(listenerCount('selectOtherPage')).toBe(0)
    expect(listenerCount('subPageUpdateOnLoad')).toBe(0)
  })

  it.each([
    ['from the cart, quantities sent as texts', '/pages/cart/order?cart_ids=1,3', ['1', '3'], 6],
    ['from the cart, quantities as numbers', '/pages/cart/order?cart_ids=1,3', [1, 3], 6],
    ['bought at once', BUY_NOW, ['2'], 10],
  ])('%s: the cart count is lowered by the quantities', async (_, url, quantities, count) => {
    // Gives line `i` the quantity at index `i`, as text or number depending on the case.
    reshapeConfirmation((data) =>
      data.buyGoodsItemVoList.forEach((line: any, i: number) => (line.buyNum = quantities[i])),
    )
    await openOrder(url)
    // Set after opening, right before the tap, so the lowering starts from 10. Cart lines of 1 and
    // 3 leave 10 - 4 = 6, also when they come as texts and would join to "13" if not converted.
    // Buying at once leaves 10.
    useStore().setCartTotalCount(10)
    await tapSubmit()
    expect(useStore().cartTotalCount).toBe(count)
  })

  it('after a failed creation stays and may submit again', async () => {
    await openOrder(BUY_NOW)
    // With `once` only the first creation is refused; the second reaches the shop.
    server.use(
      http.post('*/api/createOrder', () => HttpResponse.json({ code: 'ERROR', message: '库存不足' }), {
        once: true,
      }),
    )
    await tapSubmit()
    expect(topPage()?.route).toBe('pages/cart/order')
    expect(callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)).toContain(
      '库存不足',
    )
    await tapSubmit()
    expect(topPage()?.route).toBe('pages/cart/result')
  })

  it('after a creation the shop made but whose reply was lost, the retry opens that one order', async () => {
    await openOrder('/pages/cart/order?cart_ids=1,3')
    let made: number | undefined
    server.use(
      http.post(
        '*/api/createOrder',
        async ({ request }) => {
          // The shop really creates the order here, then the page gets a network error in place of
          // the reply.
          made = (await (await demoShop.fetch(request.clone())).json()).data.tradeId
          return HttpResponse.error()
        },
        { once: true },
      ),
    )
    // Registered after the failing handler and therefore asked first; the other way round, the
    // first attempt would be answered before it was recorded.
    const creates = sentTo('/api/createOrder')
    await tapSubmit()
    expect(topPage()?.route).toBe('pages/cart/order')
    // the lines have left the shop's cart; only the key lets the retry find the order made for them
    await tapSubmit()
    expect(creates).toHaveLength(2)
    expect(creates[0].key).toMatch(/^[0-9a-f]{32}$/)
    // The retry must repeat the key of the first attempt, so that the shop can match it to the
    // order already made.
    expect(creates[1].key).toBe(creates[0].key)
    expect(callsOf('pages', 'replacePage').map((c) => c.args[0])).toEqual([
      `/pages/cart/result?tradeId=${made}`,
    ])
    // Asks for the id following the one made. Ids are taken to be handed out in sequence, so
    // "订单不存在" means the retry created no second order.
    const orders = await (
      await demoShop.fetch(
        new Request(`http://shop.test/api/user/trade/info?tradeId=${made! + 1}`, {
          headers: { Authorization: `Bearer ${demoMemberAuth().token}` },
        }),
      )
    ).json()
    expect(orders.message).toBe('订单不存在')
  })

  it.each([
    ['nothing changed', true, async () => {}],
    ['another coupon', false, () => chooseCoupon('5元优惠券', 'confirm')],
    ['another address', false, async () => emitEvent('selectOtherPage', 'address', remoteAddress())],
  ])('a retry after a refusal with %s keeps the key: %s', async (_, same, change) => {
    await openOrder(BUY_NOW)
    server.use(
      http.post('*/api/createOrder', () => HttpResponse.json({ code: 'ERROR', message: '库存不足' }), {
        once: true,
      }),
    )
    const creates = sentTo('/api/createOrder')
    await tapSubmit()
    // Runs between the refused attempt and the retry. An unchanged order keeps its key, while a
    // new coupon or address makes it a different order that needs a new one.
    await change()
    // Needed for the address case, where `change` only emits the event and doesn't wait for the
    // page to take it in.
    await settle()
    await tapSubmit()
    expect(creates).toHaveLength(2)
    expect(creates[1].key === creates[0].key).toBe(same)
  })

  it.each([
    ['android', 3],
    ['ios', 4],
    ['web', ''],
  ])('on %s sends tradeFrom %j', async (platform, tradeFrom) => {
    // Set before the page opens and reset after each test, so the platform doesn't leak into other
    // tests. The cast only satisfies the type; the value at run time is the one from the table.
    globalData.systemInfo = { platform: platform as 'android' }
    const creates = sentTo('/api/createOrder')
    await openOrder(BUY_NOW)
    await tapSubmit()
    expect(creates[0].body.tradeFrom).toBe(tradeFrom)
  })
})
