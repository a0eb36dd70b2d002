/*
 * Opens the goods detail page against the mock shop and checks what it shows, what it sends and
 * which platform calls it makes. openGoods sets the sign-in state, mounts the host into the shared
 * wrapper and opens the page; the helpers after it read that wrapper and the document. Handlers
 * that change or record a request have to be registered before that request goes out, so a change
 * to the goods comes before openGoods. A popup test then runs tap, choose and confirm in that
 * order, each of which settles before the next step looks at the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { mountHost, settle, topElement } from '@/test/mount'
import { openPage } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { listenerCount } from '@/platform/events'
import { goBack, pushPage } from '@/platform/pages'
import NyShare from '@/components/ny-share/ny-share.vue'
import { setStorage } from '@/platform/storage'
import { useStore } from '@/store'
import { globalData } from '@/app'
import { demoMemberAuth } from '../../../mock/state.ts'
import NumberBox from '@/components/number-box/number-box.vue'
import type { GoodsDetail } from '@/types/goods-detail'
import { demoShop } from '../../../mock/app.ts'

let wrapper: VueWrapper | undefined
// The wrapper is cleared so that a test failing before it mounts does not unmount the previous one
// again. The body is emptied because popup() searches the whole document and would otherwise find
// an element left by an earlier test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

/**
 * The sign-in state is set before mounting, so the page already finds it when it opens. A member's
 * auth goes both to storage and to globalData; a guest gets an empty object in globalData and
 * nothing is written to storage.
 */
async function openGoods(goodsId: number, { member = true } = {}) {
  const auth = member ? demoMemberAuth() : {}
  if (member) setStorage('USER_AUTH', auth)
  globalData.userAuth = auth
  wrapper = mountHost()
  await openPage(`/pages/goods/detail?id=${goodsId}`)
  await settle()
  return wrapper
}

/** Records the query of every request to a path, and lets it go on to the shop. */
function sentTo(path: string): string[] {
  // The caller gets this same array before any request is made, and it fills as requests arrive,
  // so it is compared only at the end of a test.
  const seen: string[] = []
  // The resolver returns nothing, which makes msw try the next matching handler; a returned
  // response would stop the request here and the shop would never see it.
  server.use(
    http.all(`*${path}`, ({ request }) => {
      // The leading "?" is cut off, so an entry reads like "skuId=1301&buyNum=1"; a request
      // without a query is recorded as an empty string.
      seen.push(new URL(request.url).search.slice(1))
    }),
  )
  return seen
}

/** Changes the shop's answer for the goods before the page sees it. */
function reshape(change: (goods: GoodsDetail) => void) {
  // The change works on the goods object in place and its return value is ignored, so callers may
  // assign to fields or replace whole lists.
  server.use(
    http.get('*/api/goods/detail', async ({ request }) => {
      // The shop is called directly through its own fetch. A global fetch of the same address
      // would be intercepted by this handler again and never end.
      const reply = await (await demoShop.fetch(new Request(request.url))).json()
      change(reply.data.goodsDetail)
      return HttpResponse.json(reply)
    }),
  )
}

/**
 * A function rather than a value, since the top element changes when another page is pushed or the
 * first one returns.
 */
const page = () => topElement(wrapper!)
const popup = () => document.querySelector<HTMLElement>('.detail-popup')
/**
 * A popup that was never drawn and one hidden by display none both count as not shown.
 */
const popupShown = () => !!popup() && popup()!.style.display !== 'none'
/**
 * Titles come in the order of the calls, so a toEqual on this list also proves that no other toast
 * appeared.
 */
const toasts = () => callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)
const pushed = () => callsOf('pages', 'pushPage').map((c) => c.args[0])
const specRow = () => page().find('.goods-detail-row-spec .goods-detail-row-value').text()

/**
 * Matches by the start of the trimmed text, because a row's text runs on from its label into its
 * current value. The first match in document order is clicked, and a missing one throws with its
 * label instead of failing later on undefined.
 */
