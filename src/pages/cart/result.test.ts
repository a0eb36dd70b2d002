import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { callsOf, recordCall } from '@/platform/observe'
import { isLoadingShown, showLoading } from '@/platform/dialogs'
import { goBack, pressBack, replacePage, topPage } from '@/platform/pages'
import { setStorage } from '@/platform/storage'
import { globalData } from '@/app'
import type { PaymentOrder } from '@/platform/payment'
import { demoShop } from '../../../mock/app.ts'
import { demoMemberAuth } from '../../../mock/state.ts'
import { findOrder } from '../../../mock/data/orders.ts'

/** Modals answer at once: the next queued answer, else "确定". */
const modal = vi.hoisted(() => ({ answers: [] as boolean[] }))
vi.mock('@/platform/dialogs', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/dialogs')>()
  return {
    ...real,
    showModal: async (options: object) => {
      recordCall('dialogs', 'showModal', options)
      const confirm = modal.answers.shift() ?? true
      return { confirm, cancel: !confirm }
    },
  }
})

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  modal.answers = []
})

const UNPAID = 1 // the demo member's seeded order awaiting payment

/** Opens a page as the confirm-order page does: it replaces itself, leaving its loading indicator open. */
async function replaceLeavingIndicator(url: string) {
  await openPage('/pages/user/setup/member', '/pages/cart/formSuccess')
  showLoading()
  await replacePage(url)
  await settle()
}

async function openCashier(tradeId: number | string = UNPAID, { indicatorLeftOpen = false } = {}) {
  setStorage('USER_AUTH', demoMemberAuth())
  globalData.userAuth = demoMemberAuth()
  wrapper = mountHost()
  const url = `/pages/cart/result?tradeId=${tradeId}`
  // below: the page a back returns to
  if (indicatorLeftOpen) await replaceLeavingIndicator(url)
  else await openPage(url, '/pages/cart/formSuccess')
  await settle()
}

/** The shop's order with some fields changed. */
function orderReply(change: object) {
  server.use(
    http.get('*/api/user/trade/info', async ({ request }) => {
      const reply = await (await demoShop.fetch(request.clone())).json()
      return HttpResponse.json({ ...reply, data: { ...reply.data, ...change } })
    }),
  )
}

function sentTo(path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = []
  server.use(
    http.all(`*${path}`, ({ request }) => {
      seen.push(new URL(request.url).searchParams)
    }),
  )
  return seen
}

const page = () => topElement(wrapper!).find('.cashier')
const modals = () => callsOf('dialogs', 'showModal').map((c) => (c.args[0] as { content: string }).content)
const payments = () => callsOf('payment', 'requestPayment').map((c) => c.args[0] as PaymentOrder)
const buttons = () =>
  page()
    .findAll('button')
    .map((b) => b.text())

async function tapPay() {
  page().find<HTMLButtonElement>('.cashier-pay').element.click()
  await settle(20)
  await settle()
}

describe('the cashier screens', () => {
  it.each([
    [0, 1, '订单需付¥', ['立即支付'], 'asks'],
    [0, 2, '订单提交成功请在7天内完成支付', ['查看订单', '返回首页'], 'asks'],
    [1, 1, '订单支付成功', ['查看订单', '返回首页'], 'stays'],
    [2, 1, '当前订单无需支付', ['查看订单', '返回首页'], 'stays'],
    [4, 1, '当前订单无需支付', ['查看订单', '返回首页'], 'stays'],
    [-1, 1, '', [], 'leaves'],
  ])(
    'state %i with allowPay %i shows "%s" and %j; a back key %s',
    async (ordersState, allowPay, words, labels, back) => {
      orderReply({ ordersState, allowPay })
      await openCashier()
      expect(page().text().replace(/\s+/g, '')).toContain(words)
      if (!words) expect(page().text().trim()).toBe('')
      expect(buttons()).toEqual(labels)
      expect(page().findAll('.cashier-provider').length).toBe(ordersState === 0 && allowPay === 1 ? 2 : 0)

      modal.answers = [true] // "继续支付"
      await pressBack()
      await settle()
      expect(topPage()?.route).toBe(back === 'leaves' ? 'pages/cart/formSuccess' : 'pages/cart/result')
      expect(modals().length).toBe(back === 'asks' ? 1 : 0)
    },
  )

  it('shows nothing when the order cannot be loaded, and closes the indicator left open for it', async () => {
    server.use(
      http.get('*/api/user/trade/info', () => HttpResponse.json({ code: 'ERROR', message: '订单不存在' })),
    )
    await openCashier(404, { indicatorLeftOpen: true })
    expect(page().text().trim()).toBe('')
    expect(isLoadingShown()).toBe(false)
  })

  it('closes the indicator once the order has loaded, and shows the amount with Alipay chosen', async () => {
    await openCashier(UNPAID, { indicatorLeftOpen: true })
    expect(isLoadingShown()).toBe(false)
    const trade = findOrder(1, UNPAID)!.trade
    expect(page().find('.cashier-amount').text()).toBe(`订单需付 ¥${trade.totalAmount}`)
    expect(page().find('[data-provider="alipay"]').attributes('aria-checked')).toBe('true')
    expect(page().find('[data-provider="wxpay"]').attributes('aria-checked')).toBe('false')
  })
})

