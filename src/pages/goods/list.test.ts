/*
 * Drives the goods list page the way a shopper does, with taps, typed prices and reached bottoms,
 * and checks the goods queries it sends and what it then shows. `recordQueries` has to be called
 * before `openList`, because opening the page already sends the first query. `run` joins the two
 * for the sort and filter tests and leaves the demo shop to answer. The paging tests shape their
 * replies with `pageOf`, so that page counts and failures are under their control.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { fireHook, topPage } from '@/platform/pages/stack'
import { demoShop } from '../../../mock/app.ts'

// The drawer and its overlay are looked up in the whole document, so a host left mounted by one
// test could be found by the next.
enableAutoUnmount(afterEach)

type Query = Record<string, string>

/** Records every goods query and hands it to the demo shop, or to `answer` when a test shapes the reply. */
function recordQueries(answer?: (query: Query, request: Request) => Promise<Response> | Response) {
  // The caller gets this same array, which goes on filling while the test runs.
  const queries: Query[] = []
  // The path has to match whole, so requests for `/api/search/goods/filter` go to other handlers
  // and are not recorded here.
  server.use(
    http.get('*/api/search/goods', ({ request }) => {
      // A parameter that was not sent has no key and reads as undefined, while one sent empty
      // reads as ''. The price tests depend on that difference.
      const query = Object.fromEntries(new URL(request.url).searchParams)
      // Recorded before the answer is awaited, so a query whose reply is held back already counts.
      queries.push(query)
      return answer ? answer(query, request) : demoShop.fetch(request)
    }),
  )
  return queries
}

async function openList(url: string) {
  const wrapper = mountHost()
  await openPage(url)
  // Leaves time for the filter groups and then the first goods page, which is requested after
  // them.
  await settle(20)
  const page = () => topElement(wrapper)
  // Searches the document at each call, so the drawer is found wherever the popup puts its
  // content.
  const drawer = () => document.body.querySelector('.ny-goods-filter') as HTMLElement
  // A lookup that found nothing throws here, so a renamed button or chip fails the test instead of
  // skipping the tap.
  const click = async (el: Element | null | undefined) => {
    ;(el as HTMLElement).click()
    await settle(20)
  }
  // Matches the whole text of an entry in the sort bar. The filter entry "筛选" sits in the same
  // bar, which is why `run` opens the drawer through this too.
  const sortButton = (text: string) =>
    page()
      .findAll('.ny-goods-list-sort-item')
      .find((b) => b.text() === text)!.element
  const chip = (label: string) =>
    [...drawer().querySelectorAll('.filter-item')].find((c) => c.textContent?.trim() === label)
  const type = async (placeholder: string, text: string) => {
    const input = drawer().querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement
    input.value = text
    // Setting `value` from code fires no event, so without this dispatch the page would not learn
    // of the new text.
    input.dispatchEvent(new Event('input'))
    await settle()
  }
  return { wrapper, page, drawer, click, sortButton, chip, type }
}

type Step =
  | ['sort', string]
  | ['open']
  | ['chip', string]
  | ['min' | 'max', string]
  | ['confirm' | 'reset' | 'closeDrawer']

/** Runs a shopper's taps on the list of category 1 (手机数码). */
async function run(steps: Step[]) {
  // Recording starts before the page opens, which makes `queries[0]` the opening load.
  const queries = recordQueries()
  const list = await openList('/pages/goods/list?cid=1&title=手机数码')
  for (const step of steps) {
    // `arg` is undefined for the steps of one word; the branches that use it belong to steps whose
    // type carries a text.
    const [action, arg] = step
    if (action === 'sort') await list.click(list.sortButton(arg!))
    else if (action === 'open') await list.click(list.sortButton('筛选'))
    else if (action === 'chip') await list.click(list.chip(arg!))
    else if (action === 'min') await list.type('最低价', arg!)
    else if (action === 'max') await list.type('最高价', arg!)
    else if (action === 'confirm')
      await list.click([...list.drawer().querySelectorAll('button')].find((b) => b.textContent === '确定'))
    else if (action === 'reset')
      await list.click([...list.drawer().querySelectorAll('button')].find((b) => b.textContent === '重置'))
    else if (action === 'closeDrawer') await list.click(document.body.querySelector('.van-overlay'))
    // Longer than the wait inside `click`, to let the drawer finish opening or closing before the
    // next step.
    await settle(350)
  }
  return { queries, list }
}

