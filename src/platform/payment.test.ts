import { afterEach, describe, expect, it, vi } from 'vitest'
import { callsOf, recordCall } from './observe'
import { requestPayment } from './payment'
import { findOrder, issuePaymentOrder } from '../../mock/data/orders.ts'

const phone = vi.hoisted(() => ({
  native: false,
  pay: vi.fn<(options: object) => Promise<object>>(),
  confirm: true,
}))

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>()
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => phone.native },
    registerPlugin: () => ({ pay: (options: object) => phone.pay(options) }),
  }
})

vi.mock('./dialogs', () => ({
  showModal: async (options: object) => {
    recordCall('dialogs', 'showModal', options)
    return { confirm: phone.confirm, cancel: !phone.confirm }
  },
}))

afterEach(() => {
  vi.unstubAllEnvs()
  phone.native = false
  phone.confirm = true
  phone.pay.mockReset()
})

const UNPAID = 1
const wxOrder = (prepayid: string) => ({
  provider: 'wxpay' as const,
  orderInfo: {
    appid: 'a',
    partnerid: 'p',
    prepayid,
    noncestr: 'n',
    timestamp: '1',
    package: 'Sign=WXPay',
    sign: 's',
  },
})

describe('payment outside the demo', () => {
  it('fails in a browser with a message that says where to pay', async () => {
    vi.stubEnv('VITE_DEMO', '')
    await expect(requestPayment(wxOrder('x'))).rejects.toEqual({
      errMsg: 'requestPayment:fail 微信支付需在手机App中使用，浏览器中无法付款',
    })
    expect(phone.pay).not.toHaveBeenCalled()
  })

  it('hands the order to the shell on the phone', async () => {
    vi.stubEnv('VITE_DEMO', '')
    phone.native = true
    phone.pay.mockResolvedValueOnce({ provider: 'alipay', code: '9000' })
    const order = { provider: 'alipay' as const, orderInfo: 'app_id=1&sign=x' }
    await expect(requestPayment(order)).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(phone.pay).toHaveBeenCalledWith(order)
    expect(callsOf('payment', 'requestPayment')).toHaveLength(1)
  })

  const alipay = { provider: 'alipay' as const, orderInfo: 'app_id=1&sign=x' }
  it.each([
    ['a WeChat Pay confirmation', wxOrder('w'), { provider: 'wxpay', code: '0' }, 'requestPayment:ok'],
    ["WeChat Pay's code as a number", wxOrder('w'), { provider: 'wxpay', code: 0 }, 'requestPayment:ok'],
    [
      'a pending Alipay payment',
      alipay,
      { provider: 'alipay', code: '8000' },
      'requestPayment:fail unconfirmed 8000',
    ],
    [
      "another provider's confirmation",
      alipay,
      { provider: 'wxpay', code: '0' },
      'requestPayment:fail unconfirmed 0',
    ],
    ['nothing', alipay, undefined, 'requestPayment:fail unconfirmed'],
    ['the old bare status', alipay, { resultStatus: '9000' }, 'requestPayment:fail unconfirmed'],
  ])('a shell that resolves %s gives %s', async (_, order, answer, errMsg) => {
    vi.stubEnv('VITE_DEMO', '')
    phone.native = true
    phone.pay.mockResolvedValueOnce(answer as object)
    const outcome = await requestPayment(order).then(
      (r) => r.errMsg,
      (e: { errMsg: string }) => e.errMsg,
    )
    expect(outcome).toBe(errMsg)
  })

  it.each([
    ['a cancel with its message', Object.assign(new Error('用户中途取消'), { code: '6001' }), '用户中途取消'],
    ['a failure with only its code', { code: '-1' }, '-1'],
    ['a bare rejection', undefined, 'cancel'],
  ])('a shell that rejects with %s fails with it', async (_, reason, message) => {
    vi.stubEnv('VITE_DEMO', '')
    phone.native = true
    phone.pay.mockRejectedValueOnce(reason)
    await expect(requestPayment(alipay)).rejects.toEqual({ errMsg: `requestPayment:fail ${message}` })
  })
})

describe('the demo payment', () => {
  it('says that it is a demo, then has the demo shop mark the order paid', async () => {
    const reference = issuePaymentOrder(findOrder(1, UNPAID)!)
    await expect(requestPayment(wxOrder(reference))).resolves.toEqual({
      errMsg: 'requestPayment:ok',
      demo: true,
    })
    expect(callsOf('dialogs', 'showModal')[0].args[0]).toMatchObject({
      title: '演示支付',
      content: '这是演示商店的模拟微信支付，不会真实扣款。',
    })
    expect(findOrder(1, UNPAID)!.trade.ordersState).toBe(1)
    expect(phone.pay).not.toHaveBeenCalled()
  })

  it('fails when the member cancels, and leaves the order unpaid', async () => {
    phone.confirm = false
    const reference = issuePaymentOrder(findOrder(1, UNPAID)!)
    await expect(requestPayment(wxOrder(reference))).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(findOrder(1, UNPAID)!.trade.ordersState).toBe(0)
  })

  it("fails with the shop's message when the shop refuses", async () => {
    await expect(requestPayment(wxOrder('unknown'))).rejects.toEqual({
      errMsg: 'requestPayment:fail 支付单不存在',
    })
  })
})
