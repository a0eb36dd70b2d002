import type { Address } from '../../src/types/address.ts'
import type { BuyGoodsItem, OrderGoods, Trade } from '../../src/types/order.ts'
import { registerSeed, state, type DemoState } from '../state.ts'
import { findAddress } from './addresses.ts'
import { addCartLine, findCartLine, removeCartLines } from './cart.ts'
import { goodsById, PRICE_ON_REQUEST } from './catalogue.ts'
import { addShipment } from './tracking.ts'
import { couponById, couponIdsOf, skuById, takenCouponIds } from './goods-detail.ts'

/**
 * The demo shop's orders: checkout lines, coupons and freight, the orders themselves with their closing
 * time, and the payment orders handed out for them. Amounts are counted in cents and sent as texts with
 * two decimals, as the shop's server writes money.
 */

const MINUTE = 60_000
/** an unpaid order closes by itself this long after it was created */
export const PAY_WINDOW_MS = 30 * MINUTE
const RECEIVE_WINDOW_MS = 7 * 24 * 60 * MINUTE
/** provinces the carriers charge extra for; everywhere else ships free */
const REMOTE_PROVINCES = ['新疆维吾尔自治区', '西藏自治区', '青海省']
const REMOTE_FREIGHT_CENTS = 1500

export const money = (cents: number) => (cents / 100).toFixed(2)
const cents = (yuan: number) => Math.round(yuan * 100)
const pad = (n: number) => String(n).padStart(2, '0')

/** Local date-time text with "-" between the date parts, as the shop writes its times. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

// ---- checkout lines ----

/** One line being bought, resolved against the catalogue at its current price. */
export interface CheckoutLine {
  goodsId: number
  skuId: number
  buyNum: number
  cartId?: number
  priceCents: number
  negotiable: boolean
  item: BuyGoodsItem
}

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string }
const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message })

function wholeCount(value: unknown): number | undefined {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : undefined
}

type FoundSku = NonNullable<ReturnType<typeof skuById>>

/**
 * A SKU's chosen values in words, as the cart and the orders show them: "松石青 12GB+512GB".
 * Values only: the order lines put their own "规格：" label in front.
 */
export function fullSpecsOf({ sku }: FoundSku): string {
  return sku.goodsSpecs ?? ''
}

function lineOf(goodsId: number, skuId: number, buyNum: number, cartId?: number): Checked<CheckoutLine> {
  if (!goodsById(goodsId)?.onSale) return refuse('商品已下架')
  const found = skuById(skuId)
  if (!found || found.sku.goodsId !== goodsId) return refuse('商品规格不存在')
  if (found.sku.inventory < buyNum) return refuse(`${found.goods.goodsName} 库存不足`)
  return { ok: true, value: describedLine(found, buyNum, cartId) }
}

/** A line of a SKU at its current price, whether or not it can be bought now. */
function describedLine(found: FoundSku, buyNum: number, cartId?: number): CheckoutLine {
  const negotiable = found.price >= PRICE_ON_REQUEST
  return {
    goodsId: found.sku.goodsId,
    skuId: found.sku.id,
    buyNum,
    cartId,
    priceCents: cents(found.price),
    negotiable,
    item: {
      imgSrc: found.sku.skuImage || found.goods.goodImageUrl,
      goodsName: found.goods.goodsName,
      goodsFullSpecs: fullSpecsOf(found),
      price: money(cents(found.price)),
      buyNum,
      isNegotiable: negotiable ? 1 : 2,
    },
  }
}

/** The cart ids as the confirmation query sends them ("12,15") or the order body (["12", "15"]). */
export function cartIdList(value: unknown): number[] {
  const parts = Array.isArray(value) ? value : String(value ?? '').split(',')
  return parts.map((part) => Number(String(part).trim())).filter((id) => Number.isInteger(id) && id > 0)
}

