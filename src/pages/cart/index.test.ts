/*
 * Drives the mounted cart page by taps, typing, tab moves and pulls, and compares what it shows
 * with the store, the recorded platform calls and the requests a mocked shop receives. Tests that
 * need lines of their own call shopWith before openCart, since the page's first load already reads
 * them; the others work on the demo cart. The quantity tests also put fake timers in place before
 * the page opens, so that the 500 ms wait runs on the test's clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { mountHost, openPage, settle } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { setStorage } from '@/platform/storage'
import { startPullDownRefresh, switchTab } from '@/platform/pages'
import { useStore } from '@/store'
import { globalData } from '@/app'
import type { CartItem } from '@/types'
import { demoMemberAuth } from '../../../mock/state.ts'
import { addCartLine } from '../../../mock/data/cart.ts'
import { selectedTotal } from './components/cartMoney'

let wrapper: VueWrapper | undefined
// The page is unmounted while the fake timers are still in place, so a timer it clears on its way
// out belongs to the clock that started it.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/**
 * Signs in, or stays a guest with an empty auth object, and waits until the opened page has
 * loaded. The member's auth goes to storage, to globalData and to the store, and all three are
 * filled before openPage, because the page's first load depends on who is signed in.
 */
async function openCart({ member = true } = {}) {
  const auth = member ? demoMemberAuth() : {}
  if (member) setStorage('USER_AUTH', auth)
  globalData.userAuth = auth
  wrapper = mountHost()
  if (member) useStore().setUserState(auth)
  await openPage('/pages/cart/index')
  await settle()
}

// the cart's own frame, also while a page it opened lies above it
const page = () => wrapper!.find('.ny-page-frame[data-route="pages/cart/index"]')
const line = (cartId: number) => page().find(`.cart-line[data-cart-id="${cartId}"]`)
/**
 * Looks the input up at each call: a stepper put back by showStored is a new element, and one kept
 * from before would go on showing the old text.
 */
const field = (cartId: number) => line(cartId).find('input').element as HTMLInputElement
const total = () => page().find('.cart-footer-total').text()
/**
 * The quantities the store holds, by cart id. They trail the steppers: a tap changes the field at
 * once, but the store only after the shop has accepted the update.
 */
const storeNums = () => Object.fromEntries(useStore().cartDataList.map((l) => [l.cartId, l.buyNum]))
const moves = () => callsOf('pages', 'pushPage').map((c) => c.args[0])
const toasts = () => callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)

async function tap(text: string) {
  // The text must match in full, so "删除" doesn't hit a longer sentence containing it. Matches come
  // in document order, an inner element after the boxes around it, which is why the last one is
  // taken.
  const target = page()
    .findAll('button, [role="button"], span, div')
    // the innermost element with the text: the control itself, not a box around it
    .filter((el) => el.text() === text)
    .pop()
  if (!target) throw new Error(`nothing reads "${text}"`)
  await target.trigger('click')
  await settle()
}

/**
 * Waits for the dialog first, since it appears some time after the tap that asks for it, and looks
 * in the whole document, not just in the cart's frame.
 */
async function answerModal(button: 'confirm' | 'cancel') {
  await vi.waitFor(() => expect(document.querySelector('.van-dialog')).not.toBeNull())
  ;(document.querySelector(`.van-dialog__${button}`) as HTMLElement).click()
  await settle()
}

/**
 * Builds a valid line whose other ids follow from the cart id: cart id 2 gives goods 20 and sku
 * 2001. The ids differ on purpose of matching, so a mix-up of cart and goods ids shows. `extra` is
 * spread last and can override anything, such as `isValid`.
 */
function cartLine(cartId: number, price: number, buyNum: number, extra: Partial<CartItem> = {}): CartItem {
  return {
    cartId,
    goodsId: cartId * 10,
    skuId: cartId * 1000 + 1,
    imgSrc: `http://shop.test/uploads/goods/g${cartId}.png`,
    goodsName: `商品${cartId}`,
    goodsFullSpecs: '标准',
    price,
    buyNum,
    isValid: 1,
    ...extra,
  }
}

