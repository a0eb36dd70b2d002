/*
 * Registers the demo shop's HTTP routes for confirming, pricing, creating, paying and managing a
 * member's orders. The member routes hand the current member's id and the request parameters to
 * the order data functions, then wrap the outcome with ok or fail; nothing is kept here between
 * requests. Calculation and creation share purchaseOf, so both check and price a purchase in the
 * same way. A payment takes two steps: a provider route issues a reference for a payable order,
 * and the demo pay route takes that reference back out of the client's payment data and settles
 * it.
 */
import type { Context, Hono } from 'hono'
import { currentMember, requireMember } from '../auth.ts'
import { defaultAddress, findAddress, type DemoAddress } from '../data/addresses.ts'
import { fail, ok, paged, params } from '../envelope.ts'
import {
  amountsOf,
  cancelMemberOrder,
  changeOrderAddress,
  checkoutLines,
  createOrder,
  findOrder,
  issuePaymentOrder,
  memberOrders,
  money,
  notPayable,
  orderOfKey,
  orderToCart,
  receiveMemberOrder,
  rememberOrderKey,
  settlePaymentOrder,
  timeText,
  validCoupons,
  type Amounts,
  type CheckoutLine,
} from '../data/orders.ts'

const DEMO_WX_APP_ID = 'wx0000demo0000001'
const DEMO_WX_PARTNER_ID = '1900000109'
const DEMO_ALIPAY_APP_ID = '2021000000000001'

/** The purchase of a calculation or creation: its lines, its address and its amounts. */
async function purchaseOf(
  c: Context,
): Promise<
  | { ok: true; lines: CheckoutLine[]; address: DemoAddress; amounts: Amounts; p: Record<string, any> }
  | { ok: false; reply: Response }
> {
  // The parsed parameters travel back with the result, so a caller can read further fields, such
  // as the remark, without parsing the request again.
  const p = await params(c)
  const memberId = currentMember(c).memberId
  const lines = checkoutLines(memberId, p)
  if (!lines.ok) return { ok: false, reply: fail(c, lines.message) }
  // This has to come before Number(), which turns both null and '' into 0: a member who chose no
  // address would be told that the address does not exist.
  if (p.addressId === undefined || p.addressId === null || p.addressId === '')
    return { ok: false, reply: fail(c, '请选择收货地址') }
  const address = findAddress(memberId, Number(p.addressId))
  if (!address) return { ok: false, reply: fail(c, '收货地址不存在，请重新选择') }
  const amounts = amountsOf(memberId, lines.value, address, p.userCouponId)
  if (!amounts.ok) return { ok: false, reply: fail(c, amounts.message) }
  return { ok: true, lines: lines.value, address, amounts: amounts.value, p }
}

/** The order a payment order is asked for, when it may be paid now. */
function payableOrder(c: Context, p: Record<string, any>) {
  // A missing tradeType becomes '' and is refused like any other value; the comparison is exact,
  // so 'app' is refused too.
  if (String(p.tradeType ?? '') !== 'APP') return { reply: fail(c, '不支持的交易类型') }
  const order = findOrder(currentMember(c).memberId, p.tradeId)
  if (!order) return { reply: fail(c, '订单不存在') }
  // notPayable gives a reason text when payment is refused. The result carries either reply or
  // order, and callers tell them apart by testing order.
  const reason = notPayable(order)
  return reason ? { reply: fail(c, reason) } : { order }
}

/** An address as the member's phone receives it: the owner stays on the shop's side. */
function addressOut(address: DemoAddress | undefined) {
  if (!address) return null
  // The rest pattern builds a new object without memberId, so the address passed in keeps its
  // owner.
  const { memberId: _memberId, ...out } = address
  return out
}

/**
 * Base 36 text of a fraction starts with '0.', which slice drops before keeping up to 16
 * characters. Short fractions are filled up with zeros: 0.5 gives '0.i', then 'i' and fifteen
 * zeros.
 */
const nonce = () => Math.random().toString(36).slice(2, 18).padEnd(16, '0')

