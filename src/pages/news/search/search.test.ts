/*
 * Follows a search term from the input to the result list and into the stored history. Each test
 * opens the search page, with or without earlier terms, submits one, then reads the storage, the
 * recorded page pushes or the page stack. The first test also goes back, to see that the page
 * shows the new order.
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
 * Without `history` the third argument is undefined and no terms are handed over; an empty array
 * would still be passed on.
 */
const openSearch = (history?: string[]) =>
  openSearchPage(
    '/pages/news/search/search',
    '/pages/news/index',
    history && { key: HISTORY_SEARCH_DOC, terms: history },
  )

/**
 * The "?" in the prefix keeps out a push of the plain news list, leaving those that carry a
 * search.
 */
const listPushes = () =>
  callsOf('pages', 'pushPage')
    .map((c) => String(c.args[0]))
    .filter((url) => url.startsWith('/pages/news/index?'))

const tags = (page: Awaited<ReturnType<typeof openSearch>>['page']) =>
  page()
    .findAll('.search-history-tag')
    .map((t) => t.text())

describe('the news search', () => {
  it('stores the term first and opens the result list with a fade; back, the term stands first', async () => {
    const { page, typeAndSearch } = await openSearch(['发票', '大促'])
    await typeAndSearch('大促')
    // The term was already second in the history: it moves to the front and is not stored twice.
    expect(getStorage(HISTORY_SEARCH_DOC)).toEqual(['大促', '发票'])
    expect(listPushes()).toEqual([`/pages/news/index?keyword=${encodeURIComponent('大促')}`])
    expect(framework.stack.at(-1)).toMatchObject({ query: { keyword: '大促' }, animation: 'fade' })

    await goBack()
    await settle(20)
    expect(tags(page)).toEqual(['大促', '发票'])
  })

  it('keeps a term holding "&", "#", "?" or "%" whole on its way to the list', async () => {
    const { typeAndSearch } = await openSearch()
    // Unencoded, "&" would start another parameter and "#" would end the query.
    await typeAndSearch('满300&减40#1?%')
    expect(framework.stack.at(-1)).toMatchObject({
      route: 'pages/news/index',
      query: { keyword: '满300&减40#1?%' },
    })
  })

  it.each([[''], ['   ']])('ignores the blank term %j', async (term) => {
    const { typeAndSearch } = await openSearch(['发票'])
    await typeAndSearch(term)
    expect(getStorage(HISTORY_SEARCH_DOC)).toEqual(['发票'])
    expect(listPushes()).toEqual([])
  })
})