/**
 * A shop whose cart holds these lines: it lists them, applies updates (unless `refuse` names a reason)
 * and counts them; every update body it received is kept.
 */
function shopWith(lines: CartItem[], refuse: (cartId: number, buyNum: number) => string | null = () => null) {
  // The shop works on copies, so an accepted update changes its own lines and not the ones the
  // test passed in.
  const held = lines.map((l) => ({ ...l }))
  const updates: Array<[number, number]> = []
  server.use(
    http.get('*/api/cart/list', () =>
      HttpResponse.json({ code: 'OK', message: '', data: structuredClone(held) }),
    ),
    http.post('*/api/cart/edit', async ({ request }) => {
      const { cartId, buyNum } = (await request.json()) as { cartId: number; buyNum: number }
      // Recorded before the refusal is decided: `updates` lists what was sent, accepted or not.
      updates.push([cartId, buyNum])
      const reason = refuse(cartId, buyNum)
      if (reason) return HttpResponse.json({ code: 'ERROR', message: reason })
      // Reached only by an accepted update, so after a refusal the shop still lists the earlier
      // quantity.
      held.find((l) => l.cartId === cartId)!.buyNum = buyNum
      return HttpResponse.json({ code: 'OK', message: '' })
    }),
    http.get('*/api/cart/totalCount', () =>
      HttpResponse.json({
        code: 'OK',
        message: '',
        data: { cartAmount: held.reduce((n, l) => n + l.buyNum, 0) },
      }),
    ),
  )
  // `held` is the live list the handlers read at each request. A test that changes it after
  // opening the page plays a cart changed elsewhere, which the page learns of at its next load.
  return { held, updates }
}

describe('the cart total', () => {
  // Each row gives lines as [cartId, price, buyNum], the selected cart ids and the expected total.
  // The rows around the price on request pin its limit: 500000 twice is 1000000, which is past
  // 999999 and becomes the text, while 999998.99 stays a number.
  it.each<[string, Array<[number, number, number]>, number[], string | number]>([
    [
      '0.1 and 0.2 add up in cents',
      [
        [1, 0.1, 1],
        [2, 0.2, 1],
      ],
      [1, 2],
      0.3,
    ],
    ['three of 0.1', [[1, 0.1, 3]], [1], 0.3],
    ['3 units at 19.9', [[1, 19.9, 3]], [1], 59.7],
    [
      'only the selected lines count',
      [
        [1, 19.9, 3],
        [2, 5, 1],
      ],
      [2],
      5,
    ],
    ['nothing selected', [[1, 19.9, 3]], [], 0],
    [
      'a price on request',
      [
        [1, 999999, 1],
        [2, 1, 1],
      ],
      [1, 2],
      '在线咨询',
    ],
    ['a selection worth the price on request', [[1, 500000, 2]], [1], '在线咨询'],
    ['just below it', [[1, 999998.99, 1]], [1], 999998.99],
  ])('%s', (_, rows, selected, expected) => {
    const lines = rows.map(([cartId, price, buyNum]) => ({ cartId, price, buyNum }))
    // Compared exactly, without a tolerance. Adding the prices as they are would give
    // 0.30000000000000004 for 0.1 and 0.2; in cents it is 10 + 20 = 30, hence 0.3.
    expect(selectedTotal(lines, selected)).toBe(expected)
  })
})

type Step =
  | `+${number}`
  | `-${number}`
  | { type: string; line: number }
  | { blur: number }
  | { wait: number }
  | 'settle'