/** The lines of a purchase: the member's cart lines (`isCart` 1) or one SKU bought at once. */
export function checkoutLines(memberId: number, p: Record<string, unknown>): Checked<CheckoutLine[]> {
  if (Number(p.isCart) === 1) {
    const ids = cartIdList(p.cartIds)
    if (!ids.length) return refuse('请选择要结算的商品')
    const lines: CheckoutLine[] = []
    for (const cartId of ids) {
      const cartLine = findCartLine(memberId, cartId)
      if (!cartLine) return refuse('购物车商品不存在，请刷新购物车')
      const line = lineOf(cartLine.goodsId, cartLine.skuId, cartLine.buyNum, cartId)
      if (!line.ok) return line
      lines.push(line.value)
    }
    return { ok: true, value: lines }
  }
  const goodsId = wholeCount(p.goodsId)
  const skuId = wholeCount(p.skuId)
  const buyNum = wholeCount(p.buyNum)
  if (!goodsId || !skuId) return refuse('商品不存在或已下架')
  if (!buyNum) return refuse('购买数量不正确')
  const line = lineOf(goodsId, skuId, buyNum)
  return line.ok ? { ok: true, value: [line.value] } : line
}

// ---- coupons ----

/** A coupon the member holds has its own id, distinct from the coupon's. */
const userCouponIdOf = (memberId: number, couponId: number) => memberId * 1000 + couponId

interface HeldCoupon {
  userCouponId: number
  couponId: number
  priceCents: number
  limitCents: number
}

function heldCoupons(memberId: number): HeldCoupon[] {
  const used = orderState().usedCoupons.get(memberId) ?? new Set<number>()
  return takenCouponIds(memberId)
    .map((couponId) => couponById(couponId)!)
    .filter(Boolean)
    .map((c) => ({
      userCouponId: userCouponIdOf(memberId, c.couponId),
      couponId: c.couponId,
      priceCents: cents(c.couponPrice),
      limitCents: cents(c.limitAmount),
    }))
    .filter((c) => !used.has(c.userCouponId))
}

/** The coupons (by their coupon id) the member has spent on an order. */
export function usedCouponIds(memberId: number): number[] {
  const used = orderState().usedCoupons.get(memberId) ?? new Set<number>()
  return takenCouponIds(memberId).filter((couponId) => used.has(userCouponIdOf(memberId, couponId)))
}

/** The priced amount of the lines whose goods take the coupon: what its threshold is measured against. */
function eligibleCents(coupon: HeldCoupon, lines: CheckoutLine[]): number {
  return lines
    .filter((l) => !l.negotiable && couponIdsOf(l.goodsId).includes(coupon.couponId))
    .reduce((sum, l) => sum + l.priceCents * l.buyNum, 0)
}

const usable = (coupon: HeldCoupon, lines: CheckoutLine[]) => {
  const amount = eligibleCents(coupon, lines)
  return amount > 0 && amount >= coupon.limitCents
}

/** The member's coupons that this purchase meets, the largest first, as the confirmation lists them. */
export function validCoupons(memberId: number, lines: CheckoutLine[]) {
  return heldCoupons(memberId)
    .filter((c) => usable(c, lines))
    .sort((a, b) => b.priceCents - a.priceCents || a.userCouponId - b.userCouponId)
    .map((c) => ({
      userCouponId: c.userCouponId,
      name: `${money(c.priceCents).replace(/\.00$/, '')}元优惠券`,
      limitAmountText: c.limitCents > 0 ? `满${money(c.limitCents).replace(/\.00$/, '')}元可用` : '无门槛',
      couponPrice: money(c.priceCents),
    }))
}

// ---- amounts ----

export interface Amounts {
  goodsCents: number
  freightCents: number
  discountCents: number
  totalCents: number
  negotiable: boolean
  userCouponId: number | null
}

export function freightCents(address: Address): number {
  return REMOTE_PROVINCES.includes(address.provinceName) ? REMOTE_FREIGHT_CENTS : 0
}

/** The amounts of a purchase for an address and an optional coupon the member holds. */
export function amountsOf(
  memberId: number,
  lines: CheckoutLine[],
  address: Address,
  userCouponId: unknown,
): Checked<Amounts> {
  const goodsCents = lines.filter((l) => !l.negotiable).reduce((sum, l) => sum + l.priceCents * l.buyNum, 0)
  let discountCents = 0
  let chosen: number | null = null
  if (userCouponId !== null && userCouponId !== undefined && userCouponId !== '' && Number(userCouponId)) {
    const coupon = heldCoupons(memberId).find((c) => c.userCouponId === Number(userCouponId))
    if (!coupon) return refuse('优惠券不存在或已使用')
    const eligible = eligibleCents(coupon, lines)
    if (!eligible) return refuse('该优惠券不适用于所选商品')
    if (eligible < coupon.limitCents) return refuse('未达到优惠券使用门槛')
    discountCents = Math.min(coupon.priceCents, eligible)
    chosen = coupon.userCouponId
  }
  const freight = freightCents(address)
  return {
    ok: true,
    value: {
      goodsCents,
      freightCents: freight,
      discountCents,
      totalCents: goodsCents + freight - discountCents,
      negotiable: lines.some((l) => l.negotiable),
      userCouponId: chosen,
    },
  }
}

