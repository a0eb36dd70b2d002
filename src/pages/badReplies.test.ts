/*
 * Opens pages while the server answers each API call with a damaged reply, and checks that nothing
 * throws, no missing value reaches the screen and the member is told when the reply is unreadable.
 * Every page is crossed with every shape: 22 pages and 7 shapes give 154 tests. The damaged
 * replies are either fixed responses or the demo shop's real answers with their data altered.
 * Errors are gathered from the process, from Vue and from the console, so these collectors must be
 * in place before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { setStorage } from '@/platform/storage'
import { pushPage } from '@/platform/pages'
import { getApp, globalData } from '@/app'
import { useStore } from '@/store'
import { demoShop } from '../../mock/app.ts'
import { demoMemberAuth } from '../../mock/state.ts'

/** Every container of a reply, deep: each list turned into a record with the same entries. */
function listsAsRecords(value: unknown): unknown {
  // Lists are tested first, as typeof calls them objects too. [5, 6] becomes {0: 5, 1: 6}, which
  // has no length and no map, and an empty list becomes {}.
  if (Array.isArray(value)) return Object.fromEntries(value.map((v, i) => [i, listsAsRecords(v)]))
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, listsAsRecords(v)]))
  return value
}

function numbersAsTexts(value: unknown): unknown {
  // A price of 4319 becomes '4319', so a page that adds without converting would join texts.
  // Booleans, null and existing texts pass through unchanged.
  if (typeof value === 'number') return String(value)
  if (Array.isArray(value)) return value.map(numbersAsTexts)
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbersAsTexts(v)]))
  return value
}

/** The data's own fields null: of the record, or of each entry of a list (and of a page's list). */
function fieldsNull(data: unknown): unknown {
  // Works one level deep: {id: 1, list: [2]} becomes {id: null, list: null}, and [{id: 1}, 7]
  // becomes [{id: null}, null]. The keys stay, so a page meets null and not a missing field.
  const nulled = (record: object) => Object.fromEntries(Object.keys(record).map((k) => [k, null]))
  if (Array.isArray(data))
    return data.map((entry) => (entry && typeof entry === 'object' ? nulled(entry) : null))
  return data && typeof data === 'object' ? nulled(data) : null
}

type Shape = (request: Request) => Promise<Response> | Response

const withData =
  (change: (data: unknown) => unknown): Shape =>
  async (request) => {
    // The demo shop answers the request first, so the reply keeps its genuine code and message and
    // only the data changes. A reply without a data key, as an error may be, goes through as it
    // came.
    const reply = await (await demoShop.fetch(request)).json()
    return HttpResponse.json('data' in reply ? { ...reply, data: change(reply.data) } : reply)
  }

/** Each shape, and whether no page can read anything from it (so the member must be told). */
const shapes: Array<[string, Shape, boolean?]> = [
  [
    'an HTML page with status 200',
    () =>
      new HttpResponse('<html><body>请先认证上网</body></html>', {
        headers: { 'Content-Type': 'text/html' },
      }),
    true,
  ],
  ['a plain text', () => new HttpResponse('OK', { headers: { 'Content-Type': 'text/plain' } }), true],
  ['"OK" without data', () => HttpResponse.json({ code: 'OK', message: '' })],
  ['fields null', withData(fieldsNull)],
  ['lists as records', withData(listsAsRecords)],
  ['numbers as texts', withData(numbersAsTexts)],
  ['a lost connection', () => HttpResponse.error(), true],
]

