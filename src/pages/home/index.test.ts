/*
 * Opens the home page in a mounted host and checks what it requests, draws and navigates to. A
 * test first replaces the shop's answers it cares about, because the page starts loading as soon
 * as openHome opens it. openHome then waits for the replies, and the assertions read either the
 * drawn elements or the platform calls recorded since the test began. Request order, tapped
 * targets and tab bar state are therefore checked through the recording or the framework state,
 * not through the page's internals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { callsOf, platformCalls } from '@/platform/observe'
import { framework, goBack } from '@/platform/pages'
import { useStore } from '@/store'
import type { Banner, CategoryNode, HomeData } from '@/types/shopping'
// the page loads the update check lazily; loaded here first, that import settles within a test's wait
import '@/common/appUpdate'

// Unmounts what a test mounted once it ends, so an earlier home page cannot keep reacting to the
// store or to late replies during the next test.
enableAutoUnmount(afterEach)

/**
 * The paths serve both as the tail of handler patterns and as the values steps() yields, so they
 * have to stay bare path names without host or query.
 */
const HOME = '/api/home/v1-2/index'
const RECOMMEND = '/api/goods/guess/like'
const CATEGORIES = '/api/goods/category/treelist'

/**
 * The spread comes last, so a test names just the sections it needs and the others answer as empty
 * lists. Call it before openHome, or the page has already asked.
 */
function serveHome(data: Partial<HomeData>) {
  server.use(
    http.get(`*${HOME}`, () =>
      HttpResponse.json({
        code: 'OK',
        message: '',
        data: {
          bannerList: [],
          noticeList: [],
          activityEntranceBannerList: [],
          columnGoodsResponseList: [],
          hotSalesGoodsList: [],
          pickupGoodsList: [],
          newRecommendGoodsList: [],
          ...data,
        },
      }),
    ),
  )
}

function serveCategories(tree: CategoryNode[]) {
  server.use(http.get(`*${CATEGORIES}`, () => HttpResponse.json({ code: 'OK', message: '', data: tree })))
}

/** The paths asked of the shop and the update check, in the order they were started. */
function steps() {
  return platformCalls
    .filter(
      (c) =>
        (c.module === 'http' && c.name === 'request') ||
        (c.module === 'appUpdate' && c.name === 'checkAppUpdate'),
    )
    .map((c) =>
      c.module === 'appUpdate' ? 'update' : new URL((c.args[0] as { url: string }).url, 'http://x').pathname,
    )
}

/**
 * `page` is a function because the top element has to be looked up again after a navigation; a
 * stored element would still be the one seen at opening.
 */
async function openHome() {
  const wrapper = mountHost()
  await openPage('/pages/home/index')
  await settle(20)
  return { wrapper, page: () => topElement(wrapper) }
}

const pushes = () => callsOf('pages', 'pushPage').map((c) => c.args[0])