/**
 * Every key is present even if the query lacked it, so a row can expect `attr: undefined` for a
 * filter that was not sent.
 */
const pick = (q: Query) => ({
  orderBy: q.orderBy,
  isAsc: q.isAsc,
  pageIndex: q.pageIndex,
  attr: q.attr,
  minPrice: q.minPrice,
  maxPrice: q.maxPrice,
})

describe('the goods list: sort and filter', () => {
  // Each row holds a name, the steps, and the queries expected after the opening one; an empty
  // last list means that the steps sent nothing. A first tap on price asks for descending order
  // (isAsc 0), the second for ascending, the third for descending again. Chips are joined in the
  // order tapped: 青柚, 北辰 and 512GB give "1102,1101,1203", not a sorted list.
  it.each<[string, Step[], Partial<ReturnType<typeof pick>>[]]>([
    ['opens on the default order, 10 a page', [], []],
    [
      'price three times, then sales',
      [
        ['sort', '价格'],
        ['sort', '价格'],
        ['sort', '价格'],
        ['sort', '销量'],
      ],
      [
        { orderBy: 'PRICE', isAsc: '0' },
        { orderBy: 'PRICE', isAsc: '1' },
        { orderBy: 'PRICE', isAsc: '0' },
        { orderBy: 'SALES', isAsc: '0' },
      ],
    ],
    [
      'three chips in two groups, in the order chosen',
      [['open'], ['chip', '青柚'], ['chip', '北辰'], ['chip', '512GB'], ['confirm']],
      [{ attr: '1102,1101,1203', pageIndex: '1' }],
    ],
    [
      'a chip chosen and the drawer closed without confirming',
      [['open'], ['chip', '青柚'], ['closeDrawer']],
      [],
    ],
    [
      'a chip tapped twice is chosen no more',
      [['open'], ['chip', '青柚'], ['chip', '青柚'], ['confirm']],
      [{ attr: undefined }],
    ],
    [
      'a lower bound alone',
      [['open'], ['min', '50'], ['confirm']],
      [{ minPrice: '50', maxPrice: undefined }],
    ],
    [
      'a lower bound above the upper one sends nothing',
      [['open'], ['min', '50'], ['max', '20'], ['confirm']],
      [],
    ],
    [
      'an emptied box is sent as the empty text and passes the comparison',
      [['open'], ['min', '50'], ['max', ''], ['confirm']],
      [{ minPrice: '50', maxPrice: '' }],
    ],
    [
      'reset after a filter reloads page 1 without any filter',
      [['open'], ['chip', '云岚'], ['min', '1000'], ['confirm'], ['open'], ['reset']],
      [
        { attr: '1103', minPrice: '1000' },
        { attr: undefined, minPrice: undefined, maxPrice: undefined, pageIndex: '1' },
      ],
    ],
  ])('%s', async (_, steps, sent) => {
    const { queries } = await run(steps)
    const opening = { orderBy: 'DEFAULT', isAsc: '0', pageIndex: '1', attr: undefined }
    // Comparing whole arrays also checks their length, so one query too many fails the row.
    expect(queries.map(pick)).toEqual([opening, ...sent].map((s) => expect.objectContaining(s)))
    expect(queries[0]).toMatchObject({ categoryId: '1', pageSize: '10' })
  })

  it('refuses a lower bound above the upper one with a toast and keeps the drawer open', async () => {
    const { list } = await run([['open'], ['min', '50'], ['max', '20'], ['confirm']])
    expect(callsOf('dialogs', 'showToast').at(-1)?.args[0]).toMatchObject({ title: '最低价不能大于最高价' })
    // A closed popup would be hidden by an inline `display: none`; a popup without a style
    // attribute counts as open.
    expect(list.drawer().closest('.van-popup')?.getAttribute('style') ?? '').not.toContain('display: none')
  })

  it('shows the applied filter again when the drawer reopens', async () => {
    const { list } = await run([['open'], ['chip', '北辰'], ['min', '100'], ['confirm'], ['open']])
    expect(list.chip('北辰')?.classList.contains('filter-item-active')).toBe(true)
    expect(list.chip('青柚')?.classList.contains('filter-item-active')).toBe(false)
    expect((list.drawer().querySelector('input[placeholder="最低价"]') as HTMLInputElement).value).toBe('100')
  })

  it('ends up in the order chosen last when the sort changes while a load runs', async () => {
    // the default-order page answers only after the shopper has already tapped "销量"
    let answerDefault!: () => void
    // The promise runs its callback at once, so `answerDefault` is set before anything can call
    // it.
    const late = new Promise<void>((r) => (answerDefault = r))
    const queries = recordQueries(async (query, request) => {
      // Holds back the default order alone; the sales query is answered straight away.
      if (query.orderBy === 'DEFAULT') await late
      return demoShop.fetch(request)
    })
    const list = await openList('/pages/goods/list?cid=1')
    await list.click(list.sortButton('销量'))
    answerDefault()
    await settle(50)
    // Checked after the late reply was released, so the sales query may go out at once or wait for
    // that reply. What counts is the order of the two and the rows left at the end.
    expect(queries.map((q) => q.orderBy)).toEqual(['DEFAULT', 'SALES'])
    const sales = list
      .page()
      .findAll('.ny-goods-row-sales')
      .map((s) => s.text())
    // The expected names come from the demo shop, asked with the parameters the page should have
    // sent, so the test does not depend on fixed goods.
    const bySales = await (
      await demoShop.fetch(
        new Request('http://x/api/search/goods?categoryId=1&orderBy=SALES&isAsc=0&pageIndex=1&pageSize=10'),
      )
    ).json()
    expect(
      list
        .page()
        .findAll('.ny-goods-name')
        .map((n) => n.text()),
    ).toEqual(bySales.data.list.map((g: any) => g.goodsName))
    // Ten rows, not twenty: the late default page was not kept beside the sales page.
    expect(sales.length).toBe(10)
  })
})