/** Each built road as the member opens it; `open` may first start the app. */
const pages: Array<[string, () => Promise<void>]> = [
  [
    'start-up, then the address form',
    async () => {
      // The start-up's own requests are answered by the damaged server too, so this case also
      // covers a form opened after the app failed to load its settings.
      await getApp().onLaunch()
      await openPage('/pages/address/index')
      await pushPage('/pages/address/form')
    },
  ],
  ['home', () => openPage('/pages/home/index')],
  ['category', () => openPage('/pages/goods/index')],
  ['goods list', () => openPage('/pages/goods/list?categoryId=1')],
  ['search results', () => openPage('/pages/goods/list?keyword=手机')],
  ['search', () => openPage('/pages/goods/search', '/pages/home/index')],
  ['goods page', () => openPage('/pages/goods/detail?id=1')],
  ['flash sale', () => openPage('/pages/activity/miaosha?id=1')],
  ['group buy', () => openPage('/pages/activity/tuangou?id=2')],
  ['cart', () => openPage('/pages/cart/index')],
  ['confirm order from the cart', () => openPage('/pages/cart/order?cart_ids=1,3')],
  ['confirm order, bought at once', () => openPage('/pages/cart/order?goodsId=45&skuId=4501&buyNum=2')],
  ['cashier', () => openPage('/pages/cart/result?tradeId=1', '/pages/cart/formSuccess')],
  ['address list', () => openPage('/pages/address/index')],
  ['login', () => openPage('/pages/passport/login', '/pages/home/index')],
  [
    'refund form, one line',
    () => openPage('/pages/user/refundlist/refundForm/refundForm?refundtype=single&tradeId=26&orderid=2601'),
  ],
  ['refund form, whole order', () => openPage('/pages/user/refundlist/refundForm/refundForm?tradeId=26')],
  ['refund list', () => openPage('/pages/user/refundlist/refundlist')],
  ['refund detail', () => openPage('/pages/user/refundlist/refundDetail/refundDetail?refundOrderId=2')],
  ['return shipment', () => openPage('/pages/user/refundlist/refundExpress/refundExpress?refundOrderId=3')],
  ['invoice applications', () => openPage('/pages/user/invoice/invoice')],
  ['invoice application detail', () => openPage('/pages/user/invoice/invoicedetail/invoicedetail?id=1')],
]

const cases = pages.flatMap(([page, open]) =>
  shapes.map(([shape, reply, unreadable = false]) => ({ page, shape, open, reply, unreadable })),
)

let wrapper: VueWrapper | undefined
let errors: unknown[] = []
let consoleError: MockInstance<typeof console.error>
let consoleWarn: MockInstance<typeof console.warn>
/**
 * Looks up errors when called, so it fills the array of the current test even though that is
 * replaced each time. It is one shared function because process.off removes a listener only by the
 * same reference.
 */
const collect = (e: unknown) => errors.push(e)

beforeEach(() => {
  errors = []
  process.on('unhandledRejection', collect)
  process.on('uncaughtException', collect)
  // Silenced and recorded at once: the output stays readable, and the test can inspect the calls
  // later.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  process.off('unhandledRejection', collect)
  process.off('uncaughtException', collect)
  // Unmounting comes before the mocks are restored, so messages during teardown stay silent. The
  // body is emptied after it, because toasts and dialogs may lie outside the mounted app and would
  // show up in the next test.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('every built page under a reply of the wrong shape', () => {
  it.each(cases)('$page, with $shape', async ({ open, reply, unreadable }) => {
    setStorage('USER_AUTH', demoMemberAuth())
    globalData.userAuth = demoMemberAuth()
    // Matches every method and path under the API and takes precedence over the setup's handlers,
    // so no request of the page gets a proper answer by another route.
    server.use(http.all('*/api/*', ({ request }) => reply(request)))
    wrapper = mountHost()
    useStore().setUserState(demoMemberAuth())
    // Set after mounting, when the app exists, but before the page opens, so errors thrown while
    // the page is set up are collected too.
    wrapper.vm.$.appContext.config.errorHandler = collect
    await open()
    await settle(30)
    await settle()

    expect(errors).toEqual([])
    // the page framework reports a hook that threw; Vue warns of what it could not render
    expect(consoleError.mock.calls).toEqual([])
    // Only Vue's own warnings count as failures; other warnings may occur.
    expect(consoleWarn.mock.calls.filter((args) => String(args[0]).includes('[Vue warn]'))).toEqual([])

    const page = topElement(wrapper)
    const text = page.text()
    // nothing the shop did not send: no text of a missing value
    expect(text).not.toMatch(/NaN|undefined|\[object Object\]|null/)
    // The HTML reply contains this sentence, so finding it would mean that the page had printed
    // the raw body.
    expect(text).not.toContain('请先认证上网')
    // A toast counts even if it has gone from the screen by now, because the recorded calls are
    // read and not the document.
    const told = callsOf('dialogs', 'showToast').length > 0
    const retry = page.find('.ny-retry-box').exists()
    // a reply nothing can be read from is told (toast or retry box); otherwise the page shows what came
    if (unreadable) expect(told || retry).toBe(true)
    else expect(told || retry || text.trim() !== '').toBe(true)
  })
})
