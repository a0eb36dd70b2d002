/*
 * Checks the order search page, from typed text or a tapped history tag to the request, the stored
 * history and the cards drawn. openSearch stores a login and, if given, a history before it opens
 * the page; typeAndSearch then works the search bar. The history lives in storage under
 * HISTORY_SEARCH_DOC, so the tests seed it there and read it back after a search. A successful
 * search puts its results in place of the history, while a failed one leaves the history on
 * screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { sentTo } from '@/test/requests'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { fireHook, topPage } from '@/platform/pages/stack'
import { getStorage, setStorage } from '@/platform/storage'
import { HISTORY_SEARCH_DOC } from '@/common/searchHistory'
import { demoMemberAuth } from '../../../../../mock/state.ts'

let wrapper: VueWrapper | undefined
// Without this cleanup, request listeners and the silenced console.warn would carry over into the
// next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  server.events.removeAllListeners()
  vi.restoreAllMocks()
})

const LIST = '/api/user/trade/list'

/**
 * The history is typed unknown so that a test can also store something that is no list; undefined
 * leaves the storage untouched. It is written before the page opens, because the page reads it
 * when shown.
 */
async function openSearch(history?: unknown) {
  setStorage('USER_AUTH', demoMemberAuth())
  if (history !== undefined) setStorage(HISTORY_SEARCH_DOC, history)
  wrapper = mountHost()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  await openPage('/pages/user/order/search/search', '/pages/home/index')
  await settle(20)
}

const page = () => topElement(wrapper!)
/**
 * The text is trimmed, so spaces around a stored entry can't be checked here; the tests read the
 * storage for that.
 */
const tags = () =>
  page()
    .findAll('.search-history-tag')
    .map((t) => t.element.textContent?.trim())
const cardIds = () =>
  page()
    .findAll('.ny-card-order-card')
    .map((c) => Number(c.attributes('data-trade-id')))
/**
 * Sets the text unchanged, surrounding spaces included, and submits the form; the last wait covers
 * the request and the redraw.
 */
async function typeAndSearch(text: string) {
  await page().find('.search-bar__box').trigger('click')
  await settle()
  await page().find('input').setValue(text)
  await page().find('form').trigger('submit')
  await settle(20)
}