describe('the home load', () => {
  it('asks for the home data, then recommendations and categories side by side, then checks for an update', async () => {
    // the recommendations answer late: the categories must not wait for them
    let answerRecommend!: () => void
    // The promise executor runs at once, so answerRecommend is already assigned when the handler
    // below waits on the promise.
    const recommendAnswered = new Promise<void>((r) => (answerRecommend = r))
    server.use(
      http.get(`*${RECOMMEND}`, async () => {
        await recommendAnswered
        return HttpResponse.json({
          code: 'OK',
          message: '',
          data: [{ goodsId: 7, goodsName: '晚到的推荐', price: 9, goodImageUrl: '/uploads/goods/g7.png' }],
        })
      }),
    )
    const { page } = await openHome()
    // Both sides are sorted at positions 1 and 2 because the two requests start together and their
    // order is not part of the rule; the home request has to be first.
    const order = steps()
    expect(order[0]).toBe(HOME)
    expect(order.slice(1, 3).sort()).toEqual([CATEGORIES, RECOMMEND].sort())
    // the update check waits until the page is idle after its first screen
    await vi.waitFor(() => expect(steps().slice(3)).toEqual(['update']), { timeout: 3000 })
    // Eight drawn categories beside the absent recommendation show that the categories did not
    // wait, since the recommendation reply is still held here.
    expect(page().findAll('.ny-home-nav-item').length).toBe(8)
    expect(page().text()).not.toContain('晚到的推荐')
    answerRecommend()
    await settle(20)
    expect(page().text()).toContain('晚到的推荐')
  })

  it('starts nothing more after a failed home request and keeps its empty sections', async () => {
    // The failure sits in the body's code while the HTTP status stays 200, so the page has to
    // react to the code and not to the transport.
    server.use(http.get(`*${HOME}`, () => HttpResponse.json({ code: 'ERROR', message: '系统繁忙' })))
    const { page } = await openHome()
    expect(steps()).toEqual([HOME])
    expect(callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)).toContain(
      '系统繁忙',
    )
    // The two category rows stay in place without items, while the notice strip and the entrances
    // are not drawn at all when they have no data.
    expect(page().findAll('.ny-home-nav-row').length).toBe(2)
    expect(page().findAll('.ny-home-nav-item').length).toBe(0)
    expect(page().text()).toContain('猜你喜欢')
    expect(page().text()).toContain('暂无数据！')
    expect(page().find('.ny-home-notice-strip').exists()).toBe(false)
    expect(page().find('.ny-home-activity').exists()).toBe(false)
  })

  it('shows the demo shop: banners, eight categories in two rows, entrances, notices, columns', async () => {
    // No answer is replaced here, so the page shows what the test setup serves. Banners and
    // entrances get lower bounds, while the category grid is exact.
    const { page } = await openHome()
    expect(page().findAll('.ny-home-banner').length).toBeGreaterThan(3)
    expect(
      page()
        .findAll('.ny-home-nav-row')
        .map((r) => r.findAll('.ny-home-nav-item').length),
    ).toEqual([4, 4])
    expect(page().findAll('.ny-home-activity-item').length).toBeGreaterThan(2)
    expect(page().find('.ny-home-notice-strip').text()).toContain('公告')
    for (const title of ['热销产品', '精选好货', '新品推荐', '猜你喜欢'])
      expect(page().text()).toContain(title)
  })

  // A row takes four categories and there are two rows: 5 gives 4 and 1, while 12 gives 4 and 4,
  // with the last four left out.
  it.each([
    [5, [4, 1]],
    [12, [4, 4]],
  ])('lays %i categories out in rows of %j', async (count, rows) => {
    serveCategories(
      Array.from({ length: count }, (_, i) => ({
        id: i + 1,
        title: `分类${i + 1}`,
        categoryImage: '/uploads/category/c.png',
      })),
    )
    const { page } = await openHome()
    expect(
      page()
        .findAll('.ny-home-nav-row')
        .map((r) => r.findAll('.ny-home-nav-item').length),
    ).toEqual(rows)
  })

  it('gives a category with an empty picture the stand-in icon and one without a picture none', async () => {
    serveCategories([
      { id: 1, title: '空图', categoryImage: '' },
      { id: 2, title: '无图' },
    ])
    const { page } = await openHome()
    // An empty string and a missing property are different cases: the first still draws an img
    // with the fallback icon, the second draws no img.
    const [empty, absent] = page().findAll('.ny-home-nav-item')
    expect(empty.find('img').attributes('src')).toMatch(/\/uploads\/img_app\/home\/icon-goods\.png$/)
    expect(absent.find('img').exists()).toBe(false)
  })

  it('opens the goods list of a tapped category with its title whole', async () => {
    // The title holds &, # and ?, which would cut or split the query if it were joined in raw.
    serveCategories([{ id: 3, title: '家电&厨具#热卖?', categoryImage: '' }])
    const { page } = await openHome()
    await page().find('.ny-home-nav-item').trigger('click')
    await settle()
    expect(pushes()).toEqual([`/pages/goods/list?cid=3&title=${encodeURIComponent('家电&厨具#热卖?')}`])
    // The pushed address carries the encoded title, and the opened page's query has it decoded
    // once, equal to the original.
    expect(framework.stack.at(-1)?.query).toEqual({ cid: '3', title: '家电&厨具#热卖?' })
  })
})

/**
 * `value` picks the kind of target and 42 becomes the id in the opened address. `extra` is spread
 * last, so it can add to or replace these defaults.
 */
const banner = (value: number, extra: Partial<Banner> = {}): Banner => ({
  thumbImageUrl: '/uploads/banner/b.png',
  pageType: { value, description: '' },
  pageValue: 42,
  ...extra,
})