async function tap(text: string) {
  const target = [...page().element.querySelectorAll<HTMLElement>('button, .goods-detail-row')].find((el) =>
    el.textContent?.trim().startsWith(text),
  )
  if (!target) throw new Error(`nothing to tap labelled ${text}`)
  target.click()
  await settle()
}

/**
 * Group is the zero-based position of the group in the popup, and the value must equal the chip's
 * whole trimmed text. The popup has to be open first, as its element is used without a check.
 */
async function choose(group: number, value: string) {
  const chips = popup()!
    .querySelectorAll('.detail-spec-group')
    [group].querySelectorAll<HTMLElement>('.filter-item')
  const chip = [...chips].find((el) => el.textContent?.trim() === value)
  if (!chip) throw new Error(`no value ${value} in group ${group}`)
  chip.click()
  await settle()
}

/**
 * Clicks the confirm button whichever button or row opened the popup; what follows, cart, order
 * page or just a new choice, depends on that opener.
 */
async function confirm() {
  popup()!.querySelector<HTMLElement>('.detail-popup-confirm')!.click()
  await settle()
}

describe('the goods page', () => {
  it('shows the goods with the first value of every group chosen', async () => {
    await openGoods(13)
    expect(page().find('.goods-detail-name').text()).toBe('北辰 星河手表 4 智能手表 46mm 咖啡棕')
    expect(page().find('.goods-detail-price').text()).toBe('¥1488.00')
    expect(page().find('.goods-detail-sales').text()).toBe('销量 45,021')
    // The row joins the chosen values with a blank, one per group, here the first colour and the
    // first size.
    expect(specRow()).toBe('咖啡棕 46mm')
    expect(page().find('.goods-detail-row-coupon .goods-detail-row-value').text()).toBe('5元优惠券')
    // the gallery's swiper, which draws every picture, comes after the first paint
    await vi.waitFor(() => expect(page().findAll('.goods-detail-gallery-picture').length).toBe(3))
  })

  it.each([
    ['a flash sale: activity price, struck-through price, bar', 3, ['活动价:', '¥'], '限时秒杀'],
    ['a group buy: group price and the price before', 26, ['团购价: ', '¥ ', '原价: ¥ '], '三人成团'],
  ])('%s', async (_, goodsId, texts, bar) => {
    await openGoods(goodsId)
    const price = page().find('.goods-detail-price').text()
    // Wrapper text has its ends trimmed, so the expected pieces are trimmed as well. Each piece
    // may stand anywhere in the price; their order is not checked.
    for (const text of texts) expect(price).toContain(text.trim())
    expect(page().find('.activity-countdown-bar').text()).toContain(bar)
    // The rules block belongs to the group buy alone: goods 26 must have it and the flash sale,
    // goods 3, must not.
    expect(page().find('.goods-detail-rules').exists()).toBe(goodsId === 26)
  })

  it('shows a price on request without the currency sign on the page but with it in the popup', async () => {
    await openGoods(57)
    expect(page().find('.goods-detail-price').text()).toBe('在线咨询')
    await tap('选择规格')
    // The popup's text is compared whole, and its sign is the full-width ￥, a different character
    // from the ¥ in the page's prices.
    expect(popup()!.querySelector('.detail-popup-price')!.textContent).toBe('￥在线咨询')
  })

  it('a goods without groups or gallery: the main picture alone, the SKU with empty option ids', async () => {
    // The single SKU copies the first real one, so price and stock stay usable, and replaces only
    // its id, option ids and label. With no groups there is nothing to choose, and the page must
    // still find this SKU.
    reshape((goods) => {
      goods.goodsImageList = []
      goods.specJson = []
      goods.goodsSkuList = [{ ...goods.goodsSkuList[0], id: 1399, specOptionIds: ',,', goodsSpecs: '默认' }]
    })
    const sent = sentTo('/api/cart/add')
    await openGoods(13)
    // Comparing the whole list proves that exactly one picture is drawn; only the path is matched,
    // so the host in front of it may vary.
    expect(
      page()
        .findAll('.goods-detail-gallery-picture')
        .map((img) => img.attributes('src')),
    ).toEqual([expect.stringContaining('/uploads/goods/g13.png')])
    // Without groups the row takes its text from the SKU's own goodsSpecs.
    expect(specRow()).toBe('默认')
    await tap('加入购物车')
    expect(popup()!.querySelectorAll('.detail-spec-group').length).toBe(0)
    await confirm()
    expect(sent).toEqual(['skuId=1399&buyNum=1'])
  })

  it('has no coupon row without coupons', async () => {
    await openGoods(3)
    expect(page().find('.goods-detail-row-coupon').exists()).toBe(false)
  })

  it('stays blank when the goods cannot be loaded', async () => {
    await openGoods(9999)
    expect(page().find('.goods-detail').exists()).toBe(false)
    expect(toasts()).toContain('商品不存在或已下架')
    // The loading indicator must be hidden on the failure path too, or it would stay over the
    // blank page.
    expect(callsOf('dialogs', 'hideLoading').length).toBeGreaterThan(0)
  })
})