describe('leaving an unpaid order', () => {
  it('asks on the back key; "确定离开" goes back, "继续支付" stays', async () => {
    await openCashier()
    const autoCancelTime = findOrder(1, UNPAID)!.trade.autoCancelTime
    modal.answers = [true]
    await pressBack()
    await settle()
    expect(topPage()?.route).toBe('pages/cart/result')
    expect(modals()).toEqual([`您的订单在${autoCancelTime}时内末支付将被取消，请尽快完成支付`])
    const asked = callsOf('dialogs', 'showModal')[0].args[0]
    expect(asked).toMatchObject({ title: '提示', cancelText: '确定离开', confirmText: '继续支付' })

    modal.answers = [false]
    await pressBack()
    await settle(20)
    await settle()
    expect(topPage()?.route).toBe('pages/cart/formSuccess')
    expect(modals()).toHaveLength(2)
  })

  it("lets the app's own back pass without a question", async () => {
    await openCashier()
    await goBack()
    await settle()
    expect(topPage()?.route).toBe('pages/cart/formSuccess')
    expect(modals()).toEqual([])
  })
})

describe('the countdown', () => {
  it('is empty during the first second, then counts; a passed deadline reads the timeout inside the line', async () => {
    const soon = new Date(Date.now() + 65_000)
    const pad = (n: number) => String(n).padStart(2, '0')
    const text = (d: Date) =>
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
    orderReply({ autoCancelTime: text(soon) })
    await openCashier()
    const line = () => page().find('.cashier-deadline').text()
    expect(line()).toBe('订单将在后关闭，请及时付款')
    await settle(1100)
    expect(line()).toMatch(/^订单将在0时1分[0-4]秒后关闭，请及时付款$/)
    wrapper!.unmount()

    orderReply({ autoCancelTime: '2020-01-01 00:00:00' })
    await openCashier()
    await settle(1100)
    expect(line()).toBe('订单将在订单支付超时，已关闭后关闭，请及时付款')
    // the pay button stays: the server decides
    expect(buttons()).toEqual(['立即支付'])
  })
})

describe('paying', () => {
  it('with Alipay hands over the reply as it is; after "支付成功" the success page opens', async () => {
    const sent = sentTo('/api/pay/alipay/createOrder')
    await openCashier()
    await tapPay()
    expect(Object.fromEntries(sent[0])).toEqual({ tradeId: String(UNPAID), tradeType: 'APP' })
    expect(payments()[0].provider).toBe('alipay')
    expect(payments()[0].orderInfo).toMatch(/^app_id=/)
    // the demo payment says what it is before the cashier reports success
    expect(modals()).toEqual(['这是演示商店的模拟支付宝支付，不会真实扣款。', '支付成功'])
    expect(topPage()?.route).toBe('pages/cart/success')
    expect(findOrder(1, UNPAID)!.trade.ordersState).toBe(1)
  })

  it('coming back after a payment shows the paid order, not the pay button again', async () => {
    await openCashier()
    await tapPay()
    expect(topPage()?.route).toBe('pages/cart/success')
    await pressBack()
    await settle(20)
    await settle()
    expect(topPage()?.route).toBe('pages/cart/result')
    expect(page().text()).toContain('订单支付成功')
    expect(buttons()).toEqual(['查看订单', '返回首页'])
  })

  it('with WeChat Pay maps the payment order field by field', async () => {
    let reply: any
    server.use(
      http.get('*/api/pay/wxpay/createOrder', async ({ request }) => {
        reply = await (await demoShop.fetch(request.clone())).json()
        return HttpResponse.json(reply)
      }),
    )
    await openCashier()
    page().find<HTMLElement>('[data-provider="wxpay"]').element.click()
    await settle()
    await tapPay()
    const wx = reply.data
    expect(payments()[0]).toEqual({
      provider: 'wxpay',
      orderInfo: {
        appid: wx.appId,
        partnerid: wx.partnerId,
        prepayid: wx.prepayId,
        noncestr: wx.nonceStr,
        timestamp: wx.timeStamp,
        package: wx.packageValue,
        sign: wx.sign,
      },
    })
    expect(topPage()?.route).toBe('pages/cart/success')
  })

  it('a cancelled payment shows "支付失败" and the member may pay again', async () => {
    await openCashier()
    modal.answers = [false] // cancels in the payment screen
    await tapPay()
    expect(modals().at(-1)).toBe('支付失败')
    expect(topPage()?.route).toBe('pages/cart/result')
    expect(findOrder(1, UNPAID)!.trade.ordersState).toBe(0)
    await tapPay()
    expect(topPage()?.route).toBe('pages/cart/success')
  })

  it.each([
    {
      name: 'taken by the shop, its reply lost',
      taken: true,
      modal: '这是演示商店的模拟支付宝支付，不会真实扣款。',
    },
    { name: 'not taken, the connection lost', taken: false, modal: '支付失败' },
  ])('a payment without an answer ($name) loads the order again and shows it', async (c) => {
    await openCashier()
    server.use(
      http.post(
        '*/api/__demo/pay',
        async ({ request }) => {
          if (c.taken) await demoShop.fetch(request.clone())
          return HttpResponse.error()
        },
        { once: true },
      ),
    )
    const loads = sentTo('/api/user/trade/info')
    await tapPay()
    expect(loads).toHaveLength(1)
    expect(modals().at(-1)).toBe(c.modal)
    expect(topPage()?.route).toBe('pages/cart/result')
    if (c.taken) {
      expect(page().text()).toContain('订单支付成功')
      expect(buttons()).toEqual(['查看订单', '返回首页'])
    } else expect(buttons()).toContain('立即支付')
  })

  it('a refused payment order starts no payment and closes the indicator', async () => {
    server.use(
      http.get(
        '*/api/pay/alipay/createOrder',
        () => HttpResponse.json({ code: 'ERROR', message: '订单已关闭' }),
        {
          once: true,
        },
      ),
    )
    await openCashier()
    await tapPay()
    expect(payments()).toEqual([])
    expect(isLoadingShown()).toBe(false)
    expect(callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)).toEqual([
      '订单已关闭',
    ])
    await tapPay()
    expect(payments()).toHaveLength(1)
  })

  it('asks for one payment order however often "立即支付" is tapped while it runs', async () => {
    const sent = sentTo('/api/pay/alipay/createOrder')
    await openCashier()
    const button = page().find<HTMLButtonElement>('.cashier-pay').element
    button.click()
    button.click()
    button.click()
    await settle(20)
    await settle()
    expect(sent).toHaveLength(1)
    expect(payments()).toHaveLength(1)
  })
})