// ---- orders ----

/** What an order line was bought as, so its goods can go back into the cart. */
interface BoughtLine {
  goodsId: number
  skuId: number
  buyNum: number
}

interface DemoOrder {
  memberId: number
  createdAt: number
  /** when an unpaid order closes, in ms */
  cancelAt: number
  bought: BoughtLine[]
  trade: Trade
}

const boughtOf = (lines: CheckoutLine[]): BoughtLine[] =>
  lines.map(({ goodsId, skuId, buyNum }) => ({ goodsId, skuId, buyNum }))

interface OrdersState {
  orders: DemoOrder[]
  nextTradeId: number
  usedCoupons: Map<number, Set<number>>
  /** payment order reference -> order id */
  paymentOrders: Map<string, number>
  nextPaymentNo: number
  /** "member id:idempotency key" -> the order made for that key */
  orderKeys: Map<string, number>
}

function orderState(): OrdersState {
  return state.orders as OrdersState
}

const PAY_ONLINE = { value: 1, description: '在线支付' }
const PAY_BY_TRANSFER = { value: 2, description: '对公转账' }
/** an order's `refundStatus` once its refund has been paid back */
const REFUNDED = 3

function goodsLines(tradeId: number, lines: CheckoutLine[]) {
  return lines.map((l, i): OrderGoods => ({
    id: tradeId * 100 + i + 1,
    goodsId: l.goodsId,
    imgSrc: l.item.imgSrc,
    goodsName: l.item.goodsName,
    goodsPrice: l.negotiable ? money(cents(PRICE_ON_REQUEST)) : money(l.priceCents),
    buyNum: l.buyNum,
    goodsFullSpecs: l.item.goodsFullSpecs,
    showRefund: 2,
    showRefundInfo: false,
  }))
}

function receiverOf(address: Address): Pick<Trade, 'receiverName' | 'receiverPhone' | 'receiverAreaInfo'> {
  return {
    receiverName: address.realName,
    receiverPhone: address.mobPhone,
    receiverAreaInfo: [address.provinceName, address.cityName, address.areaName, address.areaInfo]
      .filter(Boolean)
      .join(' '),
  }
}

function newTrade(
  tradeId: number,
  createdAt: number,
  lines: CheckoutLine[],
  amounts: Amounts,
  address: Address,
  remark: string,
): Trade {
  const total = money(amounts.totalCents)
  const date = timeText(createdAt).slice(0, 10).replace(/-/g, '')
  return {
    id: tradeId,
    ordersSn: `VD${date}${String(tradeId).padStart(6, '0')}`,
    createTime: timeText(createdAt),
    ordersState: 0,
    ordersStateName: '待付款',
    allowPay: amounts.negotiable ? 2 : 1,
    payAmount: total,
    totalAmount: total,
    goodsAmount: money(amounts.goodsCents),
    freightCharge: money(amounts.freightCents),
    discountAmount: money(amounts.discountCents),
    ordersGoodsVoList: goodsLines(tradeId, lines),
    autoCancelTime: timeText(createdAt + PAY_WINDOW_MS),
    ...receiverOf(address),
    tradeMemo: remark,
    payType: { ...PAY_ONLINE },
    payTypeDesc: PAY_ONLINE.description,
    payStatus: 1,
    showShipSearch: false,
    showMemberCancel: true,
    showMemberPay: true,
    showMemberReceive: false,
    // the detail offers a move for any true value: 0 is "no"
    showMemberRefundAll: 0,
    showMemberApplyInvoice: 0,
    showMemberApplyInvoiceDetail: 0,
    refundStatus: 0,
  }
}