describe('changing quantities', () => {
  // line 1 at 0.1 and line 2 at 0.2, one of each: the total starts at 0.3
  it.each<{
    name: string
    steps: Step[]
    /**
     * The update bodies as [cartId, buyNum], in the order the shop received them.
     */
    sent: Array<[number, number]>
    shown: [string, string]
    stored: Record<number, number>
    total: string
    /**
     * Left out, the moves are not checked; an empty list demands that no page was opened.
     */
    opened?: string[]
  }>([
    {
      name: 'a tap waits 500 ms before it is sent',
      steps: ['+1', { wait: 499 }],
      sent: [],
      shown: ['2', '1'],
      stored: { 1: 1, 2: 1 },
      total: '¥0.3',
    },
    {
      name: 'a tap is sent once after 500 ms, and the total follows',
      steps: ['+1', { wait: 500 }],
      sent: [[1, 2]],
      shown: ['2', '1'],
      stored: { 1: 2, 2: 1 },
      total: '¥0.4',
    },
    {
      name: 'two quick taps send the final quantity once',
      steps: ['+1', { wait: 300 }, '+1', { wait: 499 }],
      sent: [],
      shown: ['3', '1'],
      stored: { 1: 1, 2: 1 },
      total: '¥0.3',
    },
    {
      name: 'two quick taps, then the wait',
      steps: ['+1', { wait: 300 }, '+1', { wait: 500 }],
      sent: [[1, 3]],
      shown: ['3', '1'],
      stored: { 1: 3, 2: 1 },
      total: '¥0.5',
    },
    {
      name: 'taps on two lines send two requests, neither delays the other',
      steps: ['+1', { wait: 300 }, '+2', { wait: 200 }],
      sent: [[1, 2]],
      shown: ['2', '2'],
      stored: { 1: 2, 2: 1 },
      total: '¥0.4',
    },
    {
      name: 'taps on two lines, both sent',
      steps: ['+1', '+2', { wait: 500 }],
      sent: [
        [1, 2],
        [2, 2],
      ],
      shown: ['2', '2'],
      stored: { 1: 2, 2: 2 },
      total: '¥0.6',
    },
    {
      name: 'up and down again within 500 ms sends nothing',
      steps: ['+1', '-1', { wait: 600 }],
      sent: [],
      shown: ['1', '1'],
      stored: { 1: 1, 2: 1 },
      total: '¥0.3',
    },
    {
      name: 'up, sent, then down: both go out',
      steps: ['+1', { wait: 500 }, '-1', { wait: 500 }],
      sent: [
        [1, 2],
        [1, 1],
      ],
      shown: ['1', '1'],
      stored: { 1: 1, 2: 1 },
      total: '¥0.3',
    },
    {
      name: 'a typed number is sent',
      steps: [{ type: '5', line: 1 }, { wait: 500 }],
      sent: [[1, 5]],
      shown: ['5', '1'],
      stored: { 1: 5, 2: 1 },
      total: '¥0.7',
    },
    {
      name: 'an emptied field sends nothing, and leaving it restores the quantity',
      steps: [{ type: '', line: 1 }, { wait: 500 }, { blur: 1 }, { wait: 500 }],
      sent: [],
      shown: ['1', '1'],
      stored: { 1: 1, 2: 1 },
      total: '¥0.3',
    },
    {
      name: 'emptying the field keeps a change that is waiting',
      steps: ['+1', { type: '', line: 1 }, { wait: 500 }],
      sent: [[1, 2]],
      shown: ['', '1'],
      stored: { 1: 2, 2: 1 },
      total: '¥0.4',
    },
    {
      name: 'letters typed after a number are not taken: the number is shown and sent',
      steps: [{ type: '5abc', line: 1 }, { wait: 500 }, { blur: 1 }, { wait: 500 }],
      sent: [[1, 5]],
      shown: ['5', '1'],
      stored: { 1: 5, 2: 1 },
      total: '¥0.7',
    },
    {
      name: 'a decimal point is not taken: what is shown is what is sent',
      steps: [{ type: '2.', line: 1 }, { wait: 500 }, { blur: 1 }, { wait: 500 }],
      sent: [[1, 2]],
      shown: ['2', '1'],
      stored: { 1: 2, 2: 1 },
      total: '¥0.4',
    },
    {
      name: 'a typed 0 becomes the lowest quantity when the field is left, which is no change',
      steps: [{ type: '0', line: 1 }, { blur: 1 }, { wait: 500 }],
      sent: [],
      shown: ['1', '1'],
      stored: { 1: 1, 2: 1 },
      total: '¥0.3',
    },
    {
      name: 'a refused update puts the line back to what the shop holds',
      steps: ['+1', '+1', '+1', '+1', '+1', { wait: 500 }],
      sent: [[1, 6]],
      shown: ['1', '1'],
      stored: { 1: 1, 2: 1 },
      total: '¥0.3',
    },
    {
      name: 'after a refusal the earlier accepted quantity is the one shown',
      steps: ['+1', { wait: 500 }, { type: '9', line: 1 }, { wait: 500 }],
      sent: [
        [1, 2],
        [1, 9],
      ],
      shown: ['2', '1'],
      stored: { 1: 2, 2: 1 },
      total: '¥0.4',
    },
    {
      name: 'settling within 500 ms sends the waiting change first',
      steps: ['+1', 'settle'],
      sent: [[1, 2]],
      shown: ['2', '1'],
      stored: { 1: 2, 2: 1 },
      total: '¥0.4',
      opened: ['/pages/cart/order?cart_ids=1,2'],
    },
    {
      name: 'settling with a waiting change the shop refuses stays on the cart',
      steps: [{ type: '9', line: 1 }, 'settle'],
      sent: [[1, 9]],
      shown: ['1', '1'],
      stored: { 1: 1, 2: 1 },
      total: '¥0.3',
      opened: [],
    },
  ])('$name', async ({ steps, sent, shown, stored, total: expectedTotal, opened }) => {
    // Just these two functions are faked. Promises and whatever else the page and the mocked
    // server wait on keep running for real, so replies arrive without the clock being moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The shop accepts up to 5 of a line, so the rows that reach 6 or 9 are refused and the others
    // go through.
    const shop = shopWith([cartLine(1, 0.1, 1), cartLine(2, 0.2, 1)], (_, buyNum) =>
      buyNum > 5 ? '库存不足，最多可购买5件' : null,
    )
    await openCart()
    for (const step of steps) {
      if (step === 'settle') await tap('结算(2)')
      else if (typeof step === 'string') {
        // The sign picks the button and the rest of the step is the cart id.
        await line(Number(step.slice(1)))
          .find(step[0] === '+' ? '.number-box-plus' : '.number-box-minus')
          .trigger('click')
      } else if ('type' in step) await line(step.line).find('input').setValue(step.type)
      else if ('blur' in step) await line(step.blur).find('input').trigger('blur')
      else await vi.advanceTimersByTimeAsync(step.wait)
      await settle()
    }
    expect(shop.updates).toEqual(sent)
    // In the row that empties the field after a tap, quantityOf gives null for the empty text, so
    // goodsNumberChange returns before it touches the timer. The 2 is still sent and stored
    // although the field shows nothing.
    expect([field(1).value, field(2).value]).toEqual(shown)
    expect(storeNums()).toEqual(stored)
    // The total is worked out from the stored quantities: 499 ms after a tap the field reads 2 but
    // the total is still ¥0.3, and it becomes ¥0.4 once the shop has accepted the 2.
    expect(total()).toBe(expectedTotal)
    // Settling sends a waiting change before it moves on. When the shop refuses the 9, the order
    // page is not opened and the cart stays in view with the quantity put back to 1.
    if (opened) expect(moves()).toEqual(opened)
    // The shop's reason must appear exactly in the rows where a quantity above 5 was sent.
    expect(toasts().includes('库存不足，最多可购买5件')).toBe(sent.some(([, n]) => n > 5))
  })

  it('sends a change made while the line is being sent after it, so the shop ends with the last one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const shop = shopWith([cartLine(1, 0.1, 1)])
    let open!: () => void
    // The executor runs at once, so `open` is assigned before anything can call it.
    const gate = new Promise<void>((resolve) => (open = resolve))
    const arrived: number[] = []
    // Registered after shopWith, this handler is asked first. It notes the arrival and, by
    // returning undefined, leaves the answer to shopWith's handler, which reads the body itself;
    // that is why only a clone is read here.
    server.use(
      http.post('*/api/cart/edit', async ({ request }) => {
        const { buyNum } = (await request.clone().json()) as { buyNum: number }
        arrived.push(buyNum)
        // Only the first update is held back. If the second were let in early it would be seen in
        // `arrived` at once.
        if (buyNum === 2) await gate
        return undefined
      }),
    )
    await openCart()
    await line(1).find('.number-box-plus').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // 2 is on its way: going back to 1 is a change again, and waits for it
    await line(1).find('.number-box-minus').trigger('click')
    // The store still holds 1, but goodsNumberChange compares with the 2 that is being sent. So 1
    // counts as a change and gets its own 500 ms; compared with the store it would be dropped, and
    // the shop would end with 2.
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // The second timer has run out, yet its request waits in the line's chain until the first is
    // answered.
    expect(arrived).toEqual([2])
    open()
    await settle()
    // The second request starts only after the first reply, so its own round needs another settle.
    await settle()
    expect(arrived).toEqual([2, 1])
    expect(shop.held[0].buyNum).toBe(1)
    expect(storeNums()).toEqual({ 1: 1 })
  })

  // In each row the page gets no usable answer and can't tell whether the shop took the change.
  // `applied` says what really happened, and `shown` is what the next load must bring to light.
  it.each([
    { name: 'applied, its reply lost', applied: true, reply: () => HttpResponse.error(), shown: '2' },
    {
      name: 'not applied, the connection lost',
      applied: false,
      reply: () => HttpResponse.error(),
      shown: '1',
    },
    {
      name: 'applied, a portal page in its place',
      applied: true,
      reply: () => new HttpResponse('<html>portal</html>', { headers: { 'Content-Type': 'text/html' } }),
      shown: '2',
    },
  ])('an update without an answer ($name) loads the cart again and shows what the shop holds', async (c) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const shop = shopWith([cartLine(1, 0.1, 1), cartLine(2, 0.2, 1)])
    // Answers in place of shopWith's update handler, so the shop's lines change only where the row
    // says so.
    server.use(
      http.post('*/api/cart/edit', async ({ request }) => {
        const { buyNum } = (await request.json()) as { buyNum: number }
        if (c.applied) shop.held[0].buyNum = buyNum
        return c.reply()
      }),
    )
    await openCart()
    // the member's ticks survive the reload
    await page().find(`.cart-line[data-cart-id="2"] .van-checkbox`).trigger('click')
    await line(1).find('.number-box-plus').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    await settle()
    // Where the change was not applied, the stepper was left at 2 while the reloaded line says 1,
    // so it has to be made anew to show 1.
    expect(field(1).value).toBe(c.shown)
    expect(storeNums()).toEqual({ 1: Number(c.shown), 2: 1 })
    expect(total()).toBe(c.shown === '2' ? '¥0.2' : '¥0.1')
  })

  it('keeps the count and the badge in step with the shop after a change', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    shopWith([cartLine(1, 0.1, 1), cartLine(2, 0.2, 1)])
    await openCart()
    await line(2).find('.number-box-plus').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(useStore().cartTotalCount).toBe(3)
    // Index 2 is the cart in the tab bar's list, counted from 0, and the badge takes its number as
    // text.
    expect(callsOf('pages', 'setTabBarBadge').at(-1)?.args).toEqual([2, '3'])
  })
})

