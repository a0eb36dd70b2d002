/*
 * Checks the demo catalogue data directly, then the search, home, activity and version routes that
 * serve a shop visitor. Requests are GETs sent without a token, so these routes must answer people
 * who are not signed in. Nothing here writes to the shop, which is why no reset runs between the
 * tests. Several expectations look the returned goods up in the imported catalogue or compare one
 * reply with another instead of fixing exact numbers.
 */
import { describe, expect, it } from 'vitest'
import { activities, catalogue, categoryTree, goodsById, PRICE_ON_REQUEST } from '../data/catalogue.ts'
import { shopCall } from './memberCall.test-helper.ts'

const get = (path: string, query: Record<string, string | number> = {}) =>
  shopCall('GET', path, { query, token: null })

const search = (query: Record<string, string | number>) => get('/api/search/goods', query)

describe('the demo catalogue', () => {
  it('is a two-level tree with at least 60 goods, ids 1..N, some priced on request', () => {
    expect(categoryTree.length).toBeGreaterThan(8)
    for (const top of categoryTree) {
      expect(top.children.length).toBeGreaterThan(1)
      // Empty children on the second level are what limit the tree to two levels.
      for (const child of top.children) expect(child.children).toEqual([])
    }
    expect(catalogue.length).toBeGreaterThanOrEqual(60)
    // Each id must equal its position plus one, so a gap, a duplicate or a reordered entry fails
    // here.
    expect(catalogue.map((g) => g.goodsId)).toEqual(catalogue.map((_, i) => i + 1))
    expect(catalogue.filter((g) => g.price === PRICE_ON_REQUEST).length).toBeGreaterThan(1)
  })

  it('has stock on SKU 1 of every goods on sale, and goods 1, 5 and 12 are on sale', () => {
    for (const g of catalogue.filter((g) => g.onSale)) expect(g.stock[0]).toBeGreaterThan(0)
    for (const id of [1, 5, 12]) expect(goodsById(id)?.onSale).toBe(true)
  })

  it('runs a flash sale and a group buy now, and has one flash sale still to come', () => {
    const now = Date.now()
    // The window includes its start and excludes its end, so an activity ending exactly now no
    // longer counts as running.
    const running = activities.filter((a) => a.startTime <= now && now < a.endTime)
    // The exact list means one running activity of each of the two types; a second flash sale
    // running now would give [1, 1, 2] and fail.
    expect(running.map((a) => a.activityType).sort()).toEqual([1, 2])
    expect(activities.some((a) => a.startTime > now)).toBe(true)
  })
})