/** Confirmation, amounts, creation, the order itself and its payment orders; and the demo's own payment. */
export function registerOrder(app: Hono): void {
  app.get('/api/buy/confirmOrder', requireMember, async (c) => {
    const memberId = currentMember(c).memberId
    const lines = checkoutLines(memberId, await params(c))
    if (!lines.ok) return fail(c, lines.message)
    // The address may be null here, so confirmation opens without one, while calculation and
    // creation refuse a purchase that names none.
    return ok(c, {
      buyGoodsItemVoList: lines.value.map((l) => l.item),
      validCouponList: validCoupons(memberId, lines.value),
      address: addressOut(defaultAddress(memberId)),
    })
  })

  app.post('/api/buy/calc', requireMember, async (c) => {
    const purchase = await purchaseOf(c)
    if (!purchase.ok) return purchase.reply
    const a = purchase.amounts
    // Amounts stay in cents up to this reply, where money converts them. The flag is 1 for yes and
    // 2 for no, so a plain truth test on it would be wrong.
    return ok(c, {
      buyGoodsItemAmount: money(a.goodsCents),
      freightAmount: money(a.freightCents),
      discountAmount: money(a.discountCents),
      totalAmount: money(a.totalCents),
      isNegotiable: a.negotiable ? 1 : 2,
    })
  })

  app.post('/api/createOrder', requireMember, async (c) => {
    const memberId = currentMember(c).memberId
    // a retry of an order already made (its reply was lost) is answered with that order, not a second one
    const key = c.req.header('Idempotency-Key')?.trim()
    const made = key ? orderOfKey(memberId, key) : undefined
    // Answering before purchaseOf lets a retry succeed even when its lines, address or coupon
    // would no longer pass the checks.
    if (made !== undefined) return ok(c, { tradeId: made }, '下单成功')
    const purchase = await purchaseOf(c)
    if (!purchase.ok) return purchase.reply
    // A longer remark is cut to 200 characters, not refused.
    const remark = String(purchase.p.remark ?? '').slice(0, 200)
    const trade = createOrder(memberId, purchase.lines, purchase.amounts, purchase.address, remark)
    // The key is stored only once the order exists, so a refused purchase can be sent again under
    // the same key.
    if (key) rememberOrderKey(memberId, key, trade.id)
    return ok(c, { tradeId: trade.id }, '下单成功')
  })

  app.get('/api/user/trade/info', requireMember, async (c) => {
    const order = findOrder(currentMember(c).memberId, (await params(c)).tradeId)
    return order ? ok(c, order.trade) : fail(c, '订单不存在')
  })

  app.get('/api/pay/wxpay/createOrder', requireMember, async (c) => {
    const found = payableOrder(c, await params(c))
    if (!found.order) return found.reply
    // prepayId holds the reference that settlement needs; the demo pay route reads it back as
    // prepayid, in lower case. timeStamp is whole seconds as text: 1700000000999 ms gives
    // '1700000000'.
    return ok(c, {
      appId: DEMO_WX_APP_ID,
      partnerId: DEMO_WX_PARTNER_ID,
      prepayId: issuePaymentOrder(found.order),
      nonceStr: nonce(),
      timeStamp: String(Math.floor(Date.now() / 1000)),
      packageValue: 'Sign=WXPay',
      sign: 'DEMO-SIGNATURE',
    })
  })

  app.get('/api/pay/alipay/createOrder', requireMember, async (c) => {
    const found = payableOrder(c, await params(c))
    if (!found.order) return found.reply
    const trade = found.order.trade
    // out_trade_no carries the issued payment reference, not the order number, which appears only
    // in the subject.
    const content = JSON.stringify({
      out_trade_no: issuePaymentOrder(found.order),
      total_amount: trade.totalAmount,
      subject: `Vandrel商城订单 ${trade.ordersSn}`,
      product_code: 'QUICK_MSECURITY_PAY',
    })
    const pairs: Array<[string, string]> = [
      ['app_id', DEMO_ALIPAY_APP_ID],
      ['biz_content', content],
      ['charset', 'utf-8'],
      ['method', 'alipay.trade.app.pay'],
      ['sign_type', 'RSA2'],
      ['timestamp', timeText(Date.now())],
      ['version', '1.0'],
      ['sign', 'DEMO-SIGNATURE'],
    ]
    // Encoding keeps a '&' or '=' inside the JSON from splitting the pairs; alipayReference relies
    // on this to get biz_content back whole.
    return ok(c, pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&'))
  })

  app.get('/api/user/trade/list', requireMember, async (c) => {
    const p = await params(c)
    const found = memberOrders(currentMember(c).memberId, p.tradeState, p.goodsTitleOrTradeSn)
    return found.ok ? ok(c, paged(found.value, p.page, p.pageSize)) : fail(c, found.message)
  })

  app.post('/api/user/trade/cancel', requireMember, async (c) => {
    const done = cancelMemberOrder(currentMember(c).memberId, (await params(c)).tradeId)
    return done.ok ? ok(c, null, '取消成功') : fail(c, done.message)
  })

  app.post('/api/updateTradeAddress', requireMember, async (c) => {
    const { tradeId, addressId } = await params(c)
    const done = changeOrderAddress(currentMember(c).memberId, tradeId, addressId)
    return done.ok ? ok(c, null, '修改地址成功') : fail(c, done.message)
  })

  app.post('/api/user/trade/receive', requireMember, async (c) => {
    const done = receiveMemberOrder(currentMember(c).memberId, (await params(c)).tradeId)
    return done.ok ? ok(c, null, '确认收货成功') : fail(c, done.message)
  })

  app.post('/api/user/trade/turnCart', requireMember, async (c) => {
    // The order is named by id here, where the neighbouring routes read tradeId.
    const done = orderToCart(currentMember(c).memberId, (await params(c)).id)
    return done.ok ? ok(c, null, '已加入购物车') : fail(c, done.message)
  })

  // the demo payment: stands in for the provider's notice that a payment order was paid
  app.post('/api/__demo/pay', async (c) => {
    const { provider, orderInfo } = await params(c)
    const reference = provider === 'wxpay' ? orderInfo?.prepayid : alipayReference(orderInfo)
    // orderInfo comes from the client in whatever shape, so numbers, objects and empty texts are
    // stopped before settlement.
    if (typeof reference !== 'string' || !reference) return fail(c, '支付单不存在')
    const settled = settlePaymentOrder(reference)
    return settled.ok ? ok(c, { tradeId: settled.value.id }, '支付成功') : fail(c, settled.message)
  })
}

/**
 * Undoes the Alipay order text: URLSearchParams decodes biz_content and the JSON inside yields the
 * payment reference. A missing biz_content makes JSON.parse('') throw, which ends as undefined, as
 * does broken JSON. The parsed value may still be no string, so the caller checks its type.
 */
function alipayReference(orderInfo: unknown): string | undefined {
  if (typeof orderInfo !== 'string') return undefined
  const content = new URLSearchParams(orderInfo).get('biz_content')
  try {
    return JSON.parse(content ?? '').out_trade_no
  } catch {
    return undefined
  }
}