describe('the cart lines', () => {
  it('splits valid and invalid lines, selects every valid line, and opens the goods of a valid line', async () => {
    // Adds a line the page lists as invalid to the three valid ones of the demo cart.
    addCartLine(1, 69, 6901, 1)
    await openCart()
    expect(page().find('.cart-count').text()).toBe('总计3件商品')
    expect(page().findAll('.cart-line .van-checkbox__icon--checked')).toHaveLength(3)
    expect(page().find('.cart-footer-all').attributes('aria-checked')).toBe('true')
    expect(page().find('.cart-invalid-title').text()).toBe('失效商品1件')
    const invalid = page().find('.cart-invalid-line')
    expect(invalid.text()).toContain('失效')
    expect(invalid.text()).toContain('商品已失效不能购买')
    expect(invalid.find('input').exists()).toBe(false)
    expect(page().find('.cart-footer-settle').text()).toBe('结算(3)')
    // the flash-sale line carries its tag picture before the name
    expect(line(2).find('.cart-line-tag').exists()).toBe(true)
    expect(line(1).find('.cart-line-tag').exists()).toBe(false)

    // This tap must open nothing, which shows in the list of moves below: it holds the two taps on
    // valid lines only.
    await invalid.find('.card-cart-header').trigger('click')
    await line(1).find('.cart-line-name').trigger('click')
    await settle()
    await line(3).find('.cart-line-media').trigger('click')
    await settle()
    expect(moves()).toEqual(['/pages/goods/detail?id=1', '/pages/goods/detail?id=12'])
  })

  it('follows the selection in the select-all box, the total and the settle button', async () => {
    shopWith([cartLine(1, 0.1, 1), cartLine(2, 0.2, 2), cartLine(3, 19.9, 3)])
    await openCart()
    expect(total()).toBe('¥60.2')
    await line(2).find('.van-checkbox').trigger('click')
    expect(page().find('.cart-footer-all').attributes('aria-checked')).toBe('false')
    expect(total()).toBe('¥59.8')
    await tap('结算(2)')
    expect(moves()).toEqual(['/pages/cart/order?cart_ids=1,3'])
    await line(2).find('.van-checkbox').trigger('click')
    expect(page().find('.cart-footer-all').attributes('aria-checked')).toBe('true')

    await page().find('.cart-footer-all').trigger('click')
    expect(page().findAll('.cart-line .van-checkbox__icon--checked')).toHaveLength(0)
    expect(total()).toBe('¥0')
    expect(page().find('.cart-footer-settle').classes()).toContain('cart-footer-btn-disabled')
    // With nothing selected neither settling nor deleting may do anything. The move from the
    // earlier settling stays the only one, and no question is asked.
    await tap('结算(0)')
    await tap('管理')
    await tap('删除')
    expect(moves()).toEqual(['/pages/cart/order?cart_ids=1,3'])
    expect(callsOf('dialogs', 'showModal')).toEqual([])

    // manage mode survives another tab; a reload selects every line again
    await switchTab('/pages/home/index')
    await switchTab('/pages/cart/index')
    await settle()
    expect(page().find('.cart-header-manage').text()).toBe('完成')
    await tap('完成')
    expect(page().find('.cart-footer-settle').text()).toBe('结算(3)')
    expect(page().find('.cart-footer-all').attributes('aria-checked')).toBe('true')
  })

  it('shows a price on request as 在线咨询 on the line and in the total', async () => {
    shopWith([cartLine(1, 999999, 1), cartLine(2, 5, 1)])
    await openCart()
    // The text replaces the number alone; the "¥" before it stays.
    expect(line(1).find('.cart-line-price').text()).toBe('¥在线咨询')
    expect(line(2).find('.cart-line-price').text()).toBe('¥5')
    expect(total()).toBe('¥在线咨询')
    await line(1).find('.van-checkbox').trigger('click')
    expect(total()).toBe('¥5')
  })

  it.each([
    ['an empty cart', [], true],
    ['only invalid lines', [cartLine(7, 10, 1, { isValid: 2 })], false],
  ])('%s: no footer', async (_, lines, empty) => {
    // With no lines the page shows its empty picture and texts. With a single invalid line it
    // shows the invalid section instead, and the footer is missing in both cases, as there is
    // nothing to select.
    shopWith(lines)
    await openCart()
    expect(page().find('.cart-empty-picture').exists()).toBe(empty)
    expect(page().text().includes('购物车空空如也')).toBe(empty)
    expect(page().text().includes('去看看想要购买的产品吧')).toBe(empty)
    expect(page().find('.cart-invalid').exists()).toBe(!empty)
    expect(page().find('.cart-footer').exists()).toBe(false)
  })

  it('shows the loading line on the first load only', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get('*/api/cart/list', async () => {
        // Holds the reply until `release` is called; returning undefined then hands the request on
        // to the demo cart's handler.
        await held
        return undefined
      }),
    )
    // Signs in by hand because openCart waits for the load to end, and here the page has to be
    // seen while it is still loading.
    const auth = demoMemberAuth()
    setStorage('USER_AUTH', auth)
    globalData.userAuth = auth
    wrapper = mountHost()
    useStore().setUserState(auth)
    void openPage('/pages/cart/index')
    await vi.waitFor(() => expect(page().text()).toContain('正在加载...'))
    expect(page().find('.cart-empty-picture').exists()).toBe(true)
    release()
    await settle()
    await vi.waitFor(() => expect(page().find('.cart-count').exists()).toBe(true))
    expect(page().text()).not.toContain('正在加载...')
  })

  it('offers a retry after a failed load and keeps the lines it had', async () => {
    // The first load must succeed before the failing handler is added, so that there are lines to
    // keep.
    await openCart()
    server.use(http.get('*/api/cart/list', () => HttpResponse.json({ code: 'ERROR', message: '系统繁忙' })))
    await switchTab('/pages/home/index')
    await switchTab('/pages/cart/index')
    await settle()
    expect(page().text()).toContain('加载数据失败，请重试~')
    expect(page().findAll('.cart-line')).toHaveLength(3)
    expect(toasts()).toContain('系统繁忙')
    // Drops the failing handler and brings back the initial ones, so the retry reaches the demo
    // cart again.
    server.resetHandlers()
    await tap('重试')
    await settle()
    expect(page().text()).not.toContain('加载数据失败')
    expect(page().findAll('.cart-line')).toHaveLength(3)
  })
})