describe('goods search', () => {
  // The last column is a test on the total, so a row can ask for a lower bound or an exact count.
  it.each([
    ['a category with its sub-categories', { categoryId: 1 }, (n: number) => n > 10],
    ['a keyword', { keyword: '北辰' }, (n: number) => n >= 5],
    ['a keyword that matches nothing', { keyword: '不存在的商品xyz' }, (n: number) => n === 0],
    ['a keyword of two words', { keyword: '青柚 耳机' }, (n: number) => n === 1],
  ])('finds goods by %s', async (_, query, count) => {
    const { code, data } = await search({ ...query, pageSize: 100 })
    expect(code).toBe('OK')
    expect(count(data.totalRecord)).toBe(true)
  })

  it('answers totalPage 0 for no match and pages of 10 otherwise', async () => {
    // No match still reports page 1, although there are 0 pages.
    expect((await search({ keyword: 'zzzz' })).data).toMatchObject({ list: [], totalPage: 0, pageIndex: 1 })
    const all = await search({ categoryId: 1, pageIndex: 1, pageSize: 10 })
    const last = await search({ categoryId: 1, pageIndex: all.data.totalPage, pageSize: 10 })
    expect(all.data.list).toHaveLength(10)
    expect(last.data.pageIndex).toBe(all.data.totalPage)
    // The last page holds what the full pages before it leave over: 23 records would make 3 pages,
    // the last with 23 - 2 * 10 = 3 goods.
    expect(last.data.list.length).toBe(all.data.totalRecord - (all.data.totalPage - 1) * 10)
  })

  // Descending rows negate the key, so one ascending check serves both directions: sales of 50
  // then 20 become -50 then -20.
  it.each([
    ['SALES', 0, (g: any) => -g.saleCount],
    ['SALES', 1, (g: any) => g.saleCount],
    ['PRICE', 1, (g: any) => g.price],
    ['PRICE', 0, (g: any) => -g.price],
  ])('sorts by %s with isAsc %s', async (orderBy, isAsc, key) => {
    const { data } = await search({ categoryId: 1, orderBy, isAsc, pageSize: 100 })
    // Comparing keys rather than goods lets entries with equal keys come in any order.
    const keys = data.list.map(key)
    expect(keys).toEqual([...keys].sort((a: number, b: number) => a - b))
  })

  it('filters by a price range, ignoring an empty bound', async () => {
    // An empty bound must mean no limit. Converted with Number it would become 0, and no goods
    // could cost at least 1000 and at most 0.
    const { data } = await search({ categoryId: 1, minPrice: 1000, maxPrice: '', pageSize: 100 })
    // This guards the next check, since every() is also true of an empty list.
    expect(data.list.length).toBeGreaterThan(0)
    expect(data.list.every((g: any) => g.price >= 1000)).toBe(true)
    const both = await search({ categoryId: 1, minPrice: 500, maxPrice: 2000, pageSize: 100 })
    expect(both.data.list.every((g: any) => g.price >= 500 && g.price <= 2000)).toBe(true)
  })

  it('filters by attributes: alternatives within a group, all groups together', async () => {
    const huawei = 1101
    const xiaomi = 1102
    const g512 = 1203
    const either = await search({ categoryId: 1, attr: `${huawei},${xiaomi}`, pageSize: 100 })
    const both = await search({ categoryId: 1, attr: `${huawei},${xiaomi},${g512}`, pageSize: 100 })
    expect(either.data.list.every((g: any) => /北辰|青柚/.test(g.goodsName))).toBe(true)
    // One more alternative could never shrink the result, so a smaller total shows that the third
    // id narrows it as a group of its own.
    expect(both.data.totalRecord).toBeLessThan(either.data.totalRecord)
    // Goods 1 and 2 must be among the matches; others may be there too, in any order.
    expect(both.data.list.map((g: any) => g.goodsId)).toEqual(expect.arrayContaining([1, 2]))
  })

  it('leaves goods taken off the shelves out and sends pictures as imageUrl', async () => {
    const { data } = await search({ keyword: '', pageSize: 100 })
    // Each result is looked up in the catalogue by id, and an id unknown there would throw.
    expect(data.list.some((g: any) => !goodsById(g.goodsId)!.onSale)).toBe(false)
    expect(data.list[0].imageUrl).toMatch(/^\/uploads\/goods\//)
  })
})

describe('home, filters and activities', () => {
  it('sends banners of every page type, a video banner, entrances, notices and three columns', async () => {
    const { data } = await get('/api/home/v1-2/index', { positionType: 'APP' })
    // Comparing sets ignores order and repeats but fails on a missing or an extra page type, while
    // the entrances below may have further types.
    expect(new Set(data.bannerList.map((b: any) => b.pageType.value))).toEqual(new Set([2, 3, 4, 5, 6, 8]))
    expect(data.bannerList.some((b: any) => b.videoFileUrl)).toBe(true)
    expect(data.activityEntranceBannerList.map((e: any) => e.pageType.value)).toEqual(
      expect.arrayContaining([6, 7, 8]),
    )
    // Entrance pictures come as full addresses with the host, unlike the goods pictures in search,
    // which start at /uploads/.
    expect(data.activityEntranceBannerList[0].thumbImage).toMatch(/^http:\/\/shop\.test\/uploads\//)
    expect(data.noticeList.length).toBeGreaterThan(0)
    expect(data.columnGoodsResponseList.map((c: any) => c.title)).toEqual([
      '热销产品',
      '精选好货',
      '新品推荐',
    ])
  })

  it('answers the filter groups of a category and fails for none', async () => {
    const { data } = await get('/api/search/goods/filter', { categoryId: 101 })
    expect(data.attributeList.map((a: any) => a.title)).toEqual(['品牌', '存储容量', '网络制式'])
    // Any code other than OK will do when no category is given.
    expect((await get('/api/search/goods/filter')).code).not.toBe('OK')
  })

  it('answers an activity with its window and goods, and fails for an unknown one', async () => {
    const { data } = await get('/api/activity/activity-goodsList', { activityId: 1 })
    expect(data.startTime).toBeLessThan(Date.now())
    expect(data.goodsLiteVoList[0]).toMatchObject({ activityStatus: { value: 2 } })
    expect((await get('/api/activity/activity-goodsList', { activityId: 99 })).message).toBe(
      '活动不存在或已下线',
    )
  })

  // The latest version is sent only to an older app: 1.2.9 is told of 1.3.0, while 1.3.0 itself
  // gets no version at all.
  it.each([
    ['1.3.0', 'ANDROID', undefined],
    ['1.2.9', 'ANDROID', '1.3.0'],
    ['1.2.9', 'IOS', '1.3.0'],
  ])('checks version %s on %s', async (version, platformType, latest) => {
    const { data } = await get('/api/system/appVersion/check', { version, platformType })
    expect(data.version).toBe(latest)
  })
})
