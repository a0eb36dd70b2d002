// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { enableAutoUnmount } from '@vue/test-utils'
import { server } from '@/test/setup'
import { sentTo } from '@/test/requests'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { goBack, pushPage } from '@/platform/pages'
import { request } from '@/common/request'
import { noticeShareUrl } from './components/newsShare'

enableAutoUnmount(afterEach)
// Listeners added to the mock server would outlive their test and go on collecting requests of
// later ones, so they are dropped along with any spies.
afterEach(() => {
  server.events.removeAllListeners()
  vi.restoreAllMocks()
})

const DETAIL = '/api/article/detail'
const CLICK = '/api/article/increaseClickCount'

/**
 * The home page lies beneath the article, so goBack has a page to return to. The result is a
 * lookup rather than an element, because the top page changes when a test goes back and opens
 * again.
 */
async function openArticle(url: string) {
  const wrapper = mountHost()
  await openPage(url, '/pages/home/index')
  await settle(20)
  return () => topElement(wrapper)
}

/** Opens the share sheet through the bar's right end and taps one target. */
async function shareTo(page: () => ReturnType<typeof topElement>, title: string) {
  await page().find('.ny-nav-bar__right').trigger('click')
  await settle(250)
  // the sheet's controls load on its first opening
  const target = await vi.waitFor(() => {
    // Targets are matched by their exact label, such as '微信' or 'QQ', so the order in which the
    // sheet lists them does not matter.
    const found = page()
      .findAll('.ny-share__target')
      .find((t) => t.text() === title)
    // A failed expectation throws, which makes waitFor poll again; the non-null assertion after it
    // is reached just when the target exists.
    expect(found).toBeDefined()
    return found!
  })
  await target.trigger('click')
  await settle()
}

/**
 * These are the payloads that reached the platform, not the ShareOptions built in newsShare: the
 * page path arrives under miniProgram.path, and the provider follows the tapped target.
 */
const shared = () => callsOf('share', 'share').map((c) => c.args[0] as Record<string, unknown>)

