/*
 * Walks through the goods page as a member and as a guest: choosing a SKU, adding to the cart,
 * coupons, favourites, sharing, flash sale, group buy and buying now. `openGoods` opens a goods id
 * by its web link and waits for the name, after which the tests work on the top page and on the
 * popup, which is looked up from the whole document. `pushedRoutes` listens for moves, so it must
 * be called before the tap that causes one. The expected prices, SKU ids and texts come from the
 * demo shop's seed, which `openApp` resets.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot as saveShot, topPage, useBrowser } from './helpers'

useBrowser()

/** A screenshot once the loading indicator has faded out. */
async function shot(page: Page, name: string) {
  // Also satisfied at once when no loading indicator exists, so it is fine on a page that has
  // already settled.
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  await saveShot(page, name)
}

/**
 * The routes moves asked for: the location hash once the target page exists, else the route that the
 * framework's warning names (without its query) while the page is not built yet.
 */
function pushedRoutes(page: Page): () => string[] {
  // The returned function hands out this same array, so a caller can poll it and see moves that
  // happen later. Moves made before the call are not in it.
  const routes: string[] = []
  page.on('console', (message) => {
    const match = /the page (\S+) is not built yet/.exec(message.text())
    if (match) routes.push(`/${match[1]}`)
  })
  // Fires for changes of the hash too, not just for document loads. "#/pages/passport/login" is
  // recorded as "/pages/passport/login", and a query stays attached.
  page.on('framenavigated', () => {
    const hash = new URL(page.url()).hash
    if (hash.startsWith('#/')) routes.push(decodeURIComponent(hash.slice(1)))
  })
  return () => routes
}

async function openGoods(goodsId: number, member = true) {
  const opened = await openApp({ member, path: `/pages/goods/detail?id=${goodsId}` })
  // The name appears once the goods have loaded, so the tests can read prices and texts straight
  // away without polling.
  await expect.poll(() => topPage(opened.page).locator('.goods-detail-name').count()).toBe(1)
  return opened
}

const popup = (page: Page) => page.locator('.detail-popup')
/**
 * `group` counts from 0 in the order on screen: for goods 13, 0 is the colour and 1 the size. The
 * exact match keeps a value from also matching a longer text that contains it.
 */
const chip = (page: Page, group: number, value: string) =>
  popup(page).locator('.detail-spec-group').nth(group).getByText(value, { exact: true })