describe('reloading', () => {
  it('reloads on a pull and ends the refresh', async () => {
    const shop = shopWith([cartLine(1, 0.1, 1)])
    await openCart()
    // Added after the first load, so the second line can only come from the pull.
    shop.held.push(cartLine(2, 0.2, 1))
    startPullDownRefresh()
    await settle()
    expect(page().findAll('.cart-line')).toHaveLength(2)
    // Exactly one stop: without it the refresh would never end.
    expect(callsOf('pages', 'stopPullDownRefresh')).toHaveLength(1)
    expect(page().text()).not.toContain('正在加载...')
  })

  it('shows the quantities the shop holds after a reload that changed and reordered the lines', async () => {
    const shop = shopWith([cartLine(1, 0.1, 1), cartLine(2, 0.2, 1)])
    await openCart()
    // the goods page added to line 2 meanwhile, which the shop now lists first
    shop.held.reverse()[0].buyNum = 4
    await switchTab('/pages/home/index')
    await switchTab('/pages/cart/index')
    await settle()
    expect(
      page()
        .findAll('.cart-line')
        .map((l) => l.attributes('data-cart-id')),
    ).toEqual(['2', '1'])
    expect([field(1).value, field(2).value]).toEqual(['1', '4'])
    expect(total()).toBe('¥0.9')
    // Taking over the shop's quantities must not send them back as if the member had changed them.
    expect(shop.updates).toEqual([])
  })
})

