/*
 * Exercises the favourites page in a mounted host: loading by pages, opening goods, and the manage
 * mode in which rows are marked and removed. Each test signs in and opens the page through
 * openFavorites, then acts through small helpers that settle after their step so that the next
 * lookup sees the redrawn page. Marks are read from the aria-checked attributes and the counter
 * from the remove button's text, so the checks rest on what the member sees. Requests are recorded
 * by path, from before the step that sends them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { sentTo } from '@/test/requests'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { fireHook, topPage } from '@/platform/pages/stack'
import { setStorage } from '@/platform/storage'
import { demoMemberAuth } from '../../../../mock/state.ts'

let host: VueWrapper | undefined
// Only the host held in `host` is unmounted here, so a test that opens the page twice has to
// unmount the first one itself.
afterEach(() => {
  host?.unmount()
  host = undefined
  server.events.removeAllListeners()
})

const LIST = '/api/user/favorite/goods/list'
const REMOVE = '/api/user/favorite/goods/batchDelete'

async function openFavorites() {
  setStorage('USER_AUTH', demoMemberAuth())
  host = mountHost()
  await openPage('/pages/user/favorites/favoriteslist', '/pages/user/index')
}

const page = () => topElement(host!)
const rows = () => page().findAll('.favorite-row')
/**
 * Attributes are text; the conversion lets the ids be compared and put into URLs as numbers.
 */
const rowIds = () => rows().map((r) => Number(r.attributes('data-goods-id')))
const marked = () => rows().map((r) => r.find('.favorite-mark').attributes('aria-checked') === 'true')
const allMark = () => page().find('.favorite-all').attributes('aria-checked') === 'true'
const button = () => page().find('.favorite-remove')
/**
 * Fires the page hook directly, so no real scrolling or layout is needed.
 */
const reachBottom = async () => {
  fireHook(topPage(), 'reachBottom')
  await settle()
}
/**
 * The same button enters and leaves the mode, so a second call undoes the first.
 */
const manage = async () => {
  await page().find('.ny-manage-bar-toggle').trigger('click')
  await settle()
}
/**
 * The elements are collected once before the first tap, and the page settles only after the last.
 */
const tapAll = async (selector: string) => {
  for (const el of page().findAll(selector)) await el.trigger('click')
  await settle()
}
/**
 * Keeps just the two loading calls, in order, so that a toast or another dialog cannot disturb the
 * comparison.
 */
const loadings = () =>
  callsOf('dialogs')
    .filter((c) => c.name === 'showLoading' || c.name === 'hideLoading')
    .map((c) => c.name)

