import { typedAboveCents, typedCents, yuanText } from '@/common/money'
import type { UploadedPicture } from '@/components/picture-row/picture-row.vue'
import type { OrderGoods } from '@/types/order'
import { REFUND_TYPE, type RefundApplication } from '@/types/refund'

/** A refund of one goods line, or of the whole order. */
export type RefundMode = 'single' | 'whole'

/** What the member has filled in, and what the shop said may be refunded. */
export interface RefundDraft {
  mode: RefundMode
  /** the applied reason's words; none until one is applied */
  reason: string | undefined
  /** the amount as the field holds it */
  amount: string
  /** the most that may be refunded, in cents */
  maxCents: number
  /** the pieces chosen on the stepper (single line) */
  count: number
  explanation: string
  pictures: readonly UploadedPicture[]
  /** the lines of the preparation reply; the first one names the order and the goods */
  lines: readonly Partial<OrderGoods>[]
  /** the order the page was opened for, should the first line not carry its own */
  tradeId: number
}

/**
 * The first thing that stops the application, as the toast tells it, or null when it may be sent.
 * An amount above the maximum is told so, however many decimals it has; below it, an amount counts only
 * when it reads as a number of yuan above 0 with at most two decimals: "-5", "0" or "1.2.3" would
 * otherwise go out as a refund amount.
 */
export function refundProblem(draft: RefundDraft): string | null {
  if (!draft.reason) return '请选择退款原因'
  if (!draft.amount.trim()) return '请输入退款金额'
  if (typedAboveCents(draft.amount, draft.maxCents)) return '退款金额大于最大退款金额，请修改'
  const cents = typedCents(draft.amount)
  if (cents === null || cents <= 0) return '请输入退款金额'
  if (!draft.pictures.length) return '请上传退款图片'
  return null
}

/** The application the shop receives, for a draft that `refundProblem` has passed. */
export function refundApplication(draft: RefundDraft): RefundApplication {
  const first = draft.lines[0] ?? {}
  const single = draft.mode === 'single'
  return {
    refundReason: draft.reason ?? '',
    refundPrice: yuanText(typedCents(draft.amount) ?? 0),
    refundImage: draft.pictures.map((p) => p.file).join(','),
    orderId: Number(first.id),
    remark: draft.explanation,
    goodsId: single ? Number(first.goodsId) : 0,
    goodsNumber: single ? draft.count : 0,
    refundStatus: '',
    deliveryCompany: '',
    deliveryNo: '',
    tradeId: Number(first.tradeId ?? draft.tradeId),
    refundType: single ? REFUND_TYPE.singleLine : REFUND_TYPE.wholeOrder,
  }
}
