import { Capacitor, registerPlugin } from '@capacitor/core'
import { showModal } from './dialogs'
import { httpRequest } from './http'
import { recordCall } from './observe'

export type PaymentProvider = 'wxpay' | 'alipay'

/** WeChat Pay's app-payment parameters, as its SDK takes them. */
export interface WxPayParams {
  appid: string
  partnerid: string
  prepayid: string
  noncestr: string
  timestamp: string
  package: string
  sign: string
}

/** A signed payment order: WeChat Pay's parameters, or Alipay's order exactly as the server sent it. */
export interface PaymentOrder {
  provider: PaymentProvider
  orderInfo: WxPayParams | unknown
}

export interface PaymentResult {
  errMsg: string
  /** set when the demo shop took the payment instead of a provider */
  demo?: boolean
}

/** Why a payment did not happen; a cancel in the provider's screen is a failure too. */
export interface PaymentFailure {
  errMsg: string
}

/** The provider's code for a payment it confirmed: Alipay's result status, WeChat Pay's error code. */
export const CONFIRMED_CODES: Record<PaymentProvider, string> = { alipay: '9000', wxpay: '0' }

/** What the shell resolves with: the provider that confirmed the payment and its confirming code. */
export interface PaymentConfirmation {
  provider: PaymentProvider
  code: string
}

/**
 * What the phone shells implement: one call that hands the order to the WeChat SDK (`wxpay`) or the
 * Alipay SDK (`alipay`). It resolves only for a payment the provider confirmed (a `PaymentConfirmation`
 * with the provider's confirming code) and rejects with the provider's code for a cancelled, pending or
 * failed one (Alipay "6001", "8000", "4000"; WeChat Pay "-2", "-1").
 */
export interface PaymentPlugin {
  pay(options: PaymentOrder): Promise<PaymentConfirmation>
}

const NativePayment = registerPlugin<PaymentPlugin>('Payment')

const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝支付' }
const DEMO_PAY_PATH = '/api/__demo/pay'

function failure(reason: string): PaymentFailure {
  return { errMsg: `requestPayment:fail ${reason}` }
}

/** The demo shop takes the payment itself, after telling the member that no money moves. */
async function demoPayment(order: PaymentOrder): Promise<PaymentResult> {
  const { confirm } = await showModal({
    title: '演示支付',
    content: `这是演示商店的模拟${PROVIDER_NAMES[order.provider]}，不会真实扣款。`,
    cancelText: '取消',
    confirmText: '确认支付',
  })
  if (!confirm) throw failure('cancel')
  let reply
  try {
    reply = await httpRequest({
      url: `${location.origin}${DEMO_PAY_PATH}`,
      method: 'POST',
      data: order,
      header: { 'Content-Type': 'application/json' },
    })
  } catch (e) {
    throw failure((e as { errMsg?: string })?.errMsg ?? 'network')
  }
  const body = reply.data as { code?: string; message?: string } | undefined
  if (body?.code !== 'OK') throw failure(body?.message ?? '演示支付失败')
  return { errMsg: 'requestPayment:ok', demo: true }
}

/** Hands a payment order to the phone's payment service; rejects with a `PaymentFailure`. */
export async function requestPayment(order: PaymentOrder): Promise<PaymentResult> {
  recordCall('payment', 'requestPayment', order)
  if (import.meta.env.VITE_DEMO === '1') return demoPayment(order)
  if (!Capacitor.isNativePlatform())
    throw failure(`${PROVIDER_NAMES[order.provider]}需在手机App中使用，浏览器中无法付款`)
  let answer: Partial<PaymentConfirmation> | undefined
  try {
    answer = await NativePayment.pay(order)
  } catch (e) {
    const { message, code } = (e ?? {}) as { message?: string; code?: unknown }
    throw failure(message || (code !== undefined ? String(code) : 'cancel'))
  }
  // a resolve that does not carry the provider's confirmation is no payment: the order stays unpaid
  if (answer?.provider !== order.provider || String(answer?.code) !== CONFIRMED_CODES[order.provider])
    throw failure(`unconfirmed ${answer?.code ?? ''}`.trim())
  return { errMsg: 'requestPayment:ok' }
}