describe('my favourites', () => {
  it('loads pages of 10 on reaching the bottom until the last, behind the loading indicator', async () => {
    const sent = sentTo(LIST)
    await openFavorites()
    expect(rows()).toHaveLength(10)
    await reachBottom()
    await reachBottom()
    expect(rows()).toHaveLength(13)
    expect(sent.map((r) => r.query)).toEqual([
      { typeEnum: 'goods', pageIndex: '1', pageSize: '10' },
      { typeEnum: 'goods', pageIndex: '2', pageSize: '10' },
    ])
    // Thirteen favourites make pages of 10 and 3. Each of the two requests has its own show and
    // hide, and the extra reach of the bottom adds neither a request nor an indicator.
    expect(loadings()).toEqual(['showLoading', 'hideLoading', 'showLoading', 'hideLoading'])
    expect(page().find('.favorite-row[data-goods-id="57"] .favorite-price').text()).toBe('在线咨询')
    expect(rows()[0].find('.favorite-sales').text()).toMatch(/^销量 \d+$/)
  })

  it('asks for a failed page again at the next reach of the bottom', async () => {
    const sent = sentTo(LIST)
    await openFavorites()
    // Put in place after page 1 has loaded and served once, so it hits the first request for page
    // 2 and nothing else.
    server.use(
      http.get(`*${LIST}`, () => HttpResponse.json({ code: 'ERROR', message: '系统繁忙' }), { once: true }),
    )
    await reachBottom()
    expect(rows()).toHaveLength(10)
    await reachBottom()
    // The page number moves on only after a success: the failed 2 is asked for again, not skipped
    // for 3.
    expect(sent.map((r) => r.query.pageIndex)).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(13)
  })

  it('opens the goods page from the picture or the name, and not while managing', async () => {
    await openFavorites()
    const first = rowIds()[0]
    await rows()[0].find('.favorite-name').trigger('click')
    await settle()
    expect(topPage()?.route).toBe('pages/goods/detail')
    expect(callsOf('pages', 'pushPage').map((c) => c.args[0])).toContain(`/pages/goods/detail?id=${first}`)
    // openFavorites overwrites `host`, so the first one is unmounted now; afterEach could no
    // longer reach it.
    host!.unmount()
    await openFavorites()
    await manage()
    await rows()[0].find('.favorite-picture').trigger('click')
    await rows()[0].find('.favorite-name').trigger('click')
    await settle()
    expect(topPage()?.route).toBe('pages/user/favorites/favoriteslist')
  })

  it('turns the all-mark on when every row is marked one by one and off when one is cleared', async () => {
    await openFavorites()
    await manage()
    await tapAll('.favorite-mark')
    expect(allMark()).toBe(true)
    // Ten is the number of loaded rows, not of all thirteen favourites: the all-mark covers what
    // is on the page.
    expect(button().text()).toBe('取消收藏(10)')
    await rows()[3].find('.favorite-mark').trigger('click')
    await settle()
    expect(allMark()).toBe(false)
    expect(button().text()).toBe('取消收藏(9)')
    // marks survive leaving and entering the mode
    await manage()
    await manage()
    expect(marked().filter(Boolean)).toHaveLength(9)
    await page().find('.favorite-all').trigger('click')
    await settle()
    expect([allMark(), button().text()]).toEqual([true, '取消收藏(10)'])
    // With every row marked, the same tap clears them all, and the button drops its count instead
    // of showing 0.
    await page().find('.favorite-all').trigger('click')
    await settle()
    expect([allMark(), button().text(), marked().some(Boolean)]).toEqual([false, '取消收藏', false])
  })

  it('marks every row of a goods that two pages both hold', async () => {
    const row = (goodsId: number) => ({
      goodsId,
      goodsName: `商品${goodsId}`,
      goodsImage: '',
      goodsSalePrice: 1,
    })
    server.use(
      http.get(`*${LIST}`, ({ request }) => {
        const pageIndex = Number(new URL(request.url).searchParams.get('pageIndex'))
        // Goods 2 sits on both pages, so the loaded rows are 1, 2, 2, 3.
        const list = pageIndex === 1 ? [row(1), row(2)] : [row(2), row(3)]
        return HttpResponse.json({ code: 'OK', message: '', data: { list, pageIndex, totalPage: 2 } })
      }),
    )
    await openFavorites()
    await reachBottom()
    await manage()
    await rows()[1].find('.favorite-mark').trigger('click')
    await settle()
    // One tap marks both rows of goods 2, as toggleMark sets every row with that id. The button
    // counts marked rows, hence 2 for a single goods.
    expect(marked()).toEqual([false, true, true, false])
    expect(button().text()).toBe('取消收藏(2)')
  })

  it('removes the marked goods, ends the mode and shows page 1 of what is left', async () => {
    const removed = sentTo(REMOVE)
    await openFavorites()
    await reachBottom()
    // The ids of the first and third rows are kept now, because the list is replaced after the
    // removal.
    const [a, , c] = rowIds()
    await manage()
    await rows()[0].find('.favorite-mark').trigger('click')
    await rows()[2].find('.favorite-mark').trigger('click')
    await settle()
    await button().trigger('click')
    await settle()
    // The ids go out in row order, joined by a comma, in the query and not in the body.
    expect(removed).toEqual([{ query: { goodsIds: `${a},${c}`, typeEnum: 'goods' }, body: {} }])
    expect(page().find('.favorite-footer').exists()).toBe(false)
    // Of thirteen favourites eleven are left, so page 1 is again a full ten, although two pages
    // had been loaded before.
    expect(rows()).toHaveLength(10)
    expect(rowIds()).not.toContain(a)
    expect(rowIds()).not.toContain(c)
    // The marks can only be judged with the mode on again: the reload must have cleared them along
    // with the count.
    await manage()
    expect([marked().some(Boolean), allMark(), button().text()]).toEqual([false, false, '取消收藏'])
  })

  it('sends the removal with no ids when nothing is marked', async () => {
    const removed = sentTo(REMOVE)
    await openFavorites()
    await manage()
    await button().trigger('click')
    await settle()
    // With no marks the joined ids are an empty text, and the request is sent all the same.
    expect(removed.map((r) => r.query)).toEqual([{ goodsIds: '', typeEnum: 'goods' }])
    expect(page().find('.favorite-footer').exists()).toBe(false)
  })

  it('keeps the mode and the marks when the removal fails', async () => {
    // This handler has no `once`, so every removal in this test is refused.
    server.use(http.post(`*${REMOVE}`, () => HttpResponse.json({ code: 'ERROR', message: '操作失败' })))
    await openFavorites()
    await manage()
    await rows()[1].find('.favorite-mark').trigger('click')
    await settle()
    await button().trigger('click')
    await settle()
    expect(marked()[1]).toBe(true)
    expect(button().text()).toBe('取消收藏(1)')
  })

  // The last column is the number of removal requests expected: one once an empty list has
  // arrived, none when the first page failed.
  it.each([
    ['an empty list', { code: 'OK', message: '', data: { list: [], pageIndex: 1, totalPage: 0 } }, 1],
    ['a first page that never came', { code: 'ERROR', message: '系统繁忙' }, 0],
  ])('with %s shows 暂无数据; 全选 turns the mark on with no count', async (_, body, removals) => {
    const removed = sentTo(REMOVE)
    server.use(http.get(`*${LIST}`, () => HttpResponse.json(body)))
    await openFavorites()
    expect(page().find('.ny-no-data').text()).toBe('暂无数据')
    await manage()
    await page().find('.favorite-all').trigger('click')
    await settle()
    // The all-mark can be on with no rows at all, so it is not derived from a count of marked rows
    // above 0.
    expect([allMark(), button().text()]).toEqual([true, '取消收藏'])
    await button().trigger('click')
    await settle()
    // before any list has arrived there is nothing the removal could name
    expect(removed).toHaveLength(removals)
  })
})
