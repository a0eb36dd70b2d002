import type { OrderGoods, Trade } from '../../src/types/order.ts'
import type { ExpressCompany, Refund, RefundReasonOption } from '../../src/types/refund.ts'
import { registerSeed, state, type DemoState } from '../state.ts'
import { findOrder, money, timeText, type Checked } from './orders.ts'
import { addShipment } from './tracking.ts'

/**
 * The demo shop's refund applications: what a line or a whole order may still have refunded, the
 * applications made, and how each one marks the order it belongs to. Amounts are counted in cents.
 */

export const REFUND_REASONS: RefundReasonOption[] = [
  { reasonId: 1, reasonInfo: '不想要了' },
  { reasonId: 2, reasonInfo: '商品与描述不符' },
  { reasonId: 3, reasonInfo: '商品质量问题' },
  { reasonId: 4, reasonInfo: '卖家发错货' },
  { reasonId: 5, reasonInfo: '其他原因' },
]

/** The most pictures one application holds. */
const MAX_PICTURES = 3
/** Each state with the shop's wording of it. */
const STATES = {
  applied: { refundStatus: 1, refundStatusDesc: '待商家处理' },
  returnExpected: { refundStatus: 2, refundStatusDesc: '待买家退货' },
  goodsOnTheirWay: { refundStatus: 2, refundStatusDesc: '待商家收货' },
  refunded: { refundStatus: 3, refundStatusDesc: '退款成功' },
  revoked: { refundStatus: -1, refundStatusDesc: '已撤销' },
  rejected: { refundStatus: -2, refundStatusDesc: '商家已拒绝' },
  // a state the shop's newer versions know and the app does not
  arbitration: { refundStatus: 4, refundStatusDesc: '平台介入中' },
}
const APPLIED = STATES.applied
const HOUR = 3_600_000
const DAY = 24 * HOUR

interface DemoRefund {
  memberId: number
  tradeId: number
  /** the order lines the application covers */
  lineIds: number[]
  /** the stored picture addresses the member sent */
  pictures: string[]
  refund: Refund
}

interface RefundsState {
  refunds: DemoRefund[]
  nextRefundId: number
}

function refundState(): RefundsState {
  return state.refunds as RefundsState
}

const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message })
const cents = (amount: unknown) => Math.round(Number(amount) * 100)
const canRefundLine = (line: OrderGoods) => Number(line.showRefund) === 1

/** A line as the preparation replies carry it: with its order and the amount of all its pieces. */
function preparedLine(tradeId: number, line: OrderGoods): OrderGoods {
  return { ...line, tradeId, totalAmount: money(cents(line.goodsPrice) * line.buyNum) }
}

/** The member's order and one of its lines that may be refunded on its own. */
function refundableLine(memberId: number, tradeId: unknown, orderId: unknown) {
  const order = findOrder(memberId, tradeId)
  if (!order) return refuse('订单不存在')
  const line = order.trade.ordersGoodsVoList?.find((l) => l.id === Number(orderId))
  if (!line) return refuse('订单商品不存在')
  if (!canRefundLine(line)) return refuse('该商品当前不可申请退款')
  return { ok: true as const, trade: order.trade, line }
}

/** The member's order, when the whole of it may be refunded. */
function refundableOrder(memberId: number, tradeId: unknown) {
  const order = findOrder(memberId, tradeId)
  if (!order) return refuse('订单不存在')
  if (order.trade.showMemberRefundAll !== 1) return refuse('该订单当前不可申请整单退款')
  return { ok: true as const, trade: order.trade }
}

export interface Preparation {
  totalPrice: number
  reasonList: RefundReasonOption[]
  orderList: OrderGoods[]
  tradeVo: Trade
}

/** What one line may have refunded: the price of all its pieces. */
export function lineRefundPreparation(
  memberId: number,
  tradeId: unknown,
  orderId: unknown,
): Checked<Preparation> {
  const found = refundableLine(memberId, tradeId, orderId)
  if (!found.ok) return found
  const { trade, line } = found
  return {
    ok: true,
    value: {
      totalPrice: (cents(line.goodsPrice) * line.buyNum) / 100,
      reasonList: REFUND_REASONS,
      orderList: [preparedLine(trade.id, line)],
      tradeVo: trade,
    },
  }
}