describe('the goods page', () => {
  it('chooses values in each group, sees price and stock follow, and adds to the cart', async () => {
    const { page, context } = await openGoods(13)
    const view = topPage(page)
    expect(await view.locator('.goods-detail-bar-title').innerText()).toBe('商品详情')
    expect(await view.locator('.goods-detail-row-spec .goods-detail-row-value').innerText()).toBe(
      '咖啡棕 46mm',
    )
    expect(await view.locator('.goods-detail-price-now').innerText()).toBe('¥1488.00')
    const badge = view.locator('.goods-detail-badge')
    // The badge arrives separately from the goods, so it is awaited before its number is read as
    // the base for the later comparison.
    await expect.poll(() => badge.count()).toBe(1)
    const before = Number(await badge.innerText())
    await shot(page, 'goods-detail-page')

    await view.locator('.goods-detail-button-cart').tap()
    await expect.poll(() => popup(page).isVisible()).toBe(true)
    const price = popup(page).locator('.detail-popup-price')
    expect(await price.innerText()).toBe('￥1488.00')
    await chip(page, 0, '曜石黑').tap()
    await chip(page, 1, '41mm').tap()
    // Both groups were changed, from 咖啡棕 46mm at ¥1488.00 to 曜石黑 41mm, and the price moves to that
    // SKU's ￥1711.00. The item number checked below ends in 1306, the id of the same SKU.
    await expect.poll(() => price.innerText()).toBe('￥1711.00')
    expect(await popup(page).locator('.filter-item-active').allInnerTexts()).toEqual(['曜石黑', '41mm'])
    expect(await popup(page).innerText()).toContain('商品编号 VD00001306')
    await shot(page, 'goods-detail-popup')

    await popup(page).getByText('确定').tap()
    await expect.poll(() => page.getByText('已成功加入购物车').isVisible()).toBe(true)
    // Compared with the number read at the start, so the test does not rely on how many goods the
    // seeded cart holds.
    await expect.poll(async () => Number(await badge.innerText())).toBe(before + 1)
    await expect.poll(() => popup(page).isVisible()).toBe(false)
    await expect
      .poll(() => view.locator('.goods-detail-row-spec .goods-detail-row-value').innerText())
      .toBe('曜石黑 41mm')
    await shot(page, 'goods-detail-added')
    await context.close()
  })

  it('refuses a sold-out combination and one without a SKU', async () => {
    const { page, context } = await openGoods(13)
    await topPage(page).locator('.goods-detail-button-cart').tap()
    // Only the size is tapped. The colour stays at the preselected 咖啡棕, which makes the
    // combination 咖啡棕 41mm, the sold-out one.
    await chip(page, 1, '41mm').tap()
    await popup(page).getByText('确定').tap()
    await expect.poll(() => page.getByText('库存不足，无法下单').isVisible()).toBe(true)
    // The refusal leaves the popup open, so the member can choose other values.
    expect(await popup(page).isVisible()).toBe(true)
    await shot(page, 'goods-detail-sold-out')
    await context.close()

    // a shop that lists fewer SKUs than combinations: the missing one cannot be bought
    const second = await openGoods(13)
    // Lets the real reply through and takes out only SKU 1306, which is 曜石黑 41mm. The page has
    // already loaded its goods by now, so the reload below is what brings the shortened list in.
    await second.page.route('**/api/goods/detail?*', async (route) => {
      const reply = await (await route.fetch()).json()
      reply.data.goodsDetail.goodsSkuList = reply.data.goodsDetail.goodsSkuList.filter(
        (sku: { id: number }) => sku.id !== 1306,
      )
      await route.fulfill({ json: reply })
    })
    await second.page.reload()
    await expect.poll(() => topPage(second.page).locator('.goods-detail-name').count()).toBe(1)
    const routes = pushedRoutes(second.page)
    await topPage(second.page).locator('.goods-detail-button-buy').tap()
    await chip(second.page, 0, '曜石黑').tap()
    await chip(second.page, 1, '41mm').tap()
    await popup(second.page).getByText('确定').tap()
    await expect.poll(() => second.page.getByText('库存不足，无法下单').isVisible()).toBe(true)
    // The message alone would not show that the purchase stopped, so the recorded moves must hold
    // no order route either.
    expect(routes().filter((r) => r.includes('cart/order'))).toEqual([])
    await second.context.close()
  })

  it('takes a coupon', async () => {
    const { page, context } = await openGoods(1)
    await topPage(page).getByText('优惠券', { exact: true }).tap()
    const tiles = popup(page).locator('.detail-coupon')
    // Waits for the coupons to be listed, as the tests address them by position: the first can be
    // taken, the third is sold out.
    await expect.poll(() => tiles.count()).toBe(3)
    expect(await tiles.first().innerText()).toContain('立即')
    await tiles.first().tap()
    // The tile changes from 立即 to 已经 after the shop has answered, hence the polling; the active
    // class is read once the text is there.
    await expect.poll(() => tiles.first().innerText()).toContain('已经')
    expect(await tiles.first().getAttribute('class')).toContain('coupon-item-active')
    await shot(page, 'goods-detail-coupons')
    // the sold-out one answers with the shop's message
    await tiles.nth(2).tap()
    await expect.poll(() => page.getByText('优惠券已领完').isVisible()).toBe(true)
    await popup(page).getByText('关闭').tap()
    await expect.poll(() => popup(page).isVisible()).toBe(false)
    expect(await topPage(page).locator('.goods-detail-row-coupon .goods-detail-row-value').innerText()).toBe(
      '10元优惠券，满99可用',
    )
    await context.close()
  })

  it("a guest's coupon leads to the login page, which the goods page's popup does not cover", async () => {
    const { page, context } = await openGoods(1, false)
    await topPage(page).getByText('优惠券', { exact: true }).tap()
    const tiles = popup(page).locator('.detail-coupon')
    await expect.poll(() => tiles.count()).toBe(3)
    await tiles.first().tap()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/passport/login')
    // the popup hides with its page: the login page's own controls are the ones on screen and under the finger
    await expect.poll(() => popup(page).isVisible()).toBe(false)
    // Gives the change of pages time to finish. `boundingBox` is read once, so a page still
    // sliding would give a point where the button no longer is.
    await page.waitForTimeout(400)
    await shot(page, 'goods-detail-guest-login')
    const login = topPage(page).getByText('登录', { exact: true }).last()
    const box = (await login.boundingBox())!
    // Asks the browser which element is topmost at the middle of the login button. A popup left
    // over the page would be hit in its place, which a visibility check on the button alone would
    // not notice.
    expect(
      await page.evaluate(
        ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.ny-page-frame'),
        [box.x + box.width / 2, box.y + box.height / 2],
      ),
    ).toBe(true)
    // and comes back with it, as it was
    await topPage(page).locator('.ny-title-bar-back').tap()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/goods/detail')
    // The popup was not closed when its page went out of sight, so going back must show it again
    // without another tap on the coupon row.
    await expect.poll(() => popup(page).isVisible()).toBe(true)
    await popup(page).getByText('关闭').tap()
    await expect.poll(() => popup(page).isVisible()).toBe(false)
    await context.close()
  })

  it('favourites and unfavourites the goods', async () => {
    const { page, context } = await openGoods(2)
    const favorite = topPage(page).locator('.goods-detail-favorite')
    // The class tells the state: `text-999` while the goods are not a favourite, `text-error` once
    // they are. It is polled after each tap because the change follows the shop's answer.
    expect(await favorite.getAttribute('class')).toContain('text-999')
    await favorite.locator('img').tap()
    await expect.poll(() => page.getByText('收藏成功').isVisible()).toBe(true)
    await expect.poll(() => favorite.getAttribute('class')).toContain('text-error')
    await favorite.locator('img').tap()
    await expect.poll(() => page.getByText('取消收藏成功').isVisible()).toBe(true)
    await expect.poll(() => favorite.getAttribute('class')).toContain('text-999')
    await context.close()
  })

  it('opens the share sheet', async () => {
    const { page, context } = await openGoods(1)
    await topPage(page).getByLabel('分享').tap()
    await expect.poll(() => page.getByText('分享到：').isVisible()).toBe(true)
    // the sheet slides up; the picture is taken once it is in place
    await page.waitForTimeout(400)
    await expect.poll(() => page.getByText('取消分享').isVisible()).toBe(true)
    await shot(page, 'goods-detail-share')
    await page.getByText('微信', { exact: true }).tap()
    // Choosing a channel must not close the sheet, so its cancel button is still there after the
    // tap.
    expect(await page.getByText('取消分享').isVisible()).toBe(true)
    await context.close()
  })

  it('shows the activity price and countdown of a flash sale and the rules of a group buy', async () => {
    const flash = await openGoods(3)
    const view = topPage(flash.page)
    expect(await view.locator('.goods-detail-price').innerText()).toContain('活动价:')
    expect(await view.locator('.activity-countdown-bar').innerText()).toContain('限时秒杀')
    await shot(flash.page, 'goods-detail-flash-sale')
    await flash.context.close()

    const group = await openGoods(26)
    const groupView = topPage(group.page)
    expect(await groupView.locator('.goods-detail-price').innerText()).toContain('团购价:')
    expect(await groupView.locator('.goods-detail-rules').innerText()).toContain('3人')
    expect(await groupView.locator('.activity-countdown-bar').innerText()).toContain('三人成团')
    await shot(group.page, 'goods-detail-group-buy')
    // A group buy refuses the cart at this button, with a message that says so.
    await groupView.locator('.goods-detail-button-cart').tap()
    await expect.poll(() => group.page.getByText('团购商品无法加入购物车').isVisible()).toBe(true)
    await group.context.close()
  })

  it('buys now: a guest goes to the login page, a member to the confirm-order page', async () => {
    const guest = await openGoods(13, false)
    const guestRoutes = pushedRoutes(guest.page)
    await topPage(guest.page).locator('.goods-detail-button-buy').tap()
    // `guestRoutes` is itself the function to poll, so each try reads the moves recorded so far.
    await expect.poll(guestRoutes).toContain('/pages/passport/login')
    // The guest is sent to log in before any choice of values, so the popup must not have opened.
    expect(await popup(guest.page).isVisible()).toBe(false)
    await guest.context.close()

    const member = await openGoods(13)
    const routes = pushedRoutes(member.page)
    await topPage(member.page).locator('.goods-detail-button-buy').tap()
    // Only the colour is changed; the size stays at the preselected 46mm. That combination is SKU
    // 1303, which the expected route names along with a quantity of 1.
    await chip(member.page, 0, '松针绿').tap()
    await popup(member.page).getByText('确定').tap()
    // until the confirm-order page exists the framework names only its route; once it does, the hash has the query
    const order = '/pages/cart/order?goodsId=13&skuId=1303&buyNum=1'
    // Accepts either form of the move, with or without the query.
    await expect.poll(() => routes().some((r) => r === order || r === '/pages/cart/order')).toBe(true)
    // Stricter than the poll above: if a route with a query was recorded, it must be the expected
    // one and appear exactly once. If there was none, both sides are empty and the check passes.
    expect(routes().filter((r) => r.startsWith('/pages/cart/order?'))).toEqual(
      routes().some((r) => r.startsWith('/pages/cart/order?')) ? [order] : [],
    )
    await member.context.close()
  })
})