describe('taps on the home page', () => {
  // A null address means the tap opens nothing, which covers both the listed kind 5 and the
  // unknown kind 99.
  it.each([
    [2, '/pages/news/detail?id=42'],
    [3, '/pages/video/detail?id=42'],
    [4, '/pages/expert/detail?id=42'],
    [6, '/pages/goods/detail?id=42'],
    [8, '/pages/pintuan/list?id=42'],
    [5, null],
    [99, null],
  ])('a carousel slide of kind %i opens %s', async (value, url) => {
    serveHome({ bannerList: [banner(value)] })
    const { page } = await openHome()
    await page().find('.ny-home-swipe .van-swipe-item').trigger('click')
    await settle()
    expect(pushes()).toEqual(url ? [url] : [])
  })

  // Entrances map kinds differently from slides: 8 opens tuangou here but the pintuan list from a
  // slide, and 2 opens nothing here but a news article from a slide.
  it.each([
    [6, '/pages/goods/detail?id=42'],
    [7, '/pages/activity/miaosha?id=42'],
    [8, '/pages/activity/tuangou?id=42'],
    [5, null],
    [2, null],
  ])('an activity entrance of kind %i opens %s', async (value, url) => {
    serveHome({ activityEntranceBannerList: [banner(value, { id: 1, thumbImage: 'http://x/e.png' })] })
    const { page } = await openHome()
    await page().find('.ny-home-activity-item').trigger('click')
    await settle()
    expect(pushes()).toEqual(url ? [url] : [])
  })

  it('plays a video banner in a popup instead of opening its page, with the tab bar hidden until it closes', async () => {
    // Kind 6 alone would open the goods page, so the empty list of pushes below shows that the
    // video address takes precedence.
    serveHome({ bannerList: [banner(6, { videoFileUrl: '/uploads/video/v.mp4' })] })
    const { page } = await openHome()
    await page().find('.ny-home-swipe .van-swipe-item').trigger('click')
    await settle(50)
    expect(pushes()).toEqual([])
    expect(framework.tabBarHidden).toBe(true)
    // the popup's control loads with the first video opened
    const video = await vi.waitFor(() => {
      // The player is looked up in the whole document, as the popup need not sit inside the page's
      // element. Throwing makes waitFor try again until it is there.
      const player = document.body.querySelector('.ny-home-video video')
      if (!player) throw new Error('no player yet')
      return player
    })
    expect(video.getAttribute('src')).toBe('/uploads/video/v.mp4')
    ;(document.body.querySelector('.ny-home-video-close') as HTMLElement).click()
    // The longer wait gives the popup time to close before the player is expected to be gone.
    await settle(400)
    expect(document.body.querySelector('.ny-home-video video')).toBeNull()
    expect(framework.tabBarHidden).toBe(false)
  })

  it('opens a tapped notice and a tapped goods card', async () => {
    serveHome({
      noticeList: [{ id: 11, title: '公告一' }],
      columnGoodsResponseList: [
        {
          title: '热销产品',
          titleType: { value: 1, description: '热销产品' },
          goodsLiteVoList: [{ goodsId: 3, goodsName: '商品三', price: 10, goodImageUrl: 'http://x/g.png' }],
        },
      ],
    })
    const { page } = await openHome()
    await page().find('.ny-home-notice-row').trigger('click')
    // the page opens one page at a time: the card is tapped back on the home page
    await settle()
    await goBack()
    await settle()
    // Takes the first element whose whole text is the goods name; the click bubbles from there to
    // the card around it.
    await page()
      .find('.ny-home-section')
      .findAll('*')
      .find((e) => e.text() === '商品三')!
      .trigger('click')
    await settle()
    // Both pushes are listed in order, as going back in between adds no push to the recording.
    expect(pushes()).toEqual(['/pages/news/detailV2?id=11', '/pages/goods/detail?id=3'])
  })
})

describe('the cart badge on the home tab', () => {
  // 150 is shortened to '99+' and 3 is passed as the string '3'. The count is set before the page
  // opens, because showing the tab is what writes the badge.
  it.each([
    [150, '99+'],
    [3, '3'],
  ])('shows %i as %s each time the tab is shown', async (count, text) => {
    mountHost()
    useStore().setCartTotalCount(count)
    await openPage('/pages/home/index')
    expect(callsOf('pages', 'setTabBarBadge').at(-1)?.args).toEqual([2, text])
  })

  it('removes the badge at 0', async () => {
    mountHost()
    // A count of 0 goes through the removal call instead of setting a badge that reads '0'.
    useStore().setCartTotalCount(0)
    await openPage('/pages/home/index')
    expect(callsOf('pages', 'removeTabBarBadge').at(-1)?.args).toEqual([2])
  })
})