describe('deleting lines', () => {
  it('asks before deleting the selection, then reloads, recounts and leaves manage mode', async () => {
    await openCart()
    await tap('管理')
    expect(page().find('.cart-header-manage').text()).toBe('完成')
    expect(page().find('.cart-footer-total').exists()).toBe(false)
    await line(3).find('.van-checkbox').trigger('click')
    await tap('删除')
    expect(callsOf('dialogs', 'showModal')[0].args[0]).toMatchObject({
      title: '提示',
      content: '你确定要删除已选中商品吗？',
    })
    await answerModal('cancel')
    expect(page().findAll('.cart-line')).toHaveLength(3)

    await tap('删除')
    await answerModal('confirm')
    await vi.waitFor(() => expect(page().findAll('.cart-line')).toHaveLength(1))
    expect(line(3).exists()).toBe(true)
    expect(callsOf('dialogs', 'showLoading')[0].args[0]).toEqual({ title: '操作中...', mask: true })
    expect(callsOf('dialogs', 'hideLoading').length).toBeGreaterThan(0)
    expect(page().find('.cart-header-manage').text()).toBe('管理')
    // Again units and not lines: the one line left holds 3.
    expect(useStore().cartTotalCount).toBe(3)
  })

  it('sends the ids joined by commas in the query with an empty body, and stays in manage mode on a failure', async () => {
    const seen: Array<{ ids: string | null; body: string }> = []
    server.use(
      http.post('*/api/cart/batchDelete', async ({ request }) => {
        // Notes both places the ids could travel in, since the shop reads them from the query and
        // the body must stay an empty object.
        seen.push({ ids: new URL(request.url).searchParams.get('cartIds'), body: await request.text() })
        return HttpResponse.json({ code: 'ERROR', message: '删除失败' })
      }),
    )
    await openCart()
    await tap('管理')
    await tap('删除')
    await answerModal('confirm')
    await vi.waitFor(() => expect(seen).toHaveLength(1))
    // The wait above ends when the request arrives; the page still has to handle the refusal
    // before it is looked at.
    await settle()
    expect(seen[0]).toEqual({ ids: '3,2,1', body: '{}' })
    expect(page().find('.cart-header-manage').text()).toBe('完成')
    expect(page().findAll('.cart-line')).toHaveLength(3)
    // The loading mask must go on a failure too, or the page would stay covered.
    expect(callsOf('dialogs', 'hideLoading').length).toBeGreaterThan(0)
  })

  it('clears the invalid lines without a question', async () => {
    addCartLine(1, 69, 6901, 1)
    addCartLine(1, 68, 6801, 2)
    await openCart()
    expect(page().find('.cart-invalid-title').text()).toBe('失效商品2件')
    await tap('清空')
    await settle()
    expect(page().find('.cart-invalid').exists()).toBe(false)
    expect(page().findAll('.cart-line')).toHaveLength(3)
    expect(callsOf('dialogs', 'showModal')).toEqual([])
    // The three valid lines keep their 6 units; only the two invalid ones have gone.
    expect(useStore().cartTotalCount).toBe(6)
  })
})

