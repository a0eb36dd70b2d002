import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { sentTo } from '@/test/requests'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { topPage } from '@/platform/pages'
import { setStorage } from '@/platform/storage'
import { demoMemberAuth } from '../../../../../mock/state.ts'
import { pngFile } from '@/test/files'

// the member's picks: files the demo shop stores, handed over by their local addresses
vi.mock('@/platform/media', async (original) => {
  const real = await original<typeof import('@/platform/media')>()
  let n = 0
  return {
    ...real,
    chooseImage: vi.fn(async ({ count }: { count: number }) => {
      const paths = Array.from({ length: Math.min(count, 2) }, () => `blob:pick-${++n}`)
      return { errMsg: 'chooseImage:ok', tempFilePaths: paths, tempFiles: [] }
    }),
    fileOfPath: (path: string) =>
      path.startsWith('blob:pick-') ? pngFile(`${path.slice(5)}.png`) : undefined,
  }
})

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
  server.events.removeAllListeners()
  vi.restoreAllMocks()
})

const FORM = '/pages/user/refundlist/refundForm/refundForm'
/** Order 26 awaits shipment: line 2601 is 3 × 19.90, line 2602 2 × 79.90, with 10.00 postage. */
const SINGLE = `${FORM}?refundtype=single&tradeId=26&orderid=2601`
const WHOLE = `${FORM}?tradeId=26`

async function openForm(url: string) {
  setStorage('USER_AUTH', demoMemberAuth())
  host = mountHost()
  // the order detail is its own page: a move to it may open nothing here
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  await openPage(url, '/pages/user/order/order')
  await settle(20)
}

const page = () => topElement(host!)
const field = (name: string) => page().find(`input[name="${name}"]`)
const amountShown = () => (field('refundPrice').element as HTMLInputElement).value
const maxLine = () => page().find('.refund-form-max').text()
const toasts = () => callsOf('dialogs', 'showToast').map((c) => c.args[0] as { title: string; icon?: string })
const replaced = () => callsOf('pages', 'replacePage').map((c) => c.args[0])

/** After a success the order detail takes the form's place; the next case starts once it has. */
async function onOrderDetail() {
  await vi.waitFor(() => expect(topPage()?.route).toBe('pages/user/order/orderDetail/orderDetail'))
  await settle(20)
}
const popup = () => document.querySelector('.refund-reason-popup') as HTMLElement

async function typeInto(name: string, text: string) {
  const input = field(name)
  await input.setValue(text)
  await input.trigger('blur')
}

async function tapPlus(times = 1) {
  for (let i = 0; i < times; i++) await page().find('.number-box-plus').trigger('click')
  await settle()
}

async function chooseReason(text = '商品质量问题') {
  await page().find('.refund-form-reason').trigger('click')
  await settle()
  const option = [...popup().querySelectorAll('.refund-reason-option')].find((o) =>
    o.textContent?.includes(text),
  )
  ;(option as HTMLElement).click()
  await settle()
  ;(popup().querySelector('.refund-reason-confirm') as HTMLElement).click()
  await settle()
}

async function addPictures() {
  await page().find('.picture-row-add').trigger('click')
  // each picked file is on its way to the shop until its tile shows
  await vi.waitFor(() => expect(page().findAll('.picture-row-picture')).toHaveLength(2))
}

async function submit() {
  await page().find('.refund-form-submit-btn').trigger('click')
  await settle(20)
}