describe('the popup and what it sends', () => {
  // One run of the popup from opening to confirm. The values are pairs of group index and label,
  // chosen in order; cart lists the exact queries expected at the cart, so an empty list means
  // nothing may be sent. The open flag tells whether the popup is still shown afterwards, and
  // withoutSku names an SKU taken out of the shop's answer. Toast and row are checked only when
  // given, whereas a missing push means that no order page may open.
  type Case = {
    name: string
    goodsId: number
    button: string
    values: Array<[number, string]>
    cart: string[]
    toast?: string
    push?: string
    open: boolean
    row?: string
    withoutSku?: number
  }
  // the watch: 颜色 咖啡棕 / 松针绿 / 曜石黑 x 尺寸 46mm / 41mm; 咖啡棕 41mm (SKU 1302) is sold out
  it.each<Case>([
    {
      name: 'cart with the first values',
      goodsId: 13,
      button: '加入购物车',
      values: [],
      cart: ['skuId=1301&buyNum=1'],
      toast: '已成功加入购物车',
      open: false,
    },
    {
      name: 'cart with a value chosen in each group',
      goodsId: 13,
      button: '加入购物车',
      values: [
        [0, '曜石黑'],
        [1, '41mm'],
      ],
      cart: ['skuId=1306&buyNum=1'],
      toast: '已成功加入购物车',
      open: false,
      row: '曜石黑 41mm',
    },
    {
      name: 'cart with a sold-out SKU',
      goodsId: 13,
      button: '加入购物车',
      values: [[1, '41mm']],
      cart: [],
      toast: '库存不足，无法下单',
      open: true,
      row: '咖啡棕 46mm',
    },
    {
      name: 'cart with values that match no SKU',
      goodsId: 13,
      button: '加入购物车',
      values: [
        [0, '曜石黑'],
        [1, '41mm'],
      ],
      cart: [],
      toast: '库存不足，无法下单',
      open: true,
      withoutSku: 1306,
    },
    {
      name: 'buy with values that match no SKU',
      goodsId: 13,
      button: '立即购买',
      values: [
        [0, '曜石黑'],
        [1, '41mm'],
      ],
      cart: [],
      toast: '库存不足，无法下单',
      open: true,
      withoutSku: 1306,
    },
    {
      name: 'buy with a chosen value',
      goodsId: 13,
      button: '立即购买',
      values: [[0, '松针绿']],
      cart: [],
      push: '/pages/cart/order?goodsId=13&skuId=1303&buyNum=1',
      open: false,
    },
    {
      name: 'buy a group-buy SKU',
      goodsId: 26,
      button: '立即购买',
      values: [],
      cart: [],
      push: '/pages/cart/order?goodsId=26&skuId=2601&buyNum=1',
      open: false,
    },
    {
      name: 'a flash-sale SKU may go to the cart',
      goodsId: 14,
      button: '加入购物车',
      values: [],
      cart: ['skuId=1401&buyNum=1'],
      toast: '已成功加入购物车',
      open: false,
    },
    {
      name: 'specification row: the choice becomes the page’s, nothing is sent',
      goodsId: 13,
      button: '选择规格',
      values: [[0, '曜石黑']],
      cart: [],
      open: false,
      row: '曜石黑 46mm',
    },
    {
      name: 'specification row with a sold-out SKU still tests the stock',
      goodsId: 13,
      button: '选择规格',
      values: [[1, '41mm']],
      cart: [],
      toast: '库存不足，无法下单',
      open: true,
    },
  ])('$name', async ({ goodsId, button, values, cart, toast, push, open, row, withoutSku }) => {
    // Has to run before openGoods, because the page asks for its goods as it opens and would
    // otherwise still know the removed SKU.
    if (withoutSku)
      reshape((goods) => (goods.goodsSkuList = goods.goodsSkuList.filter((s) => s.id !== withoutSku)))
    const sent = sentTo('/api/cart/add')
    await openGoods(goodsId)
    await tap(button)
    expect(popupShown()).toBe(true)
    // A group not named keeps its first value. For the watch the ids run size by size within each
    // colour: 松针绿 alone leaves 46mm and gives 1303, while 曜石黑 with 41mm gives 1306.
    for (const [group, value] of values) await choose(group, value)
    await confirm()
    // Leaves the popup time to finish closing before its display is read below.
    await settle(250)
    expect(sent).toEqual(cart)
    if (toast) expect(toasts()).toContain(toast)
    // Pushes to other pages are filtered out, and comparing the full list also catches an order
    // page opened twice.
    expect(pushed().filter((url) => String(url).startsWith('/pages/cart/order'))).toEqual(push ? [push] : [])
    expect(popupShown()).toBe(open)
    // After a refused confirm the row must still show the earlier choice: 41mm was picked for the
    // sold-out SKU, yet the page stays at 咖啡棕 46mm.
    if (row) expect(specRow()).toBe(row)
  })

  it('refuses a group-buy SKU to the cart without opening the popup', async () => {
    const sent = sentTo('/api/cart/add')
    await openGoods(26)
    await tap('加入购物车')
    // The refusal comes at the tap itself, before any specification is chosen, so this is the one
    // toast and neither popup nor request follows.
    expect(toasts()).toEqual(['团购商品无法加入购物车'])
    expect(popupShown()).toBe(false)
    expect(sent).toEqual([])
  })

  it.each([['加入购物车'], ['立即购买']])('sends a guest who taps %s to the login page', async (button) => {
    await openGoods(13, { member: false })
    await tap(button)
    // Exactly one push is expected: the guest is stopped at the button and reaches neither the
    // popup nor an order page.
    expect(pushed()).toEqual(['/pages/passport/login'])
    expect(popupShown()).toBe(false)
  })

  it('adds the quantity to the cart count and shows 99+ above 99', async () => {
    await openGoods(13)
    const store = useStore()
    store.setCartTotalCount(3)
    await tap('加入购物车')
    // The quantity is set by emitting the number box's event, which skips its buttons and input; 3
    // already in the cart plus 2 gives the 5 expected below.
    wrapper!.findComponent(NumberBox).vm.$emit('change', 2)
    await confirm()
    expect(store.cartTotalCount).toBe(5)
    expect(page().find('.goods-detail-badge').text()).toBe('5')
    // Only the badge is capped; the store goes on holding the real count of 120.
    store.setCartTotalCount(120)
    await settle()
    expect(page().find('.goods-detail-badge').text()).toBe('99+')
  })

  it('keeps the popup open with its choice when the cart refuses', async () => {
    // The refusal arrives as an ordinary HTTP 200 whose code is not OK, so the page has to judge
    // by the code and not by the status.
    server.use(http.post('*/api/cart/add', () => HttpResponse.json({ code: 'ERROR', message: '库存不足' })))
    await openGoods(13)
    const store = useStore()
    await tap('加入购物车')
    await choose(0, '曜石黑')
    await confirm()
    await settle(250)
    expect(popupShown()).toBe(true)
    // The first active chip in document order belongs to the first group, so this reads the chosen
    // colour.
    expect(popup()!.querySelector('.filter-item-active')!.textContent!.trim()).toBe('曜石黑')
    // The count may grow only after the shop has accepted the goods; a refused add leaves it at 0.
    expect(store.cartTotalCount).toBe(0)
    expect(toasts()).toEqual(['库存不足'])
  })

  it("opens the popup's picture alone in the full-screen viewer", async () => {
    await openGoods(13)
    await tap('选择规格')
    const picture = popup()!.querySelector<HTMLImageElement>('.detail-popup-picture')!
    picture.click()
    await settle()
    // The src attribute is compared as written, since the element's src property would give the
    // resolved address. The list holds this one picture and none of the gallery's others.
    expect(callsOf('media', 'previewImage').map((c) => c.args[0])).toEqual([
      { urls: [picture.getAttribute('src')] },
    ])
    expect(document.querySelector('.van-image-preview')).not.toBeNull()
  })

  it('discards the choice and quantity when closed by the close icon', async () => {
    await openGoods(13)
    await tap('选择规格')
    await choose(0, '曜石黑')
    popup()!.querySelector<HTMLElement>('.detail-popup-close')!.click()
    // Waits beyond the popup's delayed reset before opening it again; the next test covers an
    // opening that comes sooner.
    await settle(250)
    expect(specRow()).toBe('咖啡棕 46mm')
    await tap('选择规格')
    expect(popup()!.querySelector('.filter-item-active')!.textContent!.trim()).toBe('咖啡棕')
  })

  it('a popup opened again within the reset delay keeps its state', async () => {
    // Only these two timers are faked, so the test decides when the delayed reset is due while
    // promises and requests go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await openGoods(13)
      await tap('选择规格')
      await choose(0, '曜石黑')
      await confirm()
      await tap('加入购物车')
      // Moves the clock past the moment at which the reset begun by the first confirm would have
      // run. Had the second opening not kept the state, the choice would now be back at 咖啡棕.
      vi.advanceTimersByTime(300)
      await settle()
      expect(popupShown()).toBe(true)
      expect(popup()!.querySelector('.filter-item-active')!.textContent!.trim()).toBe('曜石黑')
      expect(specRow()).toBe('曜石黑 46mm')
      const sent = sentTo('/api/cart/add')
      await confirm()
      // 1305 is 曜石黑 with 46mm, which shows that the kept choice is also the one sent and not
      // merely the one drawn.
      expect(sent).toEqual(['skuId=1305&buyNum=1'])
    } finally {
      // Runs even when an expectation above fails, since fake timers left in place would stall the
      // tests that follow.
      vi.useRealTimers()
    }
  })
})