/** What the whole order may have refunded: all it cost, postage included. */
export function orderRefundPreparation(memberId: number, tradeId: unknown): Checked<Preparation> {
  const found = refundableOrder(memberId, tradeId)
  if (!found.ok) return found
  const { trade } = found
  return {
    ok: true,
    value: {
      totalPrice: cents(trade.payAmount) / 100,
      reasonList: REFUND_REASONS,
      orderList: (trade.ordersGoodsVoList ?? []).map((line) => preparedLine(trade.id, line)),
      tradeVo: trade,
    },
  }
}

/** The fields both saves check alike: the reason, the amount against its maximum, the pictures. */
function checkedApplication(p: Record<string, unknown>, maxCents: number): Checked<Application> {
  const reason = typeof p.refundReason === 'string' ? p.refundReason : ''
  if (!REFUND_REASONS.some((r) => r.reasonInfo === reason)) return refuse('请选择退款原因')
  const price = Number(typeof p.refundPrice === 'string' ? p.refundPrice.trim() : p.refundPrice)
  if (p.refundPrice === '' || !Number.isFinite(price) || price <= 0) return refuse('请输入正确的退款金额')
  const priceCents = Math.round(price * 100)
  if (Math.abs(price * 100 - priceCents) > 1e-6) return refuse('退款金额最多保留两位小数')
  if (priceCents > maxCents) return refuse('退款金额大于最大退款金额')
  const pictures = String(p.refundImage ?? '')
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean)
  if (!pictures.length) return refuse('请上传退款图片')
  if (pictures.length > MAX_PICTURES) return refuse(`最多上传${MAX_PICTURES}张图片`)
  return { ok: true, value: { reason, priceCents, pictures } }
}

interface Application {
  reason: string
  priceCents: number
  pictures: string[]
}