describe('opening the form', () => {
  it('for one line asks for that line, shows it with its pieces, and starts the amount at one piece', async () => {
    const sent = sentTo('/api/user/refund/goods')
    await openForm(SINGLE)
    expect(sent.map((s) => s.query)).toEqual([{ tradeId: '26', orderId: '2601' }])
    expect(page().find('.goods-item-name').text()).toContain('墨点 中性笔')
    expect(page().find('.goods-item-picture').attributes('src')).toMatch(/^http:\/\/[^/]+\/uploads\//)
    expect(page().find('.refund-form-count-text').text()).toBe('商品件数（最多可退3件）')
    expect(page().find('.goods-item-refund-detail').exists()).toBe(false)
    expect(amountShown()).toBe('19.90')
    expect(maxLine()).toBe('最多可退 ¥59.70')
    expect((field('refundReason').element as HTMLInputElement).placeholder).toBe('请选择')
  })

  it('for the whole order shows every line’s picture and amount, and the maximum with its postage', async () => {
    const sent = sentTo('/api/user/refund/all')
    await openForm(WHOLE)
    expect(sent.map((s) => s.query)).toEqual([{ tradeId: '26' }])
    expect(page().find('.refund-form-box-title').text()).toBe('退款商品')
    expect(
      page()
        .findAll('.refund-form-line-amount')
        .map((a) => a.text()),
    ).toEqual(['¥59.70', '¥159.80'])
    expect(page().find('.refund-form-line-picture').attributes('src')).toMatch(/^http:\/\/[^/]+\/uploads\//)
    expect(page().find('.number-box').exists()).toBe(false)
    expect(amountShown()).toBe('229.50')
    expect(maxLine()).toBe('最多可退 ¥229.50，含发货邮费 ¥10.00')
  })

  it('shows a postage of 0 for an order that names none', async () => {
    server.use(
      http.get('*/api/user/refund/all', () =>
        HttpResponse.json({
          code: 'OK',
          message: '',
          data: { totalPrice: 30, reasonList: [], orderList: [], tradeVo: {} },
        }),
      ),
    )
    await openForm(WHOLE)
    expect(maxLine()).toBe('最多可退 ¥30.00，含发货邮费 ¥0')
  })

  it.each([
    ['a refusal', { code: 'ERROR', message: '该商品当前不可申请退款' }, '该商品当前不可申请退款'],
    ['a page that is no reply', '<html>portal</html>', '服务器错误。'],
    [
      'a reply whose lists are records',
      { code: 'OK', message: '', data: { totalPrice: 5, reasonList: {}, orderList: {} } },
      '服务器错误。',
    ],
  ])(
    'after %s shows no goods and a maximum of 0, and a submission stops at the reason',
    async (_, reply, told) => {
      server.use(
        http.get('*/api/user/refund/goods', () =>
          typeof reply === 'string'
            ? new HttpResponse(reply, { headers: { 'Content-Type': 'text/html' } })
            : HttpResponse.json(reply),
        ),
      )
      await openForm(SINGLE)
      expect(toasts().map((t) => t.title)).toEqual([told])
      expect(page().find('.goods-item').exists()).toBe(false)
      expect(maxLine()).toBe('最多可退 ¥0')
      await submit()
      expect(toasts().at(-1)).toEqual({ title: '请选择退款原因', icon: 'none', duration: 1500 })
    },
  )
})

describe('the pieces', () => {
  it('set the amount at each step, reported twice, and replace a typed amount', async () => {
    await openForm(SINGLE)
    await tapPlus()
    expect(amountShown()).toBe('39.80')
    await typeInto('refundPrice', '12')
    expect(amountShown()).toBe('12')
    await tapPlus()
    // 3 × 19.9 in floating point would be 59.699999999999996
    expect(amountShown()).toBe('59.70')
    await tapPlus()
    expect(amountShown()).toBe('59.70')
    expect((page().find('.number-box-input').element as HTMLInputElement).value).toBe('3')
  })
})

describe('the reason popup', () => {
  it('applies only with 确定, and the close icon keeps the earlier reason while the mark stays', async () => {
    await openForm(SINGLE)
    const reason = () => (field('refundReason').element as HTMLInputElement).value
    await page().find('.refund-form-reason').trigger('click')
    await settle()
    expect(popup().textContent).toContain('请选择取消订单的原因（必选）：')
    ;(popup().querySelector('.refund-reason-confirm') as HTMLElement).click()
    await settle()
    expect(reason()).toBe('')
    await chooseReason('卖家发错货')
    expect(reason()).toBe('卖家发错货')
    await page().find('.refund-form-reason').trigger('click')
    await settle()
    const other = [...popup().querySelectorAll('.refund-reason-option')].find((o) =>
      o.textContent?.includes('不想要了'),
    )
    ;(other as HTMLElement).click()
    await settle()
    ;(popup().querySelector('.refund-reason-close') as HTMLElement).click()
    await settle()
    expect(reason()).toBe('卖家发错货')
    await page().find('.refund-form-reason').trigger('click')
    await settle()
    expect(
      popup().querySelector('.van-radio__icon--checked')?.closest('.refund-reason-option')?.textContent,
    ).toContain('不想要了')
  })
})

type Step = 'reason' | 'pictures' | { type: string } | { plus: number } | { preset: number }

describe('submitting', () => {
  it.each<[string, string, Step[], string | Record<string, unknown>]>([
    ['one line without a reason', SINGLE, ['pictures'], '请选择退款原因'],
    ['one line with the amount emptied', SINGLE, ['reason', 'pictures', { type: '' }], '请输入退款金额'],
    ['one line with 0 typed', SINGLE, ['reason', 'pictures', { type: '0' }], '请输入退款金额'],
    ['one line with -5 typed', SINGLE, ['reason', 'pictures', { type: '-5' }], '请输入退款金额'],
    ['one line with 1.2.3 typed', SINGLE, ['reason', 'pictures', { type: '1.2.3' }], '请输入退款金额'],
    [
      'one line above the maximum',
      SINGLE,
      ['reason', 'pictures', { type: '59.71' }],
      '退款金额大于最大退款金额，请修改',
    ],
    // above the maximum by less than a fen is still above it, whatever the decimals
    [
      'one line a thousandth above the maximum',
      SINGLE,
      ['reason', 'pictures', { type: '59.701' }],
      '退款金额大于最大退款金额，请修改',
    ],
    [
      'one line with three decimals below it',
      SINGLE,
      ['reason', 'pictures', { type: '10.001' }],
      '请输入退款金额',
    ],
    ['one line with abc typed', SINGLE, ['reason', 'pictures', { type: 'abc' }], '请输入退款金额'],
    [
      'one line with a dot left after the yuan',
      SINGLE,
      ['reason', 'pictures', { type: '10.' }],
      { refundPrice: '10.00', goodsId: 67, goodsNumber: 1, refundType: 2 },
    ],
    ['one line without pictures', SINGLE, ['reason', { plus: 2 }], '请上传退款图片'],
    ['the whole order with a preset 0', WHOLE, [{ preset: 0 }, 'reason', 'pictures'], '请输入退款金额'],
    [
      'one line of three pieces at 19.90',
      SINGLE,
      ['reason', { plus: 2 }, 'pictures'],
      { refundPrice: '59.70', orderId: 2601, goodsId: 67, goodsNumber: 3, tradeId: 26, refundType: 2 },
    ],
    [
      'one line of three pieces at 0.10, exactly its maximum',
      `${FORM}?refundtype=single&tradeId=27&orderid=2701`,
      ['reason', { plus: 2 }, 'pictures'],
      { refundPrice: '0.30', orderId: 2701, goodsId: 56, goodsNumber: 3, tradeId: 27, refundType: 2 },
    ],
    [
      'one line with an amount typed',
      SINGLE,
      ['reason', 'pictures', { type: ' 25.5 ' }],
      { refundPrice: '25.50', goodsId: 67, goodsNumber: 1, refundType: 2 },
    ],
    [
      'the whole order',
      WHOLE,
      ['reason', 'pictures'],
      { refundPrice: '229.50', orderId: 2601, goodsId: 0, goodsNumber: 0, tradeId: 26, refundType: 1 },
    ],
  ])('%s', async (_, url, steps, outcome) => {
    const saves = [sentTo('/api/user/refund/goods/save'), sentTo('/api/user/refund/all/save')]
    for (const step of steps)
      if (typeof step === 'object' && 'preset' in step)
        server.use(
          http.get('*/api/user/refund/all', () =>
            HttpResponse.json({
              code: 'OK',
              message: '',
              data: {
                totalPrice: step.preset,
                reasonList: [{ reasonId: 3, reasonInfo: '商品质量问题' }],
                orderList: [],
              },
            }),
          ),
        )
    await openForm(url)
    for (const step of steps) {
      if (step === 'reason') await chooseReason()
      else if (step === 'pictures') await addPictures()
      else if ('type' in step) await typeInto('refundPrice', step.type)
      else if ('plus' in step) await tapPlus(step.plus)
    }
    await submit()
    const sent = saves.flat()
    if (typeof outcome === 'string') {
      expect(toasts().at(-1)).toEqual({ title: outcome, icon: 'none', duration: 1500 })
      expect(sent).toEqual([])
      expect(page().find('.refund-form-submit-btn').attributes('disabled')).toBeUndefined()
      return
    }
    expect(sent).toHaveLength(1)
    const body = sent[0].body as Record<string, unknown>
    expect(Object.keys(body)).toEqual([
      'refundReason',
      'refundPrice',
      'refundImage',
      'orderId',
      'remark',
      'goodsId',
      'goodsNumber',
      'refundStatus',
      'deliveryCompany',
      'deliveryNo',
      'tradeId',
      'refundType',
    ])
    expect(body).toMatchObject({
      refundReason: '商品质量问题',
      remark: '',
      refundStatus: '',
      deliveryCompany: '',
      deliveryNo: '',
      ...outcome,
    })
    expect(String(body.refundImage).split(',')).toEqual([
      expect.stringMatching(/\/uploads\/image\/\d+\.png$/),
      expect.stringMatching(/\/uploads\/image\/\d+\.png$/),
    ])
    expect(toasts().at(-1)).toEqual({ title: '提交成功', icon: 'success', duration: 2000 })
    expect(replaced()).toEqual([`/pages/user/order/orderDetail/orderDetail?id=${outcome.tradeId ?? 26}`])
    await onOrderDetail()
  })

  it('sends the explanation, and after a delete only the picture left', async () => {
    const stored: string[] = []
    server.events.on('response:mocked', async ({ request, response }) => {
      if (new URL(request.url).pathname === '/api/ueditor') stored.push((await response.clone().json()).file)
    })
    const sent = sentTo('/api/user/refund/goods/save')
    await openForm(SINGLE)
    await chooseReason()
    await addPictures()
    expect(stored).toHaveLength(2)
    await page().findAll('.picture-row-delete')[0].trigger('click')
    await typeInto('remark', '包装破损')
    await submit()
    expect(sent[0].body).toMatchObject({ remark: '包装破损', refundImage: stored[1] })
    await onOrderDetail()
  })

  it('holds the application while a picture is on its way, and sends it with the picture once stored', async () => {
    let arrive = () => {}
    const held = new Promise<void>((resolve) => (arrive = resolve))
    server.use(
      http.post('*/api/ueditor', async ({ request }) => {
        await held
        return (await import('../../../../../mock/app.ts')).demoShop.fetch(request)
      }),
    )
    const sent = sentTo('/api/user/refund/goods/save')
    await openForm(SINGLE)
    await chooseReason()
    await page().find('.picture-row-add').trigger('click')
    await settle(20)
    await submit()
    expect(sent).toEqual([])
    expect(toasts().at(-1)?.title).toBe('图片上传中，请稍后提交')
    arrive()
    await vi.waitFor(() => expect(page().findAll('.picture-row-picture')).toHaveLength(2))
    await submit()
    expect(sent).toHaveLength(1)
    expect(String((sent[0].body as { refundImage?: string }).refundImage).split(',')).toHaveLength(2)
    await onOrderDetail()
  })

  it('sends once for a double tap, and stays busy until the page has gone', async () => {
    server.use(
      http.post('*/api/user/refund/goods/save', async () => {
        await delay(40)
        return HttpResponse.json({ code: 'OK', message: '提交成功' })
      }),
    )
    const sent = sentTo('/api/user/refund/goods/save')
    await openForm(SINGLE)
    await chooseReason()
    await addPictures()
    const button = page().find('.refund-form-submit-btn')
    await button.trigger('click')
    await button.trigger('click')
    expect(button.find('.van-loading').exists()).toBe(true)
    await settle(80)
    expect(sent).toHaveLength(1)
    expect(replaced()).toHaveLength(1)
    await onOrderDetail()
  })

  it('after a refusal keeps every field and may be sent again', async () => {
    server.use(
      http.post(
        '*/api/user/refund/goods/save',
        () => HttpResponse.json({ code: 'ERROR', message: '退款申请已关闭' }),
        { once: true },
      ),
    )
    const sent = sentTo('/api/user/refund/goods/save')
    await openForm(SINGLE)
    await chooseReason()
    await tapPlus()
    await addPictures()
    await submit()
    expect(toasts().at(-1)?.title).toBe('退款申请已关闭')
    expect(replaced()).toEqual([])
    expect(amountShown()).toBe('39.80')
    expect(page().findAll('.picture-row-picture')).toHaveLength(2)
    await submit()
    expect(sent).toHaveLength(2)
    expect(replaced()).toHaveLength(1)
    await onOrderDetail()
  })

  it.each([
    ['made by the shop', true, ['/pages/user/order/orderDetail/orderDetail?id=26']],
    ['never reaching the shop', false, []],
  ])('after a lost answer to an application %s shows what the shop holds', async (_, applied, moves) => {
    server.use(
      http.post('*/api/user/refund/goods/save', async ({ request }) => {
        if (applied) await (await import('../../../../../mock/app.ts')).demoShop.fetch(request)
        return HttpResponse.error()
      }),
    )
    await openForm(SINGLE)
    await chooseReason()
    await addPictures()
    await submit()
    expect(replaced()).toEqual(moves)
    if (applied) await onOrderDetail()
    else expect(page().find('.refund-form-submit-btn').attributes('disabled')).toBeUndefined()
  })
})
