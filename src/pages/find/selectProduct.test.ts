/*
 * Opens the goods picker in a mounted host, answers its requests through msw, and drives it by
 * tapping rows and using the search bar. Results are read from two sides: the rows, ticks and
 * count in the page, and the `selectProduct` events it emits. The helpers look at the top page
 * through the shared `wrapper`, so `openPicker` has to run before them. A reply set with `answer`
 * must be in place before the request it serves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { sentTo } from '@/test/requests'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { loginRecord } from '@/common/loginRecord'
import { onEvent } from '@/platform/events'
import { topPage } from '@/platform/pages/stack'
import { setStorage } from '@/platform/storage'
import { demoMemberAuth } from '../../../mock/state.ts'

const RECENT = '/api/user/payGoodsPageList'
const SEARCH = '/api/search/goods'

let wrapper: VueWrapper | undefined
// The login record and the listeners on `server.events` outlive the mounted host, so unmounting
// alone would carry them into the next case.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  loginRecord.userAuth = {}
  server.events.removeAllListeners()
  vi.restoreAllMocks()
})

/**
 * The price is text with two decimals: id 7 gives "7.50", which would read "7.5" if the page
 * turned it into a number.
 */
const goods = (...ids: number[]) =>
  ids.map((goodsId) => ({
    goodsId,
    goodsName: `商品${goodsId}`,
    price: `${goodsId}.50`,
    imageUrl: `/g${goodsId}.png`,
  }))

/**
 * Each request to the path takes the next list from the front, so repeated searches can be given
 * separate replies. Once the lists run out, the reply is still a success, with an empty list.
 */
function answer(path: string, ...lists: unknown[]) {
  server.use(
    http.get(`*${path}`, () =>
      HttpResponse.json({ code: 'OK', message: '', data: { list: lists.shift() ?? [] } }),
    ),
  )
}

/**
 * Looked up anew on each call, because the top page changes with navigation.
 */
const page = () => topElement(wrapper!)
const rowIds = () =>
  page()
    .findAll('.select-product-row')
    .map((r) => Number(r.attributes('data-goods-id')))
const ticked = () =>
  page()
    .findAll('.select-product-row')
    .filter((r) => r.attributes('aria-checked') === 'true')
    .map((r) => Number(r.attributes('data-goods-id')))
const bar = () => page().find('.select-product-count').text()

async function openPicker() {
  setStorage('USER_AUTH', demoMemberAuth())
  loginRecord.userAuth = demoMemberAuth()
  wrapper = mountHost()
  await openPage('/pages/find/selectProduct', '/pages/find/publish')
}

async function tap(id: number) {
  await page().find(`.select-product-row[data-goods-id="${id}"]`).trigger('click')
  await settle()
}

const field = () => page().find('.search-bar__input')
async function type(text: string) {
  // The input may not be there until the box is tapped, so the first typing opens it and later
  // typing reuses it.
  if (!field().exists()) await page().find('.search-bar__box').trigger('click')
  await settle()
  await field().setValue(text)
  await settle()
}
async function confirm(text: string) {
  await type(text)
  // The submit is what sets a confirmed word apart from text that was only typed.
  await page().find('.search-bar__form').trigger('submit')
  await settle()
}