/** An application in its first state, described by the first line it covers. */
function appliedRefund(
  id: number,
  trade: Trade,
  first: OrderGoods | undefined,
  pieces: number,
  application: Application,
  createdAt: number,
): Refund {
  return {
    id,
    outRefundNo: `RF${timeText(createdAt).slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
    ...APPLIED,
    createTime: timeText(createdAt),
    refundReason: application.reason,
    refundPrice: money(application.priceCents),
    goodsThumb: first?.imgSrc ?? '',
    goodsTitle: first?.goodsName ?? '',
    goodsPrice: first?.goodsPrice ?? '',
    goodsNumber: pieces,
    goodsFullSpecs: first?.goodsFullSpecs ?? '',
    deliveryCompanyCode: '',
    deliveryCompany: '',
    deliveryNo: '',
    receiverPhone: trade.receiverPhone ?? '',
  }
}

function recordRefund(
  memberId: number,
  trade: Trade,
  lines: OrderGoods[],
  pieces: number,
  application: Application,
  now: number,
): Refund {
  const s = refundState()
  const refund = appliedRefund(s.nextRefundId++, trade, lines[0], pieces, application, now)
  const lineIds = lines.map((l) => l.id)
  s.refunds.push({ memberId, tradeId: trade.id, lineIds, pictures: application.pictures, refund })
  // the lines now lead to the application; nothing of the order can be applied for a second time
  for (const line of lines) Object.assign(line, { showRefund: 2, showRefundInfo: true, refundId: refund.id })
  trade.showMemberRefundAll = 0
  return refund
}

/** An application for one line; the pieces may be fewer than were bought. */
export function applyLineRefund(
  memberId: number,
  p: Record<string, unknown>,
  now = Date.now(),
): Checked<Refund> {
  if (Number(p.refundType) !== 2) return refuse('退款类型不正确')
  const found = refundableLine(memberId, p.tradeId, p.orderId)
  if (!found.ok) return found
  const { trade, line } = found
  if (Number(p.goodsId) !== line.goodsId) return refuse('退款商品与订单不符')
  const pieces = Number(p.goodsNumber)
  if (!Number.isInteger(pieces) || pieces < 1 || pieces > line.buyNum) return refuse('退款件数不正确')
  const application = checkedApplication(p, cents(line.goodsPrice) * line.buyNum)
  if (!application.ok) return application
  return { ok: true, value: recordRefund(memberId, trade, [line], pieces, application.value, now) }
}

/** An application for the whole order: every line, up to all it cost with postage. */
export function applyOrderRefund(
  memberId: number,
  p: Record<string, unknown>,
  now = Date.now(),
): Checked<Refund> {
  if (Number(p.refundType) !== 1) return refuse('退款类型不正确')
  const found = refundableOrder(memberId, p.tradeId)
  if (!found.ok) return found
  const { trade } = found
  const lines = trade.ordersGoodsVoList ?? []
  if (!lines.some((l) => l.id === Number(p.orderId))) return refuse('订单商品不存在')
  const application = checkedApplication(p, cents(trade.payAmount))
  if (!application.ok) return application
  const pieces = lines.reduce((sum, l) => sum + l.buyNum, 0)
  const refund = recordRefund(memberId, trade, lines, pieces, application.value, now)
  trade.refundStatus = APPLIED.refundStatus
  return { ok: true, value: refund }
}

/** The member's applications, newest first (the later id first within one second). */
export function memberRefunds(memberId: number): Refund[] {
  return refundState()
    .refunds.filter((r) => r.memberId === memberId)
    .map((r) => r.refund)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
}

function memberRefund(memberId: number, refundOrderId: unknown): Refund | undefined {
  return refundState().refunds.find((r) => r.memberId === memberId && r.refund.id === Number(refundOrderId))
    ?.refund
}

const awaitingReturn = (refund: Refund) =>
  refund.refundStatus === STATES.returnExpected.refundStatus && !refund.deliveryCompanyCode

/** One of the member's applications as the detail shows it. */
export function refundInfo(memberId: number, refundOrderId: unknown): Checked<Refund> {
  const refund = memberRefund(memberId, refundOrderId)
  return refund ? { ok: true, value: { ...refund } } : refuse('退款申请不存在')
}

/** The member revokes an application the seller has not yet settled, nor received goods for. */
export function cancelRefund(memberId: number, refundOrderId: unknown, now = Date.now()): Checked<Refund> {
  const refund = memberRefund(memberId, refundOrderId)
  if (!refund) return refuse('退款申请不存在')
  if (refund.refundStatus !== STATES.applied.refundStatus && !awaitingReturn(refund))
    return refuse('当前状态不可撤销退款')
  Object.assign(refund, STATES.revoked, { cancelTime: timeText(now) })
  return { ok: true, value: refund }
}

/** The carriers the shop accepts return shipments by. */
export const RETURN_CARRIERS: ExpressCompany[] = [
  { id: 1, expressName: '云驰速运', expressCode: 'YUNCHI' },
  { id: 2, expressName: '青鸟快递', expressCode: 'QINGNIAO' },
  { id: 3, expressName: '北辰快运', expressCode: 'BEICHEN' },
  { id: 4, expressName: '星河物流', expressCode: 'XINGHE' },
]

/** The carriers for one of the member's applications. */
export function returnCarriers(memberId: number, refundOrderId: unknown): Checked<ExpressCompany[]> {
  if (!memberRefund(memberId, refundOrderId)) return refuse('退款申请不存在')
  return { ok: true, value: RETURN_CARRIERS.map((c) => ({ ...c })) }
}

/** What the carrier reports of a parcel sent back: picked up, then on its way. */
function returnSteps(sentAt: number, now: number) {
  const road: Array<[number, string]> = [
    [0, '【深圳市】快递员已揽收，包裹发往深圳转运中心'],
    [4 * HOUR, '【深圳市】快件已从深圳转运中心发出，下一站杭州转运中心'],
    [20 * HOUR, '【杭州市】快件已到达杭州转运中心'],
  ]
  return road
    .filter(([after]) => sentAt + after <= now)
    .map(([after, context]) => ({ time: timeText(sentAt + after), context }))
    .reverse()
}

function sendBack(
  memberId: number,
  refund: Refund,
  carrier: ExpressCompany,
  deliveryNo: string,
  sentAt: number,
  now: number,
) {
  Object.assign(refund, STATES.goodsOnTheirWay, {
    deliveryCompanyCode: carrier.expressCode,
    deliveryCompany: carrier.expressName,
    deliveryNo,
  })
  addShipment({
    memberId,
    deliveryCompanyCode: carrier.expressCode,
    deliveryNo,
    receiverPhone: refund.receiverPhone ?? '',
    steps: returnSteps(sentAt, now),
  })
}

/** The member names the return shipment of an application whose goods the seller expects back. */
export function saveReturnShipment(
  memberId: number,
  p: Record<string, unknown>,
  now = Date.now(),
): Checked<Refund> {
  const refund = memberRefund(memberId, p.refundOrderId)
  if (!refund) return refuse('退款申请不存在')
  if (!awaitingReturn(refund)) return refuse('当前状态不可填写物流信息')
  const carrier = RETURN_CARRIERS.find((c) => c.expressCode === p.deliveryCompanyCode)
  if (!carrier) return refuse('请选择物流公司')
  const deliveryNo = typeof p.deliveryNo === 'string' ? p.deliveryNo.trim() : ''
  if (!deliveryNo) return refuse('请输入物流单号')
  sendBack(memberId, refund, carrier, deliveryNo, now, now)
  return { ok: true, value: refund }
}

/** The states the seeded applications pass through after the first few, one of each kind. */
const SEEDED_ROUND = [
  STATES.applied,
  STATES.returnExpected,
  STATES.refunded,
  STATES.revoked,
  STATES.rejected,
  STATES.goodsOnTheirWay,
  STATES.refunded,
]
const SEEDED_FIRST = [
  STATES.applied,
  STATES.returnExpected,
  STATES.goodsOnTheirWay,
  STATES.refunded,
  STATES.revoked,
  STATES.rejected,
  STATES.rejected,
  STATES.arbitration,
]
const SEEDED_REMARKS = ['商品已影响二次销售', '']

/**
 * Earlier applications of the demo member, over the lines of the seeded orders: every state the app
 * shows and one it does not know, enough for three pages, newest first by id.
 */
function seedPastRefunds(now: number) {
  const lines = Array.from({ length: 27 }, (_, i) => findOrder(1, i + 1, now)?.trade)
    .filter((trade): trade is Trade => !!trade && !!trade.ordersGoodsVoList?.length)
    .map((trade) => ({ trade, line: trade.ordersGoodsVoList![0] }))
  const s = refundState()
  for (let n = 0; n < 27; n++) {
    const id = s.nextRefundId++
    const { trade, line } = lines[n % lines.length]
    const createdAt = now - (id - 1) * 6 * HOUR
    const pieces = Math.max(1, Math.min(line.buyNum, 1 + (n % 2)))
    const application = {
      reason: REFUND_REASONS[n % REFUND_REASONS.length].reasonInfo,
      priceCents: cents(line.goodsPrice) * pieces,
      pictures: [],
    }
    const refund = appliedRefund(id, trade, line, pieces, application, createdAt)
    const wanted = n < SEEDED_FIRST.length ? SEEDED_FIRST[n] : SEEDED_ROUND[n % SEEDED_ROUND.length]
    if (wanted === STATES.goodsOnTheirWay) {
      const carrier = RETURN_CARRIERS[n % 2]
      sendBack(
        1,
        refund,
        carrier,
        `${carrier.expressCode.slice(0, 2)}R${String(id).padStart(10, '0')}`,
        createdAt + HOUR,
        now,
      )
    } else Object.assign(refund, wanted)
    if (wanted === STATES.refunded) refund.refundTime = timeText(createdAt + 30 * 60_000)
    if (wanted === STATES.revoked) refund.cancelTime = timeText(createdAt + 10 * 60_000)
    if (wanted === STATES.rejected) refund.adminRemark = SEEDED_REMARKS[n % 2]
    s.refunds.push({ memberId: 1, tradeId: trade.id, lineIds: [], pictures: [], refund })
  }
}

/**
 * The application that a seeded received order's line already points at, so its "退款详情" leads
 * somewhere.
 */
function seedRefunds(s: DemoState) {
  s.refunds = { refunds: [], nextRefundId: 2 } satisfies RefundsState
  const order = findOrder(1, 15)
  const line = order?.trade.ordersGoodsVoList?.find((l) => l.refundId === 1)
  if (order && line) seedLinkedRefund(order.trade, line)
  seedPastRefunds(Date.now())
}

function seedLinkedRefund(trade: Trade, line: OrderGoods) {
  const application = {
    reason: REFUND_REASONS[2].reasonInfo,
    priceCents: cents(line.goodsPrice) * line.buyNum,
    pictures: [],
  }
  const refund = appliedRefund(1, trade, line, line.buyNum, application, Date.now() - 3 * DAY)
  refundState().refunds.push({
    memberId: 1,
    tradeId: trade.id,
    lineIds: [line.id],
    pictures: [],
    refund,
  })
}
registerSeed(seedRefunds)