/** An unpaid order past its closing time is closed before anyone reads it. */
function closeIfDue(order: DemoOrder, now: number): void {
  if (order.trade.ordersState !== 0 || now < order.cancelAt) return
  Object.assign(order.trade, {
    ordersState: -1,
    ordersStateName: '已取消',
    cancelReason: '超时未支付，订单已自动关闭',
    showMemberCancel: false,
    showMemberPay: false,
  })
}

export function findOrder(memberId: number, tradeId: unknown, now = Date.now()): DemoOrder | undefined {
  const order = orderState().orders.find((o) => o.memberId === memberId && o.trade.id === Number(tradeId))
  if (order) closeIfDue(order, now)
  return order
}

/** Orders of the member that are neither received nor cancelled: paid, shipped or still to pay. */
export function openOrderCount(memberId: number, now = Date.now()): number {
  return orderState().orders.filter((o) => {
    if (o.memberId !== memberId) return false
    closeIfDue(o, now)
    const st = o.trade.ordersState ?? 0
    return st >= 0 && st < 3
  }).length
}

/** Creates an order in state 0; cart lines leave the cart and the coupon is used up. */
export function createOrder(
  memberId: number,
  lines: CheckoutLine[],
  amounts: Amounts,
  address: Address,
  remark: string,
  now = Date.now(),
): Trade {
  const s = orderState()
  const tradeId = s.nextTradeId++
  const trade = newTrade(tradeId, now, lines, amounts, address, remark)
  s.orders.push({ memberId, createdAt: now, cancelAt: now + PAY_WINDOW_MS, bought: boughtOf(lines), trade })
  const cartIds = lines.map((l) => l.cartId).filter((id): id is number => id !== undefined)
  if (cartIds.length) removeCartLines(memberId, cartIds)
  if (amounts.userCouponId !== null) {
    const used = s.usedCoupons.get(memberId) ?? new Set<number>()
    used.add(amounts.userCouponId)
    s.usedCoupons.set(memberId, used)
  }
  return trade
}

/** The order already made for a member's idempotency key, if any. */
export function orderOfKey(memberId: number, key: string): number | undefined {
  return orderState().orderKeys.get(`${memberId}:${key}`)
}

export function rememberOrderKey(memberId: number, key: string, tradeId: number): void {
  orderState().orderKeys.set(`${memberId}:${key}`, tradeId)
}

/** Why an order cannot be paid now, or nothing when it can. */
export function notPayable(order: DemoOrder): string | undefined {
  const { ordersState, allowPay } = order.trade
  if (ordersState === -1) return '订单已关闭，无法支付'
  if (ordersState !== 0) return '订单已支付，无需重复支付'
  if (allowPay !== 1) return '订单价格待确认，请联系客服后再支付'
  return undefined
}

/** Hands out a reference for a new payment order of this order. */
export function issuePaymentOrder(order: DemoOrder): string {
  const s = orderState()
  const reference = `${order.trade.ordersSn}P${String(s.nextPaymentNo++).padStart(4, '0')}`
  s.paymentOrders.set(reference, order.trade.id)
  return reference
}

/** Marks the order of a payment order paid, as the provider's notice would. */
export function settlePaymentOrder(reference: string, now = Date.now()): Checked<Trade> {
  const tradeId = orderState().paymentOrders.get(reference)
  const order = orderState().orders.find((o) => o.trade.id === tradeId)
  if (!order) return refuse('支付单不存在')
  closeIfDue(order, now)
  const reason = notPayable(order)
  if (reason) return refuse(reason)
  Object.assign(order.trade, {
    ordersState: 1,
    ordersStateName: '待发货',
    payStatus: 2,
    payTimeStr: timeText(now),
    showMemberCancel: false,
    showMemberPay: false,
    showMemberRefundAll: 1,
    showMemberApplyInvoice: 1,
  })
  orderState().paymentOrders.delete(reference)
  return { ok: true, value: order.trade }
}

// ---- the member's list and moves ----

/** The states each `tradeState` of the order list holds; 1 holds every state. */
export const STATES_OF_TRADE_STATE: Record<string, number[] | null> = {
  1: null,
  2: [0],
  3: [1],
  4: [2, 3],
  5: [4],
}

function matchesText(order: DemoOrder, needle: string): boolean {
  if (
    String(order.trade.ordersSn ?? '')
      .toLowerCase()
      .includes(needle)
  )
    return true
  return (order.trade.ordersGoodsVoList ?? []).some((line) => line.goodsName.toLowerCase().includes(needle))
}