describe('coupons, favourites and sharing', () => {
  it('takes a coupon, dims its tile and follows it in the coupon row', async () => {
    const sent = sentTo('/api/user/coupon/receive/free')
    await openGoods(13)
    await tap('优惠券')
    // Queried afresh on each call, so the checks after a tap see the tiles as they are then.
    const tiles = () => [...popup()!.querySelectorAll<HTMLElement>('.detail-coupon')]
    // The second of the three coupons is already taken at the start, which gives the test both a
    // free tile and a taken one.
    expect(tiles().map((t) => t.classList.contains('coupon-item-active'))).toEqual([false, true, false])
    expect(tiles()[1].textContent).toContain('使用条件：无限制')
    expect(tiles()[1].textContent).toContain('有效期：无限制')
    tiles()[0].click()
    await settle()
    expect(sent).toEqual(['couponId=1'])
    expect(tiles()[0].classList.contains('coupon-item-active')).toBe(true)
    expect(tiles()[0].textContent).toContain('已经领取')
    // a coupon already taken is asked for again; the shop refuses and nothing changes
    tiles()[1].click()
    await settle()
    expect(sent).toEqual(['couponId=1', 'couponId=2'])
    expect(toasts()).toContain('您已领取过该优惠券')
    await confirm()
    await settle(250)
    // Before any coupon is taken the row reads 5元优惠券, as the first test shows; after coupon 1 is
    // taken it has changed to this text.
    expect(page().find('.goods-detail-row-coupon .goods-detail-row-value').text()).toBe(
      '10元优惠券，满99可用',
    )
  })

  it('sends a guest who taps a coupon to the login page', async () => {
    const sent = sentTo('/api/user/coupon/receive/free')
    await openGoods(13, { member: false })
    // The coupon popup opens for guests too; the login is asked for only when a tile is tapped,
    // unlike the cart and buy buttons.
    await tap('优惠券')
    popup()!.querySelector<HTMLElement>('.detail-coupon')!.click()
    await settle()
    expect(pushed()).toEqual(['/pages/passport/login'])
    expect(sent).toEqual([])
  })

  it('favourites and unfavourites the goods', async () => {
    await openGoods(2)
    const icon = () => page().find('.goods-detail-favorite img')
    expect(icon().attributes('src')).toBe('/static/img/unFavorites.png')
    await icon().trigger('click')
    // The reply has to arrive before the next click, because whether a click adds or removes
    // depends on the state the first one left.
    await settle()
    expect(icon().attributes('src')).toBe('/static/img/Favorites.png')
    await icon().trigger('click')
    await settle()
    expect(icon().attributes('src')).toBe('/static/img/unFavorites.png')
    expect(toasts()).toEqual(['收藏成功', '取消收藏成功'])
  })

  it('keeps the favourite icon when the shop refuses', async () => {
    // Only the add request is refused; every other path still reaches the demo shop.
    server.use(
      http.post('*/api/user/favorite/goods/add', () =>
        HttpResponse.json({ code: 'ERROR', message: '收藏失败' }),
      ),
    )
    await openGoods(2)
    await page().find('.goods-detail-favorite img').trigger('click')
    await settle()
    // The icon must show the shop's state, so a refused add ends with the picture it began with.
    expect(page().find('.goods-detail-favorite img').attributes('src')).toBe('/static/img/unFavorites.png')
    expect(toasts()).toEqual(['收藏失败'])
  })

  it.each([
    ['wx', 5],
    ['qq', 1],
  ])('shares the goods to %s with its link and card', async (target, kind) => {
    await openGoods(13)
    page().find('[aria-label="分享"]').trigger('click')
    // Gives the share sheet time to open before a target is picked on it.
    await settle(250)
    const sheet = wrapper!.findComponent(NyShare)
    // The target is emitted from the sheet component itself, so the test depends on its event and
    // not on how its icons are laid out.
    sheet.vm.$emit('click', target)
    const [call] = callsOf('share', 'share').map((c) => c.args[0] as Record<string, any>)
    // Here wx becomes the provider weixin with type 5 and qq stays qq with type 1. Fields not
    // listed may be present without failing the match.
    expect(call).toMatchObject({
      provider: target === 'qq' ? 'qq' : 'weixin',
      type: kind,
      title: '北辰 星河手表 4 智能手表 46mm 咖啡棕',
      summary: '您的好友给您分享了一件商品，点击链接查看详情',
      miniProgram: expect.objectContaining({ path: 'pages/goods/detail?id=13' }),
    })
    // Title, content and image must arrive percent-encoded, as in the %2F of the image path, or a
    // special character would break the query apart. The pattern also fixes their order, with the
    // image last.
    expect(call.href).toMatch(
      /\/share\.html\?title=%E5%8C%97%E8%BE%B0%20%E6%98%9F%E6%B2%B3%E6%89%8B%E8%A1%A8%204%20.*&type=a&id=13&content=%E5%92%96%E5%95%A1%E6%A3%95&image=%2Fuploads%2Fgoods%2Fg13\.png$/,
    )
  })

  it('keeps its share sheet only while it is shown, so the page on top answers the share button', async () => {
    await openGoods(13)
    expect(wrapper!.findComponent(NyShare).exists()).toBe(true)
    await pushPage('/pages/goods/detail?id=14')
    await settle()
    // Two goods pages are on the stack now, but the one underneath has given up its sheet.
    expect(wrapper!.findAllComponents(NyShare).length).toBe(1)
    await goBack()
    await settle()
    expect(wrapper!.findAllComponents(NyShare).length).toBe(1)
    // One listener is left after going back. With a second one, a single press of the share button
    // would be answered by two pages.
    expect(listenerCount('openshare')).toBe(1)
  })
})
