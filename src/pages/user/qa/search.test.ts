/*
 * Drives the help search from a typed term or a tapped history tag to the result list it opens.
 * Each test seeds the stored history, acts on the page, then compares the storage, the recorded
 * pushes and the page stack. The history runs from the newest term to the oldest.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { openSearchPage, settle } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { framework, goBack } from '@/platform/pages/stack'
import { getStorage } from '@/platform/storage'
import { HISTORY_SEARCH_DOC } from '@/common/searchHistory'

enableAutoUnmount(afterEach)

/**
 * Without a history the third argument is undefined, so no terms are handed over to be stored.
 */
const openSearch = (history?: string[]) =>
  openSearchPage(
    '/pages/user/qa/search',
    '/pages/user/qa/index',
    history && { key: HISTORY_SEARCH_DOC, terms: history },
  )

/**
 * The "?" in the prefix keeps the pushes of a list with a query and drops those of other pages.
 */
const listPushes = () =>
  callsOf('pages', 'pushPage')
    .map((c) => String(c.args[0]))
    .filter((url) => url.startsWith('/pages/user/qa/index?'))

describe('the help search', () => {
  it('stores a typed term first and opens the result list with a fade, the term whole', async () => {
    const { typeAndSearch } = await openSearch(['订单'])
    await typeAndSearch('退款&运费#1?')
    expect(getStorage(HISTORY_SEARCH_DOC)).toEqual(['退款&运费#1?', '订单'])
    expect(listPushes()).toEqual([`/pages/user/qa/index?keyword=${encodeURIComponent('退款&运费#1?')}`])
    // The pushed URL holds the encoded term, the stack's query the decoded one; both must be
    // whole.
    expect(framework.stack.at(-1)).toMatchObject({ query: { keyword: '退款&运费#1?' }, animation: 'fade' })
  })

  it.each([[''], ['   ']])('ignores the blank term %j', async (term) => {
    const { typeAndSearch } = await openSearch(['订单'])
    await typeAndSearch(term)
    expect(getStorage(HISTORY_SEARCH_DOC)).toEqual(['订单'])
    // A blank term must neither enter the history nor open a list.
    expect(listPushes()).toEqual([])
  })

  it('searches a tapped tag, shows it in the header, and shows it first when the member comes back', async () => {
    const { page } = await openSearch(['发票', '退款'])
    await page().findAll('.search-history-tag')[1].trigger('click')
    await settle(30)
    expect(listPushes()[0]).toBe(`/pages/user/qa/index?keyword=${encodeURIComponent('退款')}`)
    await goBack()
    await settle(20)
    expect((page().find('input').element as HTMLInputElement).value).toBe('退款')
    // The tapped second tag moves to the front and is not added again, so there are still two.
    expect(
      page()
        .findAll('.search-history-tag')
        .map((t) => t.text()),
    ).toEqual(['退款', '发票'])
  })

  it('shows "暂无搜索历史记录！" without a history', async () => {
    const { page } = await openSearch()
    expect(page().text()).toContain('暂无搜索历史记录！')
  })
})