/**
 * The member's orders of one `tradeState`, newest first; a text keeps those whose order number or a goods
 * name holds it.
 */
export function memberOrders(
  memberId: number,
  tradeState: unknown,
  text: unknown,
  now = Date.now(),
): Checked<Trade[]> {
  const key = tradeState === undefined || tradeState === '' ? '1' : String(tradeState)
  if (!Object.hasOwn(STATES_OF_TRADE_STATE, key)) return refuse('订单状态不正确')
  const states = STATES_OF_TRADE_STATE[key]
  const needle = String(text ?? '')
    .trim()
    .toLowerCase()
  const orders = orderState().orders.filter((o) => o.memberId === memberId)
  for (const order of orders) closeIfDue(order, now)
  const found = orders
    .filter((o) => !states || states.includes(o.trade.ordersState ?? NaN))
    .filter((o) => !needle || matchesText(o, needle))
    .sort((a, b) => b.createdAt - a.createdAt || b.trade.id - a.trade.id)
  return { ok: true, value: found.map((o) => o.trade) }
}

/**
 * The member cancels an unpaid order. The same request deletes an order whose refund is complete: it
 * leaves the member's list.
 */
export function cancelMemberOrder(memberId: number, tradeId: unknown, now = Date.now()): Checked<Trade> {
  const order = findOrder(memberId, tradeId, now)
  if (!order) return refuse('订单不存在')
  if (order.trade.refundStatus === REFUNDED) {
    const s = orderState()
    s.orders = s.orders.filter((o) => o !== order)
    return { ok: true, value: order.trade }
  }
  if (order.trade.ordersState !== 0) return refuse('当前订单状态不能取消')
  Object.assign(order.trade, {
    ordersState: -1,
    ordersStateName: '已取消',
    cancelReason: '买家取消订单',
    showMemberCancel: false,
    showMemberPay: false,
  })
  return { ok: true, value: order.trade }
}

/** The member sends an unpaid order to another of the member's own addresses. */
export function changeOrderAddress(
  memberId: number,
  tradeId: unknown,
  addressId: unknown,
  now = Date.now(),
): Checked<Trade> {
  const order = findOrder(memberId, tradeId, now)
  if (!order) return refuse('订单不存在')
  if (order.trade.ordersState !== 0) return refuse('当前订单状态不能修改收货地址')
  const address = findAddress(memberId, Number(addressId))
  if (!address) return refuse('收货地址不存在，请重新选择')
  Object.assign(order.trade, receiverOf(address))
  return { ok: true, value: order.trade }
}

/** The member confirms receipt of a shipped order. */
export function receiveMemberOrder(memberId: number, tradeId: unknown, now = Date.now()): Checked<Trade> {
  const order = findOrder(memberId, tradeId, now)
  if (!order) return refuse('订单不存在')
  const { ordersState } = order.trade
  if (ordersState !== 2 && ordersState !== 3) return refuse('当前订单状态不能确认收货')
  Object.assign(order.trade, {
    ordersState: 4,
    ordersStateName: '交易成功',
    showMemberReceive: false,
  })
  return { ok: true, value: order.trade }
}

/** Puts every line of an order into the cart again; nothing goes in when one of its goods is off sale. */
export function orderToCart(memberId: number, tradeId: unknown): Checked<number> {
  const order = findOrder(memberId, tradeId)
  if (!order) return refuse('订单不存在')
  for (const line of order.bought) {
    const goods = goodsById(line.goodsId)
    if (!goods?.onSale) return refuse(`${goods?.goodsName ?? '商品'} 已下架，无法加入购物车`)
    if (!skuById(line.skuId)) return refuse('商品规格不存在')
  }
  for (const line of order.bought) addCartLine(memberId, line.goodsId, line.skuId, line.buyNum)
  return { ok: true, value: order.bought.length }
}

// ---- seed ----

const DAY = 24 * 60 * MINUTE
const HOUR = 60 * MINUTE
const CARRIER_YUNCHI = { code: 'YUNCHI', name: '云驰速运' }
const CARRIER_QINGNIAO = { code: 'QINGNIAO', name: '青鸟快递' }
/** a carrier that has taken the parcel but reported nothing yet */
const CARRIER_XINGHE = { code: 'XINGHE', name: '星河物流' }