describe('the news article page', () => {
  it('loads the article with a fresh time stamp, then registers one view of it', async () => {
    // The collectors have to be set up before the page opens, since the article is requested on
    // opening. They fill as requests go out, so the same arrays are read again after the second
    // visit.
    const details = sentTo(DETAIL)
    const clicks = sentTo(CLICK)
    // Taken before opening, this is the lower bound for the `v` stamp, which load() reads from the
    // clock when it sends the request.
    const before = Date.now()
    const page = await openArticle('/pages/news/detail?id=1')
    expect(page().find('.ny-nav-bar__title').text()).toBe('行业资讯')
    expect(page().find('.news-article-title').text()).toBe('618年中大促开启：全场满300减40，会员再享95折')
    expect(page().find('.news-article-date').text()).toBe('2024-06-01')
    expect(page().find('.news-article-resource').text()).toBe('来源：Vandrel商城运营部')
    // 999 counted before, and this view
    expect(page().find('.news-article-count').text()).toBe('1,000')
    expect(page().find('.news-article-clock').attributes('src')).toBe(request.absResource('icon-time.png'))
    expect(page().find('.news-article-content table').exists()).toBe(true)
    expect(details).toHaveLength(1)
    expect(details[0].query.articleId).toBe('1')
    expect(Number(details[0].query.v)).toBeGreaterThanOrEqual(before)
    expect(clicks.map((c) => c.query)).toEqual([{ articleId: '1' }])

    // back and opened again: a new time stamp, and the view registered before shows in the count
    await goBack()
    await pushPage('/pages/news/detail?id=1')
    await settle(20)
    // The first visit raised the shop's count from 999 to 1000, and viewCountText adds the present
    // view: 1000 + 1 is shown as 1,001.
    expect(page().find('.news-article-count').text()).toBe('1,001')
    expect(details).toHaveLength(2)
    // Differing stamps give the two requests different addresses, so a cached first reply cannot
    // answer the second visit.
    expect(details[1].query.v).not.toBe(details[0].query.v)
    expect(clicks).toHaveLength(2)
  })

  it('says "暂无" for an empty source and 1 for an article nobody has read', async () => {
    const page = await openArticle('/pages/news/detail?id=2')
    expect(page().find('.news-article-resource').text()).toBe('来源：暂无')
    // With nothing counted so far, viewCountText takes 0 and adds the present view, which gives 1.
    expect(page().find('.news-article-count').text()).toBe('1')
  })

  // The cases fail at different points: the shop's own refusal is shown with its message, while an
  // array in place of a record and a page that is not JSON both end in the general server error.
  it.each([
    ['a refusal of the shop', HttpResponse.json({ code: 'ERROR', message: '文章不存在' }), '文章不存在'],
    ['a reply without a record', HttpResponse.json({ code: 'OK', message: '', data: ['x'] }), '服务器错误。'],
    [
      'an HTML page',
      new HttpResponse('<html>portal</html>', { headers: { 'Content-Type': 'text/html' } }),
      '服务器错误。',
    ],
  ])(
    'offers a retry after %s, registers no view, and loads the article on "重试"',
    async (_, reply, toast) => {
      // `once` spends the bad reply on the first load, so the retry falls through to the regular
      // handler and succeeds with the same address.
      server.use(http.get(`*${DETAIL}`, () => reply, { once: true }))
      const clicks = sentTo(CLICK)
      const details = sentTo(DETAIL)
      const page = await openArticle('/pages/news/detail?id=1')
      expect(page().find('.ny-page-loading').exists()).toBe(false)
      expect(page().find('.retry-text').text()).toBe('加载数据失败，请重试~')
      expect(page().find('.news-article-title').exists()).toBe(false)
      expect(callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)).toContain(
        toast,
      )
      // load() returns from its catch before it reaches the click request, so a failed load does
      // not raise the count.
      expect(clicks).toEqual([])

      // a target tapped now has nothing to share
      await shareTo(page, '微信')
      // The sheet still opens and its target can be tapped, but without a loaded article no share
      // call reaches the platform.
      expect(shared()).toEqual([])

      // the box goes with the tap, the loading text shows until the article comes
      await page().find('.retry-btn').trigger('click')
      // Checked before any settling: load() clears `failed` before its first await, so the box is
      // gone while the new request is still running.
      expect(page().find('.retry').exists()).toBe(false)
      expect(page().find('.ny-page-loading').text()).toBe('数据加载中...')
      await settle(20)
      expect(details).toHaveLength(2)
      expect(page().find('.retry').exists()).toBe(false)
      expect(page().find('.news-article-title').exists()).toBe(true)
      // One view after two loads: the failed one registered nothing and the successful one
      // registered its own.
      expect(clicks.map((c) => c.query)).toEqual([{ articleId: '1' }])
    },
  )

  it('shows the body without its script and handlers', async () => {
    const page = await openArticle('/pages/news/detail?id=13')
    const body = page().find('.news-article-content')
    expect(body.text()).toContain('抵扣比例：100个Vel豆抵1元。')
    // The pattern looks for the script tag, for two inline handler attributes and for a text, so
    // removing the tag but leaving its content behind would fail as well.
    expect(body.html()).not.toMatch(/<script|onerror|onclick|hacked/)
    // The image address in the body comes out absolute, built by the same absUrl the request layer
    // offers.
    expect(body.find('img').attributes('src')).toBe(request.absUrl('/uploads/news/notice-member-day.png'))
  })

  it('shares the article as a card of its page with a link to its landing page', async () => {
    const page = await openArticle('/pages/news/detail?id=1')
    await shareTo(page, '微信')
    expect(shared()).toHaveLength(1)
    expect(shared()[0]).toMatchObject({
      provider: 'weixin',
      type: 5,
      title: '618年中大促开启：全场满300减40，会员再享95折',
      summary: '您的好友给您分享了一则资讯，点击链接查看详情',
      miniProgram: expect.objectContaining({ path: 'pages/news/detail?id=1' }),
    })
    const href = new URL(String(shared()[0].href))
    // Comparing the whole set of parameters also rules out additional ones. The id turns into text
    // in the address, and the image stays the relative path the article carries.
    expect(Object.fromEntries(href.searchParams)).toEqual({
      title: '618年中大促开启：全场满300减40，会员再享95折',
      type: 'c',
      id: '1',
      content: '年中大促6月1日开启，满减、会员折扣与Vel豆抵现可叠加使用。',
      image: '/uploads/news/news-618.png',
    })
  })
})

describe('the notice page', () => {
  it('shows only the title and the body, and shares the one notice address', async () => {
    const clicks = sentTo(CLICK)
    const page = await openArticle('/pages/news/detailV2?id=12')
    expect(page().find('.ny-nav-bar__title').text()).toBe('系统公告')
    expect(page().find('.news-article-title').text()).toBe('关于节假日期间物流配送时效调整的通知')
    expect(page().find('.news-article-content').text()).toContain('西北、东北')
    expect(page().find('.news-article-meta').exists()).toBe(false)
    expect(page().text()).not.toContain('来源：')
    // A notice registers a view just as an article does, although its page shows no count.
    expect(clicks.map((c) => c.query)).toEqual([{ articleId: '12' }])

    await shareTo(page, 'QQ')
    expect(shared()).toHaveLength(1)
    // noticeShare itself writes 'weixin' as provider; the tapped QQ target is what makes the
    // payload say 'qq'. The address names no notice, so the page path is what tells which one was
    // shared.
    expect(shared()[0]).toMatchObject({
      provider: 'qq',
      href: noticeShareUrl,
      miniProgram: expect.objectContaining({ path: 'pages/news/detailV2?id=12' }),
    })
  })
})