describe('a guest', () => {
  it('sees the placeholder only, sends nothing and cannot pull to refresh; signed in, the next show loads', async () => {
    const asked: string[] = []
    // Records the path of each request from before the page opens, so one sent during the first
    // show would be caught as well.
    server.events.on('request:start', ({ request }) => asked.push(new URL(request.url).pathname))
    await openCart({ member: false })
    // the placeholder's control is fetched apart from the page
    await vi.waitFor(() => expect(page().text()).toContain('您还未登录，请登录后查看~'))
    expect(page().find('.cart-header-manage').exists()).toBe(false)
    expect(page().find('.cart-line').exists()).toBe(false)
    // Only cart paths are looked at, so requests for other things don't break the test.
    expect(asked.filter((p) => p.startsWith('/api/cart'))).toEqual([])
    expect(moves()).toEqual([])
    const pullSwitch = () => callsOf('pages', 'setPullDownRefresh').map((c) => c.args[0])
    expect(pullSwitch()).toEqual([{ enabled: false }])
    // The pull is started although the page has switched it off, and still no cart request may
    // follow.
    startPullDownRefresh()
    await settle()
    expect(asked.filter((p) => p.startsWith('/api/cart'))).toEqual([])
    await tap('去登录')
    expect(moves()).toEqual(['/pages/passport/login'])
    // The server is shared with the other tests, so the listener is taken off as soon as it has
    // served.
    server.events.removeAllListeners()

    // Signs in while the app is running, filling the same three places as openCart. The cart loads
    // when it is next shown, hence the move to the home tab and back.
    const auth = demoMemberAuth()
    setStorage('USER_AUTH', auth)
    globalData.userAuth = auth
    useStore().setUserState(auth)
    await switchTab('/pages/home/index')
    await switchTab('/pages/cart/index')
    await settle()
    expect(page().findAll('.cart-line')).toHaveLength(3)
    expect(page().find('.cart-header-manage').text()).toBe('管理')
    expect(pullSwitch().at(-1)).toEqual({ enabled: true })
  })
})