describe('the order search', () => {
  // A stored value that is no list counts as no history. The row with entries has no message of
  // its own, so its last check falls back to the heading 搜索历史.
  it.each([
    [['耳机', 'VD2030'], ['耳机', 'VD2030'], ''],
    [undefined, [], '暂无搜索历史记录！'],
    ['not a list', [], '暂无搜索历史记录！'],
  ])('shows the stored history %j as tags, or the line for none', async (stored, expected, none) => {
    await openSearch(stored)
    expect(tags()).toEqual(expected)
    expect(page().find('.search-history-title').exists()).toBe(expected.length > 0)
    expect(page().find('.search-history').text()).toContain(none || '搜索历史')
  })

  it('searches all orders, twenty at most, records the text and shows the cards in place of the history', async () => {
    const sent = sentTo(LIST)
    await openSearch(['旧'])
    await typeAndSearch(' 电饭煲 ')
    // The spaces around the text go to the shop as typed, and the same untrimmed text is put in
    // front of 旧 in the history.
    expect(sent.map((s) => s.query)).toEqual([
      { goodsTitleOrTradeSn: ' 电饭煲 ', tradeState: '1', page: '1', pageSize: '20' },
    ])
    expect(getStorage(HISTORY_SEARCH_DOC)).toEqual([' 电饭煲 ', '旧'])
    expect(cardIds()).toEqual([10])
    expect(page().find('.search-history').exists()).toBe(false)
    expect(page().find('.goods-item-picture').attributes('src')).toMatch(/^http:\/\/[^/]+\/uploads\//)
    // Counted before the second search below, so one show and one hide belong to the first.
    expect(callsOf('dialogs', 'showLoading')).toHaveLength(1)
    expect(callsOf('dialogs', 'hideLoading')).toHaveLength(1)

    // a new search replaces the results; the history stays away even on a show
    await typeAndSearch('没有这种商品')
    expect(page().find('.ny-no-data').text()).toBe('暂无订单')
    fireHook(topPage(), 'show')
    await settle()
    expect(page().find('.search-history').exists()).toBe(false)
  })

  // Text of nothing but spaces is treated like no text: no request is sent and the stored history
  // stays as it was.
  it.each([[''], ['   ']])('neither searches nor records %j', async (text) => {
    const sent = sentTo(LIST)
    await openSearch(['旧'])
    await typeAndSearch(text)
    expect(sent.map((s) => s.query)).toEqual([])
    expect(getStorage(HISTORY_SEARCH_DOC)).toEqual(['旧'])
    expect(tags()).toEqual(['旧'])
  })

  it('searches a tapped tag, which moves to the front and fills the field', async () => {
    const sent = sentTo(LIST)
    await openSearch(['a', '电饭煲', 'b'])
    await page().findAll('.search-history-tag')[1].trigger('click')
    await settle(20)
    expect(sent.map((s) => s.query.goodsTitleOrTradeSn)).toEqual(['电饭煲'])
    // The tapped entry moves instead of being added again: a, 电饭煲, b becomes 电饭煲, a, b, still
    // three entries.
    expect(getStorage(HISTORY_SEARCH_DOC)).toEqual(['电饭煲', 'a', 'b'])
    expect((page().find('input').element as HTMLInputElement).value).toBe('电饭煲')
    expect(cardIds()).toEqual([10])
  })

  it('shows a tapped tag in the field again after a failed search and new typing', async () => {
    const sent = sentTo(LIST)
    // The failure matters here: it keeps the history on screen, so the same tag can be tapped a
    // second time.
    server.use(http.get(`*${LIST}`, () => HttpResponse.json({ code: 'ERROR', message: '系统繁忙' })))
    await openSearch(['电饭煲'])
    const field = () => page().find('input').element as HTMLInputElement
    const tapTag = async () => {
      await page().find('.search-history-tag').trigger('click')
      await settle(20)
    }
    await tapTag()
    expect(field().value).toBe('电饭煲')
    // The second tap chooses the same text as the first. A field that followed just a change of
    // the searched text would keep 耳机, so this typing in between is what the test depends on.
    await page().find('input').setValue('耳机')
    await tapTag()
    expect(sent.map((s) => s.query.goodsTitleOrTradeSn)).toEqual(['电饭煲', '电饭煲'])
    expect(field().value).toBe('电饭煲')
  })

  it('asks before clearing the history shared with the news and help searches', async () => {
    await openSearch(['a', 'b'])
    const tapTrash = async () => {
      await page().find('.search-history-trash').trigger('click')
      await settle(50)
    }
    await tapTrash()
    expect(callsOf('dialogs', 'showModal')[0].args[0]).toMatchObject({
      title: '提示',
      content: '你确定要清空搜索历史吗？',
      confirmText: '确定',
      cancelText: '取消',
    })
    ;(document.body.querySelector('.van-dialog__cancel') as HTMLElement).click()
    // Cancelling must leave both entries, so the tags are checked before the trash is tapped again
    // and confirmed.
    await settle(50)
    expect(tags()).toEqual(['a', 'b'])
    await tapTrash()
    ;(document.body.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle(50)
    expect(getStorage(HISTORY_SEARCH_DOC)).toBe('')
    expect(page().find('.search-history-none').text()).toBe('暂无搜索历史记录！')
  })

  it('reads the history again on every show', async () => {
    await openSearch(['a'])
    // Written straight to the storage while the page is open, as another search page would do; the
    // tags change after the show hook.
    setStorage(HISTORY_SEARCH_DOC, ['written by the news search', 'a'])
    fireHook(topPage(), 'show')
    await settle()
    expect(tags()).toEqual(['written by the news search', 'a'])
  })

  it('keeps the history on screen when the search fails', async () => {
    server.use(http.get(`*${LIST}`, () => HttpResponse.json({ code: 'ERROR', message: '系统繁忙' })))
    await openSearch(['a'])
    await typeAndSearch('b')
    expect(tags()).toEqual(['a'])
    expect(page().find('.ny-card-order').exists()).toBe(false)
    // The indicator has to close after a failure too, or it would stay over the page.
    expect(callsOf('dialogs', 'hideLoading')).toHaveLength(1)
  })

  it('shows the first twenty of more matches', async () => {
    await openSearch()
    await typeAndSearch('VD')
    // Twenty is the page size the search sends, so further matches are not drawn.
    expect(cardIds()).toHaveLength(20)
  })
})