/** A parcel's road from the seller's store to the member, as far as it has come by `now`; newest first. */
function seededSteps(shippedAt: number, now: number, signed: boolean): { time: string; context: string }[] {
  const road: Array<[number, string]> = [
    [0, '【杭州市】商家已发货，包裹等待揽收'],
    [2 * HOUR, '【杭州市】快递员已揽收，包裹发往杭州转运中心'],
    [8 * HOUR, '【杭州市】快件已从杭州转运中心发出，下一站深圳转运中心'],
    [26 * HOUR, '【深圳市】快件已到达深圳转运中心'],
    [30 * HOUR, '【深圳市】快件已到达南山科技园营业点，正在安排派送'],
  ]
  if (signed) road.push([33 * HOUR, '【深圳市】您的快件已签收，签收人：本人。感谢使用，期待再次为您服务'])
  return road
    .filter(([after]) => shippedAt + after <= now)
    .map(([after, context]) => ({ time: timeText(shippedAt + after), context }))
    .reverse()
}

/** The carrier's record of each seeded order that has shipped. */
function seedShipments(orders: DemoOrder[], now: number): void {
  for (const { memberId, createdAt, trade } of orders) {
    if (!trade.deliveryCompanyCode || !trade.deliveryNo) continue
    const quiet = trade.deliveryCompanyCode === CARRIER_XINGHE.code
    addShipment({
      memberId,
      deliveryCompanyCode: trade.deliveryCompanyCode,
      deliveryNo: trade.deliveryNo,
      receiverPhone: trade.receiverPhone ?? '',
      steps: quiet ? [] : seededSteps(createdAt + DAY, now, trade.ordersState === 4),
    })
  }
}

/**
 * Orders of the demo member in every state and list tab, so each screen and each card button has one to
 * show: several lines, price on request, invoices, refunds, and goods since taken off sale.
 */