describe('a tap on the cashier', () => {
  const press = () => document.dispatchEvent(new Event('pointerdown'))
  const tapWithFinger = async () => {
    // a finger's click counts its taps; a click without a press (keyboard) counts none
    page()
      .find('.cashier-pay')
      .element.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }))
    await settle(20)
    await settle()
  }

  it('is ignored when it began before the cashier was shown, as a double tap on "提交订单" does', async () => {
    press()
    await openCashier()
    await tapWithFinger()
    expect(payments()).toEqual([])

    press()
    await tapWithFinger()
    expect(payments()).toHaveLength(1)
  })

  it('from the keyboard has no press and pays', async () => {
    press()
    await openCashier()
    await tapPay()
    expect(payments()).toHaveLength(1)
  })
})

describe("the offline-payment page's transfer account", () => {
  afterEach(() => vi.unstubAllEnvs())
  const lines = async () => {
    wrapper = mountHost()
    await openPage('/pages/cart/formSuccess?tradeId=7')
    return topElement(wrapper)
      .findAll('.transfer-account > div')
      .map((line) => line.text())
  }

  it("shows the shop's settings", async () => {
    expect(await lines()).toEqual([
      '账号：6222 0000 0000 0000 000',
      '银行：Vandrel示范银行深圳南山支行',
      '账户名称：Vandrel商城（深圳）有限公司',
    ])
  })

  it('leaves the lines empty in a build without the settings', async () => {
    for (const name of [
      'VITE_TRANSFER_ACCOUNT_NUMBER',
      'VITE_TRANSFER_BANK_NAME',
      'VITE_TRANSFER_ACCOUNT_NAME',
    ])
      vi.stubEnv(name, undefined)
    expect(await lines()).toEqual(['账号：', '银行：', '账户名称：'])
  })
})

describe('the payment result pages', () => {
  it.each([
    ['/pages/cart/success', ['订单支付成功']],
    [
      '/pages/cart/formSuccess?tradeId=7',
      [
        '订单提交成功',
        '您选择了线下付款，请在线下支付完成后联系客服处理。',
        '账号：',
        '银行：',
        '账户名称：',
      ],
    ],
  ])('%s closes a left-open indicator, says %j and leads on', async (url, words) => {
    wrapper = mountHost()
    await replaceLeavingIndicator(url)
    expect(isLoadingShown()).toBe(false)
    const view = topElement(wrapper).find('.cashier-result')
    for (const word of words) expect(view.text()).toContain(word)
    const [orders, home] = view.findAll('button')
    expect([orders.text(), home.text()]).toEqual(['查看订单', '返回首页'])
    await orders.trigger('click')
    await home.trigger('click')
    await settle()
    expect(callsOf('pages', 'replacePage').map((c) => c.args[0])).toEqual([url, '/pages/user/order/order'])
    expect(callsOf('pages', 'switchTab').map((c) => c.args[0])).toEqual(['/pages/home/index'])
  })
})
