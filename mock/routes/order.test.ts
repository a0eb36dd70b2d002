/*
 * Follows a purchase through the demo shop: confirming, calculating, creating, paying, and then
 * listing, cancelling, receiving or redirecting the order. Requests do the work, while the
 * imported data functions set up or read state directly where no request of the demo member could,
 * such as an address of member 2. An order's `tradeId` from creation is what the later steps need.
 * Expected amounts are built from the shop's own SKU prices, whereas order ids, cart lines and
 * totals refer to the seeded records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cartCount, cartLines } from '../data/cart.ts'
import { takeCoupon } from '../data/goods-detail.ts'
import { skuById } from '../data/goods-detail.ts'
import { createAddress } from '../data/addresses.ts'
import { shopCall } from './memberCall.test-helper.ts'

/**
 * `member` set to false makes the call as a guest; the headers exist for the idempotency key.
 */
const call = (
  method: 'GET' | 'POST',
  path: string,
  query: Record<string, unknown> = {},
  body?: object,
  member = true,
  headers: Record<string, string> = {},
) => shopCall(method, path, { query, body, token: member ? undefined : null, headers })

/** The order body as the confirm-order page sends it. */
function orderBody(change: Record<string, unknown>) {
  // `isCart` 2 buys one SKU at once, named by `goodsId`, `skuId` and `buyNum`; 1 buys the cart
  // lines in `cartIds`. `change` is spread last, so it can replace a default as well as add
  // fields.
  return {
    addressId: 1,
    userCouponId: null,
    useCompanyName: '',
    remark: '',
    tradeFrom: '',
    payType: 1,
    isCart: 2,
    points: 0,
    packageId: 0,
    contract: {},
    ...change,
  }
}

/**
 * A SKU id holds its goods id in front of the last two digits: 4501 / 100 rounded down is goods
 * 45. The ids and the count go out as texts, so the shop has to convert them.
 */
const buyNow = (skuId: number, buyNum: number | string, change: Record<string, unknown> = {}) =>
  orderBody({
    goodsId: String(Math.floor(skuId / 100)),
    skuId: String(skuId),
    buyNum: String(buyNum),
    ...change,
  })

/**
 * Reading the price from the shop's data keeps the expected amounts right when a seeded price
 * changes. An unknown SKU throws here.
 */
const price = (skuId: number) => skuById(skuId)!.price
/**
 * Amounts in replies are texts with two decimals, so 5 is compared as '5.00'.
 */
const yuan = (n: number) => n.toFixed(2)
const HELD_FIVE_OFF = 1002 // the demo member holds coupon 2 (5 off, no threshold) from the start

/** An address the member writes in the address list, as its form sends it. */
const REMOTE_ADDRESS = {
  name: '王芳',
  phone: '13698765432',
  address: '解放南路156号',
  isDefault: 2,
  province: '新疆维吾尔自治区',
  city: '乌鲁木齐市',
  district: '天山区',
}

/**
 * The form's `name` and `phone` come back from the shop under other names, such as `realName`. The
 * id is known just after the request, so tests that need it cannot put it in a table of cases.
 */
async function addedAddress(change: Record<string, unknown> = {}): Promise<number> {
  const added = await call('POST', '/api/user/address/add', {}, { ...REMOTE_ADDRESS, ...change })
  // The reply's message is handed to `expect` so that a failed set-up step shows the shop's
  // reason.
  expect(added.code, added.message).toBe('OK')
  return added.data.addressId
}

/**
 * Creation is followed by a separate read, so tests see the order as the shop stored it.
 */
async function createdOrder(body: object) {
  const created = await call('POST', '/api/createOrder', {}, body)
  expect(created.code, created.message).toBe('OK')
  return (await call('GET', '/api/user/trade/info', { tradeId: created.data.tradeId })).data
}

// One test below freezes the date; restoring it here works even when that test fails halfway, so
// later tests don't run in 2030.
afterEach(() => {
  vi.useRealTimers()
})