describe('the goods picker', () => {
  it("lists the member's recent goods from the demo shop, unticked, with picture, name and price as sent", async () => {
    const sent = sentTo(RECENT)
    await openPicker()
    expect(sent.map((s) => s.query)).toEqual([{ keyword: '', pageIndex: '', pageSize: '' }])
    expect(page().find('.select-product-heading').text()).toBe('在站内全部商品中选择')
    expect(page().find('.select-product-recent').text()).toBe('您近期购买的商品')
    expect(rowIds().length).toBeGreaterThan(2)
    expect(ticked()).toEqual([])
    expect(bar()).toBe('已选 0')
  })

  it.each([
    {
      name: 'two recent ticked, then one search result: the search result alone is announced',
      steps: async () => {
        await tap(1)
        await tap(2)
        await confirm('耳机')
        // Goods 1 and 2 are ticked in the recent list, yet this tap announces [10]: a choice
        // covers just the list on screen.
        await tap(10)
      },
      announced: [[1], [1, 2], [10]],
      shown: [10, 11],
      ticks: [10],
    },
    {
      name: 'clearing the text shows the recent goods still ticked; the next tap announces them alone',
      steps: async () => {
        await tap(1)
        await tap(2)
        await confirm('耳机')
        await tap(10)
        await page().find('.search-bar__clear').trigger('click')
        await settle()
        // The ticks on 1 and 2 outlived the search, so this tap announces [1, 2, 3], without the
        // 10 ticked among the results.
        await tap(3)
      },
      announced: [[1], [1, 2], [10], [1, 2, 3]],
      shown: [1, 2, 3],
      ticks: [1, 2, 3],
    },
    {
      name: 'unticking the last entry announces an empty choice',
      steps: async () => {
        await tap(2)
        await tap(2)
      },
      announced: [[2], []],
      shown: [1, 2, 3],
      ticks: [],
    },
    {
      name: 'a new search drops the ticks of the earlier results',
      steps: async () => {
        await confirm('耳机')
        await tap(10)
        // The second reply holds the same ids 10 and 11, so a tick kept by id would still show
        // here.
        await confirm('耳机')
      },
      announced: [[10]],
      shown: [10, 11],
      ticks: [],
    },
    {
      name: 'typing without confirming shows the earlier results at once, and cancel brings the recent ones back',
      steps: async () => {
        await confirm('耳机')
        await type('手')
        // Checked before the cancel, since the final state tells nothing about what typing alone
        // showed.
        expect(rowIds()).toEqual([10, 11])
        expect(page().find('.select-product-recent').exists()).toBe(false)
        await page().find('.search-bar__cancel').trigger('click')
        await settle()
      },
      announced: [],
      shown: [1, 2, 3],
      ticks: [],
    },
  ])('$name', async ({ steps, announced, shown, ticks }) => {
    answer(RECENT, goods(1, 2, 3))
    // Two lists are queued because one case searches twice; with a single list its second search
    // would come back empty.
    answer(SEARCH, goods(10, 11), goods(10, 11))
    const heard: number[][] = []
    onEvent('selectProduct', ({ products }: { products: Array<{ goodsId: number; select: boolean }> }) => {
      // Unticked goods are left out of the event, not sent with `select: false`.
      expect(products.every((p) => p.select)).toBe(true)
      heard.push(products.map((p) => p.goodsId))
    })
    await openPicker()
    await steps()
    expect(heard).toEqual(announced)
    expect(rowIds()).toEqual(shown)
    expect(ticked()).toEqual(ticks)
    expect(bar()).toBe(`已选 ${ticks.length}`)
  })

  it('searches with the confirmed word only; a failed search keeps the earlier results', async () => {
    answer(RECENT, goods(1))
    const sent = sentTo(SEARCH)
    await openPicker()
    answer(SEARCH, goods(10))
    await confirm('耳机')
    // msw tries the handler added last first, so this error takes over from the list set above.
    server.use(http.get(`*${SEARCH}`, () => HttpResponse.json({ code: 'ERROR', message: '搜索繁忙' })))
    await confirm('手机')
    // Two requests in all: filling the field before each submit asks for nothing.
    expect(sent.map((s) => s.query)).toEqual([{ keyword: '耳机' }, { keyword: '手机' }])
    expect(rowIds()).toEqual([10])
  })

  it('shows the price as sent after "￥"; a failed recent list stays empty without a word of its own', async () => {
    answer(RECENT, goods(7))
    await openPicker()
    expect(page().find('.select-product-price').text()).toBe('￥7.50')
    // The next `openPicker` overwrites `wrapper`, so the first host must go now; `afterEach` would
    // reach only the second.
    wrapper!.unmount()
    server.use(http.get(`*${RECENT}`, () => HttpResponse.json({ code: 'ERROR', message: '请稍后再试' })))
    await openPicker()
    expect(rowIds()).toEqual([])
    expect(page().find('.select-product-recent').exists()).toBe(true)
  })

  it('"下一步" goes back once, a double tap too', async () => {
    await openPicker()
    // Fetched once, so both taps hit the same button before the way back has settled.
    const next = page().find('.select-product-next')
    await next.trigger('click')
    await next.trigger('click')
    await settle()
    expect(topPage()?.route).toBe('pages/find/publish')
  })
})
