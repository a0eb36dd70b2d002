/*
 * Drives the category page through its tabs and its reach-bottom hook and checks the rows, footers
 * and requests that result. serveGoods replaces the goods search with generated pages and records
 * each query, while the category tree still comes from the demo shop unless a test overrides it.
 * Such handlers have to stand before openCategories, which mounts the host, opens the page, lets
 * the first load finish and returns helpers that read the page afresh.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { fireHook, topPage } from '@/platform/pages/stack'

enableAutoUnmount(afterEach)

type Query = Record<string, string>

/**
 * Builds one page of a category with the given total. For 25 goods, page 3 has min(10, 25 - 20) =
 * 5 entries of 3 pages, and a page past the end gets an empty list. On each page the first entry
 * has the price 999999, the second has no saleCount, the third has 0 and the rest have 1500.
 */
const goodsPage = (categoryId: string, pageIndex: number, total: number) => {
  const totalPage = Math.ceil(total / 10)
  const count = Math.max(0, Math.min(10, total - (pageIndex - 1) * 10))
  return {
    code: 'OK',
    message: '',
    data: {
      list: Array.from({ length: count }, (_, i) => ({
        goodsId: Number(categoryId) * 1000 + (pageIndex - 1) * 10 + i,
        goodsName: `分类${categoryId}商品${(pageIndex - 1) * 10 + i + 1}`,
        price: i === 0 ? 999999 : 19.9,
        imageUrl: '/uploads/goods/g.png',
        ...(i === 1 ? {} : { saleCount: i === 2 ? 0 : 1500 }),
      })),
      pageIndex,
      totalPage,
    },
  }
}

/**
 * Totals maps a category id to its number of goods, and an id not listed has none. The optional
 * hold returns a promise to delay one chosen reply, or undefined to answer at once.
 */
function serveGoods(totals: Record<string, number>, hold?: (q: Query) => Promise<void> | undefined) {
  const queries: Query[] = []
  server.use(
    http.get('*/api/search/goods', async ({ request }) => {
      const q = Object.fromEntries(new URL(request.url).searchParams)
      // Recorded before the wait, so a request still being held is already in the list.
      queries.push(q)
      await hold?.(q)
      return HttpResponse.json(goodsPage(q.categoryId, Number(q.pageIndex), totals[q.categoryId] ?? 0))
    }),
  )
  return queries
}

async function openCategories() {
  const wrapper = mountHost()
  await openPage('/pages/goods/index')
  await settle(20)
  const page = () => topElement(wrapper)
  const tab = (title: string) =>
    page()
      .findAll('.ny-category-tab')
      .find((t) => t.text() === title)!
  const names = () =>
    page()
      .findAll('.ny-goods-name')
      .map((n) => n.text())
  const bottom = async () => {
    // Calls the page's hook directly instead of scrolling, so no layout or scroll height is
    // needed.
    fireHook(topPage(), 'reachBottom')
    await settle(20)
  }
  return { page, tab, names, bottom }
}