describe('confirming a purchase', () => {
  it('lists the cart lines asked for, the coupons met and the default address', async () => {
    const reply = await call('GET', '/api/buy/confirmOrder', { isCart: 1, cartIds: '1,3' })
    expect(reply.code).toBe('OK')
    expect(reply.data.buyGoodsItemVoList.map((l: any) => [l.buyNum, l.isNegotiable])).toEqual([
      [2, 2],
      [3, 2],
    ])
    // The price is text here, unlike in the cart list, which sends a number.
    expect(reply.data.buyGoodsItemVoList[0]).toMatchObject({
      price: yuan(price(101)),
      goodsFullSpecs: '松石青 12GB+512GB',
      imgSrc: expect.stringMatching(/^\/uploads\//),
    })
    // Strict equality also proves that no coupon beyond the held one is offered.
    expect(reply.data.validCouponList).toEqual([
      { userCouponId: HELD_FIVE_OFF, name: '5元优惠券', limitAmountText: '无门槛', couponPrice: '5.00' },
    ])
    // the default of the address book, as the address list sends it
    const book = (await call('GET', '/api/user/address/list')).data
    expect(book[0]).toMatchObject({ addressId: 1, isDefault: 1, realName: '张伟' })
    expect(reply.data.address).toEqual(book[0])
  })

  it("offers the address book's default: a new default, or none once it is deleted", async () => {
    const confirmed = async () =>
      (await call('GET', '/api/buy/confirmOrder', { isCart: 1, cartIds: '1' })).data.address
    const id = await addedAddress({ isDefault: 1 })
    expect(await confirmed()).toMatchObject({ addressId: id, realName: '王芳', isDefault: 1 })
    // The owner's id is internal to the address book and must not reach the reply.
    expect(await confirmed()).not.toHaveProperty('memberId')
    expect((await call('POST', `/api/user/address/delete/${id}`)).code).toBe('OK')
    // Deleting the default does not promote another address, not even the earlier default, so the
    // page must cope with null.
    expect(await confirmed()).toBeNull()
  })

  it('lists a coupon with a threshold only once the purchase reaches it', async () => {
    takeCoupon(1, 1) // 10 off from 99
    const one = await call('GET', '/api/buy/confirmOrder', { isCart: 2, goodsId: 45, skuId: 4501, buyNum: 1 })
    const two = await call('GET', '/api/buy/confirmOrder', { isCart: 2, goodsId: 45, skuId: 4501, buyNum: 2 })
    // Guards the case itself: if one piece already cost 99 or more, the threshold would be met in
    // both requests and the test would prove nothing.
    expect(price(4501)).toBeLessThan(99)
    expect(one.data.validCouponList.map((c: any) => c.userCouponId)).toEqual([HELD_FIVE_OFF])
    expect(two.data.validCouponList.map((c: any) => [c.userCouponId, c.limitAmountText])).toEqual([
      [1001, '满99元可用'],
      [HELD_FIVE_OFF, '无门槛'],
    ])
  })

  it.each([
    [{ isCart: 1, cartIds: '1,99' }, '购物车商品不存在，请刷新购物车'],
    [{ isCart: 1, cartIds: '' }, '请选择要结算的商品'],
    [{ isCart: 2, goodsId: 1, skuId: 501, buyNum: 1 }, '商品规格不存在'],
    [{ isCart: 2, goodsId: 1, skuId: 101, buyNum: 0 }, '购买数量不正确'],
    [{ isCart: 2, goodsId: 1, skuId: 101, buyNum: 'two' }, '购买数量不正确'],
    [{ isCart: 2, goodsId: 68, skuId: 6801, buyNum: 1 }, '商品已下架'],
    [{ isCart: 2, goodsId: 1, skuId: 101, buyNum: 100000 }, expect.stringContaining('库存不足')],
  ])('refuses %j', async (query, message) => {
    const reply = await call('GET', '/api/buy/confirmOrder', query)
    expect(reply).toMatchObject({ code: 'ERROR', message })
  })

  it('answers a guest with Unauthorized', async () => {
    const reply = await call('GET', '/api/buy/confirmOrder', { isCart: 1, cartIds: '1' }, undefined, false)
    expect(reply.code).toBe('Unauthorized')
  })
})

describe('calculating the amounts', () => {
  // The last two columns are the expected freight and discount. For the remote address two pieces
  // cost twice the price plus 15.00, and for coupon 1001 twice the price less 10.00.
  it.each([
    ['no coupon, free delivery', { buyNum: 2 }, 0, 0],
    ['a coupon without threshold', { buyNum: 2, userCouponId: HELD_FIVE_OFF }, 0, 5],
    ['a coupon whose threshold is met', { buyNum: 2, userCouponId: 1001 }, 0, 10],
    ['the other seeded address, free delivery too', { buyNum: 2, addressId: 2 }, 0, 0],
    ['a remote address added in the address list pays freight', { buyNum: 2, remote: true }, 15, 0],
  ])('%s', async (_, change, freight, discount) => {
    // The coupon is taken in each case but takes effect only where `userCouponId` names it, so
    // holding a coupon must not lower an amount by itself.
    takeCoupon(1, 1)
    // `remote` is a marker for this test and is taken out so that it doesn't travel in the order
    // body. The address it stands for is added now, because its id does not exist when the table
    // is built.
    const { buyNum, remote, ...rest } = change as typeof change & { remote?: boolean }
    if (remote) Object.assign(rest, { addressId: await addedAddress() })
    const reply = await call('POST', '/api/buy/calc', {}, buyNow(4501, buyNum, rest))
    const goods = price(4501) * buyNum
    expect(reply.data).toEqual({
      buyGoodsItemAmount: yuan(goods),
      freightAmount: yuan(freight),
      discountAmount: yuan(discount),
      totalAmount: yuan(goods + freight - discount),
      isNegotiable: 2,
    })
  })

  // One piece of SKU 4501 stays below 99, which is why coupon 1001 fails here although two pieces
  // passed with it above.
  it.each([
    ['a threshold not met', buyNow(4501, 1, { userCouponId: 1001 }), '未达到优惠券使用门槛'],
    ['a coupon the member does not hold', buyNow(4501, 2, { userCouponId: 1003 }), '优惠券不存在或已使用'],
    ['no address', buyNow(4501, 1, { addressId: null }), '请选择收货地址'],
    ['an address of nobody', buyNow(4501, 1, { addressId: 77 }), '收货地址不存在，请重新选择'],
  ])('refuses %s', async (_, body, message) => {
    // Without taking the coupon first, the threshold case would be refused for a coupon not held
    // and never reach the threshold check.
    takeCoupon(1, 1)
    expect(await call('POST', '/api/buy/calc', {}, body)).toMatchObject({ code: 'ERROR', message })
  })

  it('refuses an address once it is deleted from the address book, and one of another member', async () => {
    const id = await addedAddress()
    // Shows that the address worked before its deletion, so the refusals below come from the
    // deletion alone.
    expect((await call('POST', '/api/buy/calc', {}, buyNow(4501, 1, { addressId: id }))).code).toBe('OK')
    expect((await call('POST', `/api/user/address/delete/${id}`)).code).toBe('OK')
    // Calculating and creating each have to look the address up again; an earlier successful
    // calculation gives no right to use it.
    for (const path of ['/api/buy/calc', '/api/createOrder'])
      expect(await call('POST', path, {}, buyNow(4501, 1, { addressId: id }))).toMatchObject({
        code: 'ERROR',
        message: '收货地址不存在，请重新选择',
      })
    // Requests here sign in member 1, so the other member's address is written straight into the
    // data. The refusal reads the same as for a missing address and doesn't reveal that it exists.
    const stranger = createAddress(2, {
      realName: '赵磊',
      mobPhone: '13511112222',
      provinceName: '广东省',
      cityName: '广州市',
      areaName: '天河区',
      areaInfo: '天河路385号',
      isDefault: 1,
    })
    const body = buyNow(4501, 1, { addressId: stranger.addressId })
    expect((await call('POST', '/api/buy/calc', {}, body)).message).toBe('收货地址不存在，请重新选择')
  })

  it('leaves a price on request out of the amounts and says the total is to be agreed', async () => {
    const reply = await call('POST', '/api/buy/calc', {}, buyNow(5701, 1))
    // A line priced on request counts as 0.00, and `isNegotiable` 1 is what tells this apart from
    // goods that are free.
    expect(reply.data).toMatchObject({ buyGoodsItemAmount: '0.00', totalAmount: '0.00', isNegotiable: 1 })
  })
})

describe('creating an order', () => {
  it('from cart lines: the lines leave the cart, the coupon is used up and the order awaits payment', async () => {
    const before = cartCount(1)
    const trade = await createdOrder(
      orderBody({ isCart: 1, cartIds: ['1', '2'], userCouponId: HELD_FIVE_OFF, remark: '请尽快发货' }),
    )
    expect(cartLines(1).map((l) => l.cartId)).toEqual([3])
    expect(cartCount(1)).toBe(before - 3)
    // With coupon 2 applied the order must come to this sum less 5.00.
    const goods = price(101) * 2 + price(501)
    expect(trade).toMatchObject({
      ordersState: 0,
      ordersStateName: '待付款',
      allowPay: 1,
      totalAmount: yuan(goods - 5),
      discountAmount: '5.00',
      tradeMemo: '请尽快发货',
      receiverName: '张伟',
      receiverPhone: '13800138000',
      receiverAreaInfo: '广东省 深圳市 南山区 粤海街道科技园南区高新南七道18号A栋1203',
      payType: { value: 1 },
    })
    expect(trade.ordersGoodsVoList.map((l: any) => [l.goodsId, l.buyNum])).toEqual([
      [1, 2],
      [5, 1],
    ])
    // The same coupon is tried on a new purchase, since using it up must hold beyond the order
    // that took it.
    const again = await call('POST', '/api/buy/calc', {}, buyNow(101, 1, { userCouponId: HELD_FIVE_OFF }))
    expect(again.message).toBe('优惠券不存在或已使用')
  })

  it('bought at once: the cart stays as it was; the order closes thirty minutes after it was made', async () => {
    // Only `Date` is faked. Real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 0 is January. Thirty minutes from 23:45:10 end at 00:15:10 on the next day, so the
    // date has to roll over as well as the time.
    vi.setSystemTime(new Date(2030, 0, 2, 23, 45, 10))
    const before = cartLines(1).length
    const trade = await createdOrder(buyNow(101, 1))
    expect(cartLines(1)).toHaveLength(before)
    expect(trade.createTime).toBe('2030-01-02 23:45:10')
    expect(trade.autoCancelTime).toBe('2030-01-03 00:15:10')

    // This is exactly the cancel time, so the limit itself already counts as closed. The changed
    // clock alone must be enough: the next read reports the order as cancelled, and paying is
    // refused.
    vi.setSystemTime(new Date(2030, 0, 3, 0, 15, 10))
    const closed = (await call('GET', '/api/user/trade/info', { tradeId: trade.id })).data
    expect(closed).toMatchObject({ ordersState: -1, ordersStateName: '已取消' })
    const pay = await call('GET', '/api/pay/alipay/createOrder', { tradeId: trade.id, tradeType: 'APP' })
    expect(pay.message).toBe('订单已关闭，无法支付')
  })

  it('to an address added in the address list: the order carries it and its freight', async () => {
    const addressId = await addedAddress()
    const trade = await createdOrder(buyNow(101, 1, { addressId }))
    expect(trade).toMatchObject({
      receiverName: '王芳',
      receiverPhone: '13698765432',
      receiverAreaInfo: '新疆维吾尔自治区 乌鲁木齐市 天山区 解放南路156号',
      freightCharge: '15.00',
      totalAmount: yuan(price(101) + 15),
    })
  })

  it('answers a retry with the same idempotency key with the order it made, and a new key with a new one', async () => {
    // Without a key the header is left out entirely, which is how the two unkeyed requests below
    // are sent.
    const create = (body: object, key?: string) =>
      call('POST', '/api/createOrder', {}, body, true, key ? { 'Idempotency-Key': key } : {})
    const fromCart = orderBody({ isCart: 1, cartIds: ['1', '2'] })
    const first = await create(fromCart, 'k-1')
    expect(first.code, first.message).toBe('OK')
    // the lines have left the cart: without the key the retry would fail, with it it finds its order
    expect(await create(fromCart, 'k-1')).toEqual(first)
    expect(cartLines(1).map((l) => l.cartId)).toEqual([3])
    const other = await create(buyNow(101, 1), 'k-2')
    // Two equal bodies without a key are two purchases. Together with `first` and `other` that
    // makes four different orders.
    const unkeyed = [await create(buyNow(101, 1)), await create(buyNow(101, 1))]
    const ids = [first, other, ...unkeyed].map((r) => r.data.tradeId)
    expect(new Set(ids).size).toBe(4)
  })

  it('tells an unknown order', async () => {
    expect(await call('GET', '/api/user/trade/info', { tradeId: 999 })).toMatchObject({
      message: '订单不存在',
    })
  })
})

describe('paying an order', () => {
  it('hands out payment orders of both providers; the demo payment settles either once', async () => {
    const trade = await createdOrder(buyNow(101, 1))
    const wx = await call('GET', '/api/pay/wxpay/createOrder', { tradeId: trade.id, tradeType: 'APP' })
    // Both sides are sorted, so the names must match exactly but their order doesn't matter.
    expect(Object.keys(wx.data).sort()).toEqual(
      ['appId', 'nonceStr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timeStamp'].sort(),
    )
    // This provider's payment order is one text that is passed on whole, while the other's is an
    // object of which the demo payment needs the prepay id.
    const alipay = await call('GET', '/api/pay/alipay/createOrder', { tradeId: trade.id, tradeType: 'APP' })
    expect(alipay.data).toMatch(/^app_id=\d+&biz_content=/)

    const paid = await call('POST', '/api/__demo/pay', {}, { provider: 'alipay', orderInfo: alipay.data })
    expect(paid).toMatchObject({ code: 'OK', data: { tradeId: trade.id } })
    const after = (await call('GET', '/api/user/trade/info', { tradeId: trade.id })).data
    // Paying moves the order from state 0 to 1, the state listed under tab 3.
    expect(after).toMatchObject({ ordersState: 1, payStatus: 2, showMemberPay: false })

    // the other payment order of the same order may no longer be paid
    const twice = await call(
      'POST',
      '/api/__demo/pay',
      {},
      { provider: 'wxpay', orderInfo: { prepayid: wx.data.prepayId } },
    )
    expect(twice.message).toBe('订单已支付，无需重复支付')
  })

  // Order 3 is paid, 2 has a price still to be agreed and 6 is closed. Order 1 can be paid, so its
  // refusal comes from the trade type alone.
  it.each([
    [{ tradeId: 3, tradeType: 'APP' }, '订单已支付，无需重复支付'],
    [{ tradeId: 2, tradeType: 'APP' }, '订单价格待确认，请联系客服后再支付'],
    [{ tradeId: 6, tradeType: 'APP' }, '订单已关闭，无法支付'],
    [{ tradeId: 1, tradeType: 'JSAPI' }, '不支持的交易类型'],
    [{ tradeId: 404, tradeType: 'APP' }, '订单不存在'],
  ])('refuses a payment order for %j', async (query, message) => {
    // Both providers must refuse with the same words, so neither can be a way round a check.
    for (const path of ['/api/pay/wxpay/createOrder', '/api/pay/alipay/createOrder'])
      expect(await call('GET', path, query)).toMatchObject({ code: 'ERROR', message })
  })

  it('refuses a demo payment of an unknown payment order', async () => {
    const reply = await call(
      'POST',
      '/api/__demo/pay',
      {},
      { provider: 'wxpay', orderInfo: { prepayid: 'x' } },
    )
    expect(reply.message).toBe('支付单不存在')
  })
})

describe('one price and one specification text for a line on the goods page, in the cart and at checkout', () => {
  // Each case is a SKU whose price could be worked out differently in different places; the goods
  // page supplies the price that the others are held to.
  it.each([
    ['a larger version that costs more', 102],
    ['a running flash sale', 502],
    ['a running group buy, bought at once only', 1701],
    ['a price in fen that sums up in cents', 6701],
    ['a sale announced but not yet running', 4101],
    ['a price on request', 5701],
  ])('%s', async (_, skuId) => {
    const goodsId = Math.floor(skuId / 100)
    const detail = (await call('GET', '/api/goods/detail', { goodsId })).data.goodsDetail
    const sku = detail.goodsSkuList.find((s: any) => s.id === skuId)
    const onRequest = sku.priceStr === '在线咨询'
    // Rounding removes the binary error of the multiplication: 0.29 * 100 gives
    // 28.999999999999996, which becomes 29. A price on request has no number to read and counts as
    // 0.
    const unitCents = onRequest ? 0 : Math.round(Number(sku.priceStr) * 100)

    const bought = await call('GET', '/api/buy/confirmOrder', { isCart: 2, goodsId, skuId, buyNum: 3 })
    const calc = await call('POST', '/api/buy/calc', {}, buyNow(skuId, 3))
    const lines = [bought.data.buyGoodsItemVoList[0]]
    const calcs = [calc.data]

    const added = await call('POST', '/api/cart/add', {}, { goodsId, skuId, buyNum: 3 })
    // A group buy can't enter the cart, so for it just the direct purchase is compared. The other
    // cases also go through the cart and add a second line and calculation.
    if (sku.activityType?.value === 2) expect(added.message).toBe('团购商品无法加入购物车')
    else {
      expect(added.code, added.message).toBe('OK')
      const line = (await call('GET', '/api/cart/list')).data.find((l: any) => l.skuId === skuId)
      // The cart list marks a price on request with 999999, although the amounts at checkout count
      // it as 0.
      expect(line.price).toBe(onRequest ? 999999 : unitCents / 100)
      expect(line.goodsFullSpecs).toBe(lines[0].goodsFullSpecs)
      const cartIds = String(line.cartId)
      lines.push(
        (await call('GET', '/api/buy/confirmOrder', { isCart: 1, cartIds })).data.buyGoodsItemVoList[0],
      )
      calcs.push((await call('POST', '/api/buy/calc', {}, orderBody({ isCart: 1, cartIds: [cartIds] }))).data)
    }

    // For a price on request the price text is left unchecked and only the mark is required.
    for (const line of lines)
      expect(line).toMatchObject(
        onRequest ? { isNegotiable: 1 } : { isNegotiable: 2, price: yuan(unitCents / 100), buyNum: 3 },
      )
    // Multiplying in whole cents and dividing once at the end keeps the sum exact: 1999 cents
    // three times are 5997, or 59.97.
    for (const amounts of calcs)
      expect(amounts).toMatchObject({
        buyGoodsItemAmount: yuan((unitCents * 3) / 100),
        isNegotiable: onRequest ? 1 : 2,
      })
  })
})

describe("the member's orders", () => {
  // A page of 50 holds all 27 seeded orders, so tests can treat the first page as the whole list.
  const list = async (query: Record<string, unknown>) => {
    const reply = await call('GET', '/api/user/trade/list', { page: 1, pageSize: 50, ...query })
    expect(reply.code, reply.message).toBe('OK')
    return reply.data
  }
  const states = async (tradeState: number) =>
    new Set((await list({ tradeState })).list.map((t: any) => t.ordersState))

  // The tab number is not the order state. Tab 1 shows everything, and tab 4 joins the states 2
  // and 3.
  it.each([
    [1, [-1, 0, 1, 2, 3, 4]],
    [2, [0]],
    [3, [1]],
    [4, [2, 3]],
    [5, [4]],
  ])('tradeState %i lists the states %j', async (tradeState, expected) => {
    // The default sort compares numbers as texts, which is enough here because both sides are
    // sorted the same way.
    expect([...(await states(tradeState))].sort()).toEqual([...expected].sort())
  })

  it('pages all orders newest first, with the pictures as the shop stores them', async () => {
    const first = await call('GET', '/api/user/trade/list', { tradeState: 1, page: 1, pageSize: 10 })
    // 27 orders at ten to a page make three pages, the last with 7.
    expect(first.data).toMatchObject({ pageIndex: 1, totalPage: 3, totalRecord: 27 })
    expect(first.data.list).toHaveLength(10)
    const times = first.data.list.map((t: any) => t.createTime)
    // The stamps run from year to second with fixed widths, so sorting them as text sorts them by
    // time. The copy is needed because `sort` changes the array it is called on.
    expect(times).toEqual([...times].sort().reverse())
    expect(first.data.list[0].ordersGoodsVoList[0].imgSrc).toMatch(/^\/uploads\//)
    const last = await call('GET', '/api/user/trade/list', { tradeState: 1, page: 3, pageSize: 10 })
    expect(last.data).toMatchObject({ pageIndex: 3, totalPage: 3 })
    expect(last.data.list).toHaveLength(7)
  })

  it('seeds the cases the cards show: several lines, price on request, invoices and refunds', async () => {
    const all: any[] = (await list({ tradeState: 1 })).list
    const lines = all.flatMap((t) => t.ordersGoodsVoList)
    expect(all.some((t) => t.ordersGoodsVoList.length >= 3)).toBe(true)
    expect(all.some((t) => t.allowPay === 2 && t.ordersState === 2)).toBe(true)
    expect(all.some((t) => t.showMemberApplyInvoice === 1)).toBe(true)
    expect(all.some((t) => t.showMemberApplyInvoiceDetail === 1 && t.invoiceApplyId)).toBe(true)
    // `Number` lets 1, '1' and true pass alike, so the check doesn't depend on how the flag is
    // sent.
    expect(lines.some((l) => Number(l.showRefund) === 1)).toBe(true)
    expect(lines.some((l) => l.showRefundInfo && l.refundId)).toBe(true)
  })

  it('finds orders by a goods name or an order number, spaces around the text ignored', async () => {
    const byName = (await list({ tradeState: 1, goodsTitleOrTradeSn: ' 电饭煲 ' })).list
    expect(byName.map((t: any) => t.id)).toEqual([10])
    const sn = byName[0].ordersSn
    // The search must ignore case, as the order number is typed in lower case here.
    expect((await list({ tradeState: 1, goodsTitleOrTradeSn: sn.toLowerCase() })).list).toHaveLength(1)
    expect((await list({ tradeState: 1, goodsTitleOrTradeSn: '没有这种商品' })).list).toEqual([])
  })

  it('lists an order made at checkout first, awaiting payment', async () => {
    const trade = await createdOrder(buyNow(4501, 1))
    // Being first in tab 1 follows from its creation time, so the seeded orders must all be older
    // than a new one.
    expect((await list({ tradeState: 1 })).list[0].id).toBe(trade.id)
    expect((await list({ tradeState: 2 })).list[0]).toMatchObject({ id: trade.id, ordersState: 0 })
  })

  it('refuses an unknown tab and a guest', async () => {
    expect(await call('GET', '/api/user/trade/list', { tradeState: 9 })).toMatchObject({ code: 'ERROR' })
    expect((await call('GET', '/api/user/trade/list', { tradeState: 1 }, undefined, false)).code).toBe(
      'Unauthorized',
    )
  })

  it('cancels an unpaid order only: it leaves the unpaid tab with a reason', async () => {
    expect((await call('POST', '/api/user/trade/cancel', { tradeId: 1 })).code).toBe('OK')
    // A cancelled order stays readable and keeps its reason; it merely changes state.
    const cancelled = (await call('GET', '/api/user/trade/info', { tradeId: 1 })).data
    expect(cancelled).toMatchObject({ ordersState: -1, ordersStateName: '已取消' })
    expect(cancelled.cancelReason).toBeTruthy()
    expect((await list({ tradeState: 2 })).list.map((t: any) => t.id)).not.toContain(1)
    // Order 1 comes up again because a second cancellation must fail too. Orders 3 and 4 are past
    // payment and 404 doesn't exist.
    for (const tradeId of [1, 3, 4, 404])
      expect((await call('POST', '/api/user/trade/cancel', { tradeId })).code).toBe('ERROR')
  })

  it.each([
    [4, 'OK'],
    [13, 'OK'],
    [1, 'ERROR'],
    [3, 'ERROR'],
    [5, 'ERROR'],
  ])('confirms the receipt of order %i: %s', async (tradeId, code) => {
    // Read beforehand so that a refused receipt can be shown to leave the whole order untouched,
    // not just its state.
    const before = (await call('GET', '/api/user/trade/info', { tradeId })).data
    expect((await call('POST', '/api/user/trade/receive', { tradeId })).code).toBe(code)
    const after = (await call('GET', '/api/user/trade/info', { tradeId })).data
    if (code === 'OK') expect(after).toMatchObject({ ordersState: 4, ordersStateName: '交易成功' })
    else expect(after).toEqual(before)
  })

  it("puts an order's lines into the cart, adding to a line of the same goods", async () => {
    // Each line is copied, since a count raised in place would otherwise change `before` along
    // with the cart.
    const before = cartLines(1).map((l) => ({ ...l }))
    expect((await call('POST', '/api/user/trade/turnCart', {}, { id: 4 })).code).toBe('OK')
    const after = cartLines(1)
    // SKU 1202 was in the cart already and gains one piece, while SKU 201 gets a new line with
    // one. The total therefore rises by 2.
    expect(after.find((l) => l.skuId === 1202)?.buyNum).toBe(before.find((l) => l.skuId === 1202)!.buyNum + 1)
    expect(after.find((l) => l.skuId === 201)?.buyNum).toBe(1)
    expect(cartCount(1)).toBe(before.reduce((n, l) => n + l.buyNum, 0) + 2)
  })

  it.each([
    ['goods since taken off sale, even beside goods on sale', 17, /已下架/],
    ['an unknown order', 404, /订单不存在/],
  ])('puts nothing into the cart for %s', async (_, id, message) => {
    // Order 17 mixes goods on sale with goods taken off. The snapshot proves that all lines are
    // checked before any is added, so no half-filled cart remains.
    const before = cartLines(1).map((l) => ({ ...l }))
    const reply = await call('POST', '/api/user/trade/turnCart', {}, { id })
    expect(reply.code).toBe('ERROR')
    expect(reply.message).toMatch(message)
    expect(cartLines(1)).toEqual(before)
  })
})

describe('changing the address of an order and deleting a refunded one', () => {
  const info = async (tradeId: number) => (await call('GET', '/api/user/trade/info', { tradeId })).data

  it("sends an unpaid order to another of the member's addresses", async () => {
    // The order takes over the name, phone and full address text of address 2, the parts joined by
    // spaces.
    const reply = await call('POST', '/api/updateTradeAddress', {}, { addressId: 2, tradeId: 1 })
    expect(reply.code).toBe('OK')
    expect(await info(1)).toMatchObject({
      receiverName: '李娜',
      receiverPhone: '13912345678',
      receiverAreaInfo: '浙江省 杭州市 西湖区 文三路90号东部软件园3号楼502室',
    })
  })

  it.each([
    ['a paid order', { addressId: 2, tradeId: 3 }, /不能修改收货地址/],
    ['a cancelled order', { addressId: 2, tradeId: 6 }, /不能修改收货地址/],
    ['an address of no one', { addressId: 99, tradeId: 1 }, /收货地址不存在/],
    ["another member's address", { addressId: 'other', tradeId: 1 }, /收货地址不存在/],
    ['an unknown order', { addressId: 2, tradeId: 404 }, /订单不存在/],
  ])('refuses %s and keeps the order as it was', async (_, body, message) => {
    // The word 'other' in the table holds the place of an id that exists only once the address of
    // member 2 has been created.
    if (body.addressId === 'other') {
      const stranger = createAddress(2, {
        realName: '王芳',
        mobPhone: '13700001111',
        provinceName: '北京市',
        cityName: '北京市',
        areaName: '朝阳区',
        areaInfo: '建国路1号',
        isDefault: 2,
      })
      body = { ...body, addressId: stranger.addressId }
    }
    // For order 404 both reads give undefined, as a refusal carries no data, so the comparison
    // holds there as well.
    const before = await info(Number(body.tradeId))
    const reply = await call('POST', '/api/updateTradeAddress', {}, body)
    expect(reply.code).toBe('ERROR')
    expect(reply.message).toMatch(message)
    expect(await info(Number(body.tradeId))).toEqual(before)
  })

  it('deletes an order whose refund is complete through the cancel request', async () => {
    // Refund status 3 is the condition that turns the cancel request into a deletion.
    expect((await info(20)).refundStatus).toBe(3)
    expect((await call('POST', '/api/user/trade/cancel', { tradeId: 20 })).code).toBe('OK')
    // Unlike a cancelled unpaid order, which can still be opened, this one is gone from both the
    // detail and the list.
    expect((await call('GET', '/api/user/trade/info', { tradeId: 20 })).code).toBe('ERROR')
    const all = await call('GET', '/api/user/trade/list', { tradeState: 1, page: 1, pageSize: 50 })
    expect(all.data.list.map((t: any) => t.id)).not.toContain(20)
  })
})
