import type { OrderGoods, Trade } from '../../src/types/order.ts'
import type { Refund, RefundReasonOption } from '../../src/types/refund.ts'
import { registerSeed, state, type DemoState } from '../state.ts'
import { findOrder, money, timeText, type Checked } from './orders.ts'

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
const APPLIED = { refundStatus: 1, refundStatusDesc: '待商家处理' }
const DAY = 24 * 3_600_000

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

/** The member's applications, newest first. */
export function memberRefunds(memberId: number): Refund[] {
  return refundState()
    .refunds.filter((r) => r.memberId === memberId)
    .map((r) => r.refund)
    .reverse()
}

/**
 * The application that a seeded received order's line already points at, so its "退款详情" leads
 * somewhere.
 */
function seedRefunds(s: DemoState) {
  s.refunds = { refunds: [], nextRefundId: 2 } satisfies RefundsState
  const order = findOrder(1, 15)
  const line = order?.trade.ordersGoodsVoList?.find((l) => l.refundId === 1)
  if (!order || !line) return
  const application = {
    reason: REFUND_REASONS[2].reasonInfo,
    priceCents: cents(line.goodsPrice) * line.buyNum,
    pictures: [],
  }
  const refund = appliedRefund(1, order.trade, line, line.buyNum, application, Date.now() - 3 * DAY)
  refundState().refunds.push({
    memberId: 1,
    tradeId: order.trade.id,
    lineIds: [line.id],
    pictures: [],
    refund,
  })
}
registerSeed(seedRefunds)