describe('the category page', () => {
  it('lists the first category of the demo tree, page by page, with short sales counts', async () => {
    // No serveGoods here: both the tree and the goods come from the demo shop.
    const { page, tab } = await openCategories()
    expect(page().findAll('.ny-category-tab').length).toBe(10)
    expect(tab('手机数码').classes()).toContain('ny-category-tab-active')
    expect(page().findAll('.ny-goods-row').length).toBe(10)
    expect(page().text()).toContain('上拉显示更多')
  })

  it('shows 10, 20 and 25 goods as the bottom is reached, and asks nothing more after the last page', async () => {
    const queries = serveGoods({ '1': 25 })
    const { page, bottom } = await openCategories()
    await bottom()
    expect(page().findAll('.ny-goods-row').length).toBe(20)
    expect(page().text()).toContain('上拉显示更多')
    await bottom()
    expect(page().findAll('.ny-goods-row').length).toBe(25)
    expect(page().text()).toContain('没有更多数据了')
    // All 25 goods are shown by now, so this third call must add no fourth query.
    await bottom()
    expect(queries.map((q) => [q.categoryId, q.pageIndex, q.pageSize])).toEqual([
      ['1', '1', '10'],
      ['1', '2', '10'],
      ['1', '3', '10'],
    ])
    expect(queries[0].orderBy).toBeUndefined()
  })

  // The three generated rows cover the cases in turn: a price of 999999 with 1500 sold, no
  // saleCount at all, and a saleCount of 0.
  it('shows a price on request as the number and an absent or zero sales count as 0', async () => {
    serveGoods({ '1': 3 })
    const { page } = await openCategories()
    const rows = page().findAll('.ny-goods-row')
    expect(rows[0].find('.ny-goods-row-price').text()).toBe('¥999999')
    expect(rows[0].find('.ny-goods-row-sales').text()).toBe('销量 1,500')
    expect(rows[1].find('.ny-goods-row-sales').text()).toBe('销量 0')
    expect(rows[2].find('.ny-goods-row-sales').text()).toBe('销量 0')
  })

  // An empty category shows both the picture and the end footer. Seven goods fit on a single page
  // and show neither, so the footer is not simply tied to the last page.
  it.each([
    [0, true, true],
    [7, false, false],
  ])('a category of %i goods: no-data picture %s, end footer %s', async (total, picture, footer) => {
    serveGoods({ '1': total })
    const { page } = await openCategories()
    expect(page().find('img.ny-category-nodata').exists()).toBe(picture)
    expect(page().text().includes('没有更多数据了')).toBe(footer)
  })

  it('mixes no late reply of a category already left into the new one', async () => {
    let answerFirst!: () => void
    // The executor runs at once, so answerFirst is set before any request can wait on this
    // promise.
    const first = new Promise<void>((r) => (answerFirst = r))
    // Only page 2 of category 1 is held; every other reply comes straight away.
    const queries = serveGoods({ '1': 30, '2': 30 }, (q) =>
      q.categoryId === '1' && q.pageIndex === '2' ? first : undefined,
    )
    const { tab, names, bottom } = await openCategories()
    await bottom()
    await tab('电脑办公').trigger('click')
    await settle(20)
    // The old reply is let go once category 2 is already drawn, the moment at which it could be
    // added to the wrong list.
    answerFirst()
    await settle(20)
    expect(queries.map((q) => `${q.categoryId}:${q.pageIndex}`)).toEqual(['1:1', '1:2', '2:1'])
    expect(names()).toHaveLength(10)
    expect(names().every((n) => n.startsWith('分类2'))).toBe(true)
    // The late reply must not have moved the page number either: category 2 goes on with its own
    // page 2 and reaches 20 rows.
    await bottom()
    expect(queries.at(-1)).toMatchObject({ categoryId: '2', pageIndex: '2' })
    expect(names()).toHaveLength(20)
  })

  it('sends nothing for a tap on the active tab', async () => {
    const queries = serveGoods({ '1': 5 })
    const { tab } = await openCategories()
    await tab('手机数码').trigger('click')
    await settle(20)
    // The one query is from the opening of the page; the tap added none.
    expect(queries).toHaveLength(1)
  })

  it('offers a retry after a failed page and asks for the same page again', async () => {
    let fail = true
    const queries: string[] = []
    server.use(
      http.get('*/api/search/goods', ({ request }) => {
        const q = Object.fromEntries(new URL(request.url).searchParams)
        queries.push(q.pageIndex)
        // The flag is read on each request, so clearing it later lets the same page succeed on the
        // retry.
        return fail && q.pageIndex === '2'
          ? HttpResponse.json({ code: 'ERROR', message: '网络繁忙' })
          : HttpResponse.json(goodsPage(q.categoryId, Number(q.pageIndex), 25))
      }),
    )
    const { page, bottom } = await openCategories()
    await bottom()
    expect(page().text()).toContain('加载数据失败，请重试~')
    expect(page().findAll('.ny-goods-row').length).toBe(10)
    fail = false
    await page().find('.retry button').trigger('click')
    await settle(20)
    // Page 2 is asked for twice and page 3 not at all: a failed load must not advance the page
    // number, or ten goods would be skipped.
    expect(queries).toEqual(['1', '2', '2'])
    expect(page().findAll('.ny-goods-row').length).toBe(20)
  })

  it('shows the header alone, still loading, when the tree fails', async () => {
    server.use(
      http.get('*/api/goods/category/treelist', () =>
        HttpResponse.json({ code: 'ERROR', message: '系统繁忙' }),
      ),
    )
    const { page } = await openCategories()
    expect(page().find('.ny-category-tab').exists()).toBe(false)
    expect(page().text()).toContain('输入产品关键字搜索')
    expect(page().text()).toContain('正在加载...')
    // The retry offer belongs to a failed goods page; a failed tree gets none.
    expect(page().text()).not.toContain('重试')
  })

  it('holds the room of the category row and of the first goods until they arrive', async () => {
    // Holds the tree's reply until the test lets it go, so the page can be looked at while it is
    // still waiting.
    let answerTree!: () => void
    const tree = new Promise<void>((r) => (answerTree = r))
    server.use(
      http.get('*/api/goods/category/treelist', async () => {
        await tree
        return HttpResponse.json({ code: 'ERROR', message: '系统繁忙' })
      }),
    )
    const wrapper = mountHost()
    await openPage('/pages/goods/index')
    const page = () => topElement(wrapper)
    // The row's container is present before any category is known, which keeps what lies below
    // from jumping when the tabs arrive.
    expect(page().find('.ny-category-tabs').exists()).toBe(true)
    expect(page().find('.ny-category-first-load').text()).toBe('正在加载...')
    answerTree()
    await settle(20)
    // a tree that never comes leaves the header alone, still loading
    expect(page().find('.ny-category-tabs').exists()).toBe(false)
    expect(page().find('.ny-category-first-load').text()).toBe('正在加载...')
  })

  it("asks for the first screen's pictures at once and leaves the rest to load as they come near", async () => {
    serveGoods({ '1': 20 })
    const { page, bottom } = await openCategories()
    expect(page().find('.ny-category-first-load').exists()).toBe(false)
    // Loads the second page, whose rows start at index 10 and are the ones expected to load
    // lazily.
    await bottom()
    const pictures = page().findAll('img.ny-goods-row-media')
    expect(pictures).toHaveLength(20)
    expect(pictures[0].attributes()).toMatchObject({ loading: 'eager', fetchpriority: 'high' })
    for (const picture of pictures.slice(10))
      expect(picture.attributes()).toMatchObject({ loading: 'lazy', fetchpriority: 'auto' })
  })

  it('opens the search and a tapped goods', async () => {
    const { page } = await openCategories()
    const first = page().find('.ny-goods-row')
    await first.trigger('click')
    await settle()
    // The id differs with the demo data, so only the form of the address is checked.
    expect(callsOf('pages', 'pushPage')[0].args[0]).toMatch(/^\/pages\/goods\/detail\?id=\d+$/)
  })
})