function seedOrders(now: number): DemoOrder[] {
  const address = findAddress(1, 1)
  if (!address) throw new Error("seed orders need the demo member's default address")
  const buy = (goodsId: number, skuId: number, buyNum: number) => {
    const line = lineOf(goodsId, skuId, buyNum)
    if (!line.ok) throw new Error(`seed order line ${skuId}: ${line.message}`)
    return line.value
  }
  // goods bought while on sale that the shop has since taken off the shelves
  const boughtEarlier = (skuId: number, buyNum: number) => {
    const found = skuById(skuId)
    if (!found) throw new Error(`seed order line ${skuId}: no such SKU`)
    return describedLine(found, buyNum)
  }
  const make = (
    tradeId: number,
    createdAgo: number,
    lines: CheckoutLine[],
    change: Partial<Trade> = {},
    lineChanges: Array<Partial<OrderGoods>> = [],
  ): DemoOrder => {
    const createdAt = now - createdAgo
    const priced = lines.filter((l) => !l.negotiable)
    const goodsCents = priced.reduce((sum, l) => sum + l.priceCents * l.buyNum, 0)
    const amounts: Amounts = {
      goodsCents,
      freightCents: 0,
      discountCents: 0,
      totalCents: goodsCents,
      negotiable: priced.length < lines.length,
      userCouponId: null,
    }
    const trade = { ...newTrade(tradeId, createdAt, lines, amounts, address, ''), ...change }
    lineChanges.forEach((lineChange, i) => Object.assign(trade.ordersGoodsVoList![i], lineChange))
    return { memberId: 1, createdAt, cancelAt: createdAt + PAY_WINDOW_MS, bought: boughtOf(lines), trade }
  }
  const paid = (ago: number): Partial<Trade> => ({
    payStatus: 2,
    payTimeStr: timeText(now - ago + MINUTE),
    showMemberCancel: false,
    showMemberPay: false,
  })
  const awaitingShipment = (ago: number): Partial<Trade> => ({
    ...paid(ago),
    ordersState: 1,
    ordersStateName: '待发货',
    showMemberRefundAll: 1,
    showMemberApplyInvoice: 1,
  })
  const shipped = (ago: number, waybill: string, inTransit = false): Partial<Trade> => ({
    ...paid(ago),
    ordersState: inTransit ? 3 : 2,
    ordersStateName: inTransit ? '运输中' : '待收货',
    showShipSearch: true,
    showMemberReceive: true,
    deliveryCompanyCode: CARRIER_YUNCHI.code,
    deliveryCompany: CARRIER_YUNCHI.name,
    deliveryNo: waybill,
    autoReceiveTime: timeText(now - ago + DAY + RECEIVE_WINDOW_MS),
  })
  const received = (ago: number, waybill: string): Partial<Trade> => ({
    ...paid(ago),
    ordersState: 4,
    ordersStateName: '交易成功',
    showShipSearch: true,
    deliveryCompanyCode: CARRIER_QINGNIAO.code,
    deliveryCompany: CARRIER_QINGNIAO.name,
    deliveryNo: waybill,
    showMemberApplyInvoice: 1,
  })
  const discounted = (goodsCents: number, discountCents: number): Partial<Trade> => ({
    discountAmount: money(discountCents),
    payAmount: money(goodsCents - discountCents),
    totalAmount: money(goodsCents - discountCents),
  })
  const invoiced = (invoiceApplyId: number): Partial<Trade> => ({
    showMemberApplyInvoice: 0,
    showMemberApplyInvoiceDetail: 1,
    invoiceApplyId,
  })
  const cancelled = (cancelReason: string): Partial<Trade> => ({
    ordersState: -1,
    ordersStateName: '已取消',
    cancelReason,
    showMemberCancel: false,
    showMemberPay: false,
  })
  const shippedAt = now - 2 * DAY
  const withPostage = (lines: CheckoutLine[], postageCents: number): Partial<Trade> => {
    const total = money(lines.reduce((sum, l) => sum + l.priceCents * l.buyNum, 0) + postageCents)
    return { freightCharge: money(postageCents), payAmount: total, totalAmount: total }
  }
  const refundable = [buy(67, 6701, 3), buy(50, 5001, 2)]
  return [
    make(1, 10 * MINUTE, [buy(6, 601, 1)]),
    make(2, 20 * MINUTE, [buy(57, 5701, 1)]),
    make(3, 3 * DAY, [buy(12, 1201, 2)], {
      ...paid(3 * DAY),
      ...discounted(buy(12, 1201, 2).priceCents * 2, 1000),
      ordersState: 1,
      ordersStateName: '待发货',
      showMemberRefundAll: 1,
      showMemberApplyInvoice: 1,
    }),
    make(4, 5 * DAY, [buy(2, 201, 1), buy(12, 1202, 1)], {
      ...paid(5 * DAY),
      ordersState: 2,
      ordersStateName: '待收货',
      showShipSearch: true,
      showMemberReceive: true,
      deliveryCompanyCode: CARRIER_YUNCHI.code,
      deliveryCompany: CARRIER_YUNCHI.name,
      deliveryNo: 'YC1234567890123',
      contractPdfFileUrl: '/uploads/contract/VD-contract-000004.pdf',
      autoReceiveTime: timeText(shippedAt + RECEIVE_WINDOW_MS),
    }),
    make(5, 20 * DAY, [buy(7, 701, 1)], {
      ...paid(20 * DAY),
      ordersState: 4,
      ordersStateName: '交易成功',
      showShipSearch: true,
      deliveryCompanyCode: CARRIER_QINGNIAO.code,
      deliveryCompany: CARRIER_QINGNIAO.name,
      deliveryNo: 'YT9876543210',
      showMemberApplyInvoice: 1,
    }),
    make(6, 2 * DAY, [buy(5, 501, 1)], cancelled('我不想买了')),
    // awaiting payment: three lines; a second order of one line
    make(7, 4 * MINUTE, [buy(30, 3001, 2), buy(46, 4601, 1), buy(67, 6701, 3)]),
    make(8, 7 * MINUTE, [buy(51, 5101, 1)]),
    // awaiting shipment: a line open to a refund, an invoice already applied for, price on request
    make(9, 1 * DAY, [buy(27, 2701, 1), buy(43, 4301, 2)], awaitingShipment(1 * DAY), [{ showRefund: 1 }]),
    make(10, 4 * DAY, [buy(21, 2101, 1)], { ...awaitingShipment(4 * DAY), ...invoiced(1) }, [
      { showRefund: '1' },
    ]),
    make(11, 6 * DAY, [buy(58, 5801, 1)], {
      ...awaitingShipment(6 * DAY),
      showMemberApplyInvoice: 0,
      payType: { ...PAY_BY_TRANSFER },
      payTypeDesc: PAY_BY_TRANSFER.description,
    }),
    // awaiting receipt: two shipped, one on its way, one priced on request
    make(12, 7 * DAY, [buy(36, 3601, 1), buy(64, 6401, 2)], shipped(7 * DAY, 'YC2000000000012')),
    make(13, 8 * DAY, [buy(23, 2301, 1)], shipped(8 * DAY, 'YC2000000000013', true)),
    make(14, 9 * DAY, [buy(59, 5901, 1)], {
      ...shipped(9 * DAY, 'XH2000000000014'),
      deliveryCompanyCode: CARRIER_XINGHE.code,
      deliveryCompany: CARRIER_XINGHE.name,
    }),
    // received
    make(15, 12 * DAY, [buy(40, 4001, 1), buy(41, 4101, 1)], received(12 * DAY, 'YT2000000000015'), [
      { showRefundInfo: true, refundId: 1 },
    ]),
    make(16, 15 * DAY, [buy(53, 5301, 1)], { ...received(15 * DAY, 'YT2000000000016'), ...invoiced(2) }),
    make(17, 18 * DAY, [boughtEarlier(6901, 1), buy(39, 3901, 1)], received(18 * DAY, 'YT2000000000017')),
    make(18, 25 * DAY, [buy(66, 6601, 1)], received(25 * DAY, 'YT2000000000018')),
    make(19, 32 * DAY, [buy(60, 6001, 2), buy(61, 6101, 1), buy(62, 6201, 1)], {
      ...received(32 * DAY, 'YT2000000000019'),
      showMemberApplyInvoice: 0,
    }),
    // its refund has been paid back: the member may delete it
    make(20, 40 * DAY, [buy(22, 2201, 1)], {
      ...received(40 * DAY, 'YT2000000000020'),
      refundStatus: REFUNDED,
      showMemberApplyInvoice: 0,
    }),
    // cancelled, one of them with goods since taken off sale
    make(21, 10 * DAY, [buy(33, 3301, 1)], cancelled('超时未支付，订单已自动关闭')),
    make(22, 14 * DAY, [boughtEarlier(6801, 1)], cancelled('卖家缺货')),
    make(23, 21 * DAY, [buy(47, 4701, 2), buy(50, 5001, 1)], cancelled('信息填写错误，重新拍')),
    make(24, 28 * DAY, [buy(65, 6501, 1)], cancelled('其他原因')),
    make(25, 35 * DAY, [buy(28, 2801, 1)], cancelled('我不想买了')),
    // open to refunds: several pieces at prices whose products float (19.9, 0.1), one order with postage
    make(26, 2 * DAY, refundable, { ...awaitingShipment(2 * DAY), ...withPostage(refundable, 1000) }, [
      { showRefund: 1 },
      { showRefund: 1 },
    ]),
    make(
      27,
      9 * DAY,
      [buy(56, 5601, 3)],
      {
        ...received(9 * DAY, 'YT2000000000027'),
        showMemberRefundAll: 1,
        goodsAmount: '0.30',
        payAmount: '0.30',
        totalAmount: '0.30',
      },
      [{ goodsPrice: '0.10', showRefund: 1 }],
    ),
  ]
}

function seed(s: DemoState) {
  const now = Date.now()
  const orders = seedOrders(now)
  seedShipments(orders, now)
  s.orders = {
    orders,
    nextTradeId: Math.max(...orders.map((o) => o.trade.id)) + 1,
    // the demo member has spent one coupon before the seeded orders
    usedCoupons: new Map([[1, new Set([userCouponIdOf(1, 6)])]]),
    paymentOrders: new Map(),
    nextPaymentNo: 1,
    orderKeys: new Map(),
  } satisfies OrdersState
}
registerSeed(seed)

/**
 * How many orders the member's list of one `tradeState` holds now, read as that list reads them, so a
 * badge agrees with its tab (待收货 holds the orders shipped and those in transit).
 */
export function orderCountOfTradeState(memberId: number, tradeState: number, now = Date.now()): number {
  const found = memberOrders(memberId, tradeState, '', now)
  return found.ok ? found.value.length : 0
}
