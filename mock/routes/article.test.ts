/*
 * Calls the article routes as a guest and checks what they reply. The list tests go through a
 * helper that holds one standing query for the help questions, and each test changes only the part
 * it is about. View counts are kept in shared shop state, so the shop is reset before each test
 * and once more inside the test that proves the reset. The news tests begin at the home page's
 * reply and follow its ids into the article detail, which ties the two sets of demo data together.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetDemoShop } from '../state.ts'
import { shopCall } from './memberCall.test-helper.ts'

const get = (path: string, query: Record<string, string | number | boolean> = {}) =>
  shopCall('GET', path, { query, token: null })

/**
 * The extra values are spread last, so a test can override a default such as isAsc. No page number
 * is set here; callers pass their own.
 */
const help = (extra: Record<string, string | number | boolean> = {}) =>
  get('/api/article/list', {
    articleType: 'HelpCenter',
    orderBy: 'RANK',
    isAsc: true,
    keyword: '',
    pageSize: 10,
    ...extra,
  })

describe("the demo shop's article service", () => {
  beforeEach(resetDemoShop)

  it('pages the 25 help questions in rank order as 10, 10 and 5', async () => {
    const pages = await Promise.all([1, 2, 3].map((pageIndex) => help({ pageIndex })))
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 5])
    expect(pages.map((p) => [p.data.pageIndex, p.data.totalPage])).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ])
    const ranks = pages.flatMap((p) => p.data.list.map((a: any) => a.rank))
    // The ranks of all three pages are joined before the check, so a break in order between two
    // pages fails too. The copy matters: sort works in place, and without it the array would be
    // compared with itself.
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b))
    expect(pages[0].data.list[0]).toMatchObject({
      title: '如何注册Vandrel商城会员？',
      articleType: 'HelpCenter',
    })
    expect((await help({ pageIndex: 1, isAsc: false })).data.list[0].rank).toBe(25)
  })

  it.each([
    ['退款', (titles: string[]) => titles.length >= 4 && titles.includes('如何申请退款？')],
    // "img" stands only inside markup, which is no part of the text
    ['img', (titles: string[]) => titles.length === 0],
    ['Vel豆', (titles: string[]) => titles.includes('Vel豆是什么？如何获得？')],
    ['没有这个问题', (titles: string[]) => titles.length === 0],
  ])('matches the keyword %j against title and text, not markup', async (keyword, expected) => {
    // The check sees titles only, but a question that matches through its text still shows up here
    // by its title.
    const { data } = await help({ keyword, pageIndex: 1 })
    expect(expected(data.list.map((a: any) => a.title))).toBe(true)
  })

  it('keeps kinds apart: another kind sees no help question', async () => {
    const { data } = await get('/api/article/list', { articleType: 'News', pageIndex: 1, pageSize: 10 })
    // This holds for an empty list as well; the ids the news list must contain are checked in a
    // later test.
    expect(data.list.every((a: any) => a.articleType === 'News')).toBe(true)
  })

  it('answers one article and counts its views until the shop is reset', async () => {
    // Reading the detail of a help question adds no view, so the rise of exactly 1 below comes
    // from the increaseClickCount call alone.
    const before = (await get('/api/article/detail', { articleId: 303 })).data
    expect(before).toMatchObject({ id: 303, title: '如何申请退款？' })
    expect((await get('/api/article/increaseClickCount', { articleId: 303 })).code).toBe('OK')
    expect((await get('/api/article/detail', { articleId: 303 })).data.clickCount).toBe(before.clickCount + 1)
    resetDemoShop()
    expect((await get('/api/article/detail', { articleId: 303 })).data.clickCount).toBe(before.clickCount)
  })

  it.each(['/api/article/detail', '/api/article/increaseClickCount'])(
    '%s fails for an unknown article',
    async (path) => {
      expect(await get(path, { articleId: 9999 })).toMatchObject({ code: 'ERROR', message: '文章不存在' })
    },
  )

  it('holds the news of the home banner and the notices of the home strip, with their bodies', async () => {
    const { data: notices } = await get('/api/home/v1-2/index')
    const newsBanner = notices.bannerList.find((b: any) => b.pageType.value === 2)
    // The banner's article goes first and the notices follow in strip order. The checks below rely
    // on that: index 0 is the news article and slice(1) lines up with noticeList.
    const ids = [newsBanner.pageValue, ...notices.noticeList.map((n: any) => n.id)]
    expect(ids).toEqual([1, 11, 12, 13])
    const articles = await Promise.all(ids.map((articleId) => get('/api/article/detail', { articleId })))
    expect(articles.map((a) => a.code)).toEqual(['OK', 'OK', 'OK', 'OK'])
    // the strip's line and the page's heading are the same words
    expect(articles.slice(1).map((a) => a.data.title)).toEqual(notices.noticeList.map((n: any) => n.title))
    expect(articles[0].data).toMatchObject({ articleType: 'News', clickCount: 999 })
    expect(articles.map((a) => a.data.clickCount)).toContain(12345)
    // The demo articles must keep their uneven cases: one without a clickCount key, one with an
    // empty resource, and one whose body carries script markup, which the route sends as stored.
    expect(articles.some((a) => !('clickCount' in a.data))).toBe(true)
    expect(articles.some((a) => a.data.resource === '')).toBe(true)
    expect(articles.some((a) => /<script|onerror=/.test(a.data.content))).toBe(true)
  })

  it('lists the news under its kind, and counts a first view of an article that had none', async () => {
    const { data } = await get('/api/article/list', { articleType: 'News', pageIndex: 1, pageSize: 10 })
    expect(data.list.map((a: any) => a.id)).toEqual(expect.arrayContaining([1, 2, 3, 11, 12, 13]))
    expect(data.list.every((a: any) => a.articleType === 'News')).toBe(true)
    expect((await get('/api/article/detail', { articleId: 2 })).data.clickCount).toBeUndefined()
    // A missing count is taken as 0, so the first view makes it 1.
    await get('/api/article/increaseClickCount', { articleId: 2 })
    expect((await get('/api/article/detail', { articleId: 2 })).data.clickCount).toBe(1)
  })
})