describe('the goods list: pages and modes', () => {
  // Ids stay distinct across pages while `count` is at most 100: page 2 gives 200 to 209 for ten
  // goods.
  const pageOf = (pageIndex: number, totalPage: number, count = 10) => ({
    code: 'OK',
    message: '',
    data: {
      list: Array.from({ length: count }, (_, i) => ({
        goodsId: pageIndex * 100 + i,
        goodsName: `商品${pageIndex}-${i}`,
        price: 10,
        imageUrl: '/uploads/goods/g.png',
        saleCount: 123456,
      })),
      pageIndex,
      totalPage,
    },
  })

  // The first two bottoms load pages 2 and 3. The third comes when page 3 of 3 is shown and must
  // send nothing, which leaves 10 + 10 + 5 = 25 rows.
  it('appends the next page at the bottom and asks nothing past the last page', async () => {
    const queries = recordQueries((q) =>
      HttpResponse.json(pageOf(Number(q.pageIndex), 3, q.pageIndex === '3' ? 5 : 10)),
    )
    const list = await openList('/pages/goods/list?cid=1')
    expect(list.page().text()).toContain('上拉显示更多')
    for (let i = 0; i < 3; i++) {
      fireHook(topPage(), 'reachBottom')
      await settle(20)
    }
    expect(queries.map((q) => q.pageIndex)).toEqual(['1', '2', '3'])
    expect(list.page().findAll('.ny-goods-row').length).toBe(25)
    expect(list.page().text()).toContain('没有更多数据了')
    // Counts are shown in units of 万 (10,000), so 123456 becomes 12.3456.
    expect(list.page().find('.ny-goods-row-sales').text()).toBe('销量 12.3456万')
  })

  it('drops a bottom reached while a page is loading', async () => {
    let answer!: () => void
    const late = new Promise<void>((r) => (answer = r))
    const queries = recordQueries(async (q) => {
      if (q.pageIndex === '2') await late
      // Three pages in all, so a second bottom that was queued instead of dropped would show up as
      // a query for page 3.
      return HttpResponse.json(pageOf(Number(q.pageIndex), 3))
    })
    await openList('/pages/goods/list?cid=1')
    fireHook(topPage(), 'reachBottom')
    // Fired with no wait after the first, while the reply for page 2 is still held back.
    fireHook(topPage(), 'reachBottom')
    answer()
    await settle(20)
    expect(queries.map((q) => q.pageIndex)).toEqual(['1', '2'])
  })

  it('shows the retry box after a failed page and asks for the same page again', async () => {
    // Read at each request, so clearing it later makes the retry succeed through the same handler.
    let fail = true
    const queries = recordQueries((q) =>
      q.pageIndex === '2' && fail
        ? HttpResponse.json({ code: 'ERROR', message: '网络繁忙' })
        : HttpResponse.json(pageOf(Number(q.pageIndex), 2)),
    )
    const list = await openList('/pages/goods/list?cid=1')
    fireHook(topPage(), 'reachBottom')
    await settle(20)
    expect(list.page().text()).toContain('加载数据失败，请重试~')
    // The failed page leaves the ten rows of page 1 in place.
    expect(list.page().findAll('.ny-goods-row').length).toBe(10)
    fail = false
    await list.page().find('.retry button').trigger('click')
    await settle(20)
    expect(queries.map((q) => q.pageIndex)).toEqual(['1', '2', '2'])
    expect(list.page().findAll('.ny-goods-row').length).toBe(20)
  })

  it('shows no footer for a category of one page', async () => {
    recordQueries(() => HttpResponse.json(pageOf(1, 1, 4)))
    const list = await openList('/pages/goods/list?cid=1&title=手机')
    // Proves that the goods have arrived; otherwise the missing footer could just mean an empty
    // page.
    expect(list.page().find('.ny-goods-row').exists()).toBe(true)
    expect(list.page().text()).not.toMatch(/没有更多数据了|上拉显示更多|正在加载/)
  })

  // The goods query waits for the filter groups, so their failure blocks the first page, and
  // reaching the bottom must not get round that.
  it('sends no goods request when the filter groups fail, not even at the bottom, and keeps saying it is loading', async () => {
    server.use(
      http.get('*/api/search/goods/filter', () =>
        HttpResponse.json({ code: 'ERROR', message: '分类不存在' }),
      ),
    )
    const queries = recordQueries()
    const list = await openList('/pages/goods/list?cid=1')
    fireHook(topPage(), 'reachBottom')
    await settle(20)
    expect(queries).toEqual([])
    expect(list.page().text()).toContain('正在加载...')
    expect(list.page().text()).not.toContain('重试')
  })

  it('searches a keyword with "&", "#" and "?" whole, and says so when nothing matches', async () => {
    const queries = recordQueries()
    const keyword = 'a&b=c#d?e'
    const list = await openList(`/pages/goods/list?keyword=${encodeURIComponent(keyword)}`)
    // The keyword is compared after decoding, so a cut at "&" or "#", or a second encoding, would
    // show here.
    expect(queries[0]).toMatchObject({ keyword, orderBy: 'DEFAULT', isAsc: '0' })
    expect(queries[0].categoryId).toBeUndefined()
    expect(list.page().find('img.ny-goods-list-nodata').attributes('src')).toMatch(/nodata\.png$/)
    expect(list.page().text()).toContain('抱歉，没有找到相关的商品')
  })

  it('switches between rows and the grid over the same goods without reloading', async () => {
    const queries = recordQueries()
    const list = await openList('/pages/goods/list?cid=1')
    await list.click(list.page().find('.ny-goods-list-switch').element)
    expect(list.page().find('.ny-goods-list-grid').exists()).toBe(true)
    expect(list.page().find('.ny-goods-list-grid').text()).toContain('¥')
    // The opening query is still the sole one: the grid draws the goods already loaded.
    expect(queries.length).toBe(1)
  })

  // Without a title in the address the header falls back to "商品列表".
  it.each([
    ['/pages/goods/list?cid=1&title=手机数码', '手机数码'],
    ['/pages/goods/list?cid=1', '商品列表'],
  ])('%s shows %s in its header', async (url, title) => {
    const list = await openList(url)
    expect(list.page().text()).toContain(title)
  })
})
