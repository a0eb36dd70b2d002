/*
 * Checks that a search, typed or tapped, goes into the stored history and opens the goods list
 * with the term intact. `openSearch` can fill the history before the page opens; the tests then
 * compare the storage and the pages pushed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { openSearchPage, settle } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { getStorage } from '@/platform/storage'
import { framework } from '@/platform/pages'
import { useStore } from '@/store'
import { HISTORY_SEARCH } from './components/searchHistory'

enableAutoUnmount(afterEach)

const openSearch = (history?: string[]) =>
  openSearchPage(
    '/pages/goods/search',
    '/pages/home/index',
    history && { key: HISTORY_SEARCH, terms: history },
  )

/**
 * Keeps pushes of the goods list alone, so other page changes do not disturb the comparison.
 */
const pushes = () =>
  callsOf('pages', 'pushPage')
    .map((c) => c.args[0])
    .filter((u) => String(u).includes('goods/list'))

describe('the goods search', () => {
  it('stores a typed term first and opens its goods list, the term whole', async () => {
    const { typeAndSearch } = await openSearch(['旧词'])
    await typeAndSearch('耳机&#?')
    expect(getStorage(HISTORY_SEARCH)).toEqual(['耳机&#?', '旧词'])
    expect(pushes()).toEqual([`/pages/goods/list?keyword=${encodeURIComponent('耳机&#?')}`])
    // Encoded once in the address and decoded once by the page stack, so "&", "#" and "?" stay
    // part of the term.
    expect(framework.stack.at(-1)?.query).toEqual({ keyword: '耳机&#?' })
  })

  it.each([[''], [' ']])('ignores the term %j', async (term) => {
    const { typeAndSearch } = await openSearch()
    await typeAndSearch(term)
    // Storage reads as '' for a key that holds nothing, so this means no history was written.
    expect(getStorage(HISTORY_SEARCH)).toBe('')
    expect(pushes()).toEqual([])
  })

  it('enters a tapped hot word into the history like a typed one', async () => {
    const { page } = await openSearch()
    // The configuration arrives after the page has opened, so the chips must follow the store.
    useStore().setConfig({ area: [], hotSearchWordList: ['手机', '空调', '零食', '口红'] })
    await settle()
    const chips = page().findAll('.ny-search-group')[0].findAll('.ny-search-chip')
    // The first three hot words carry a picture, the fourth does not.
    expect(chips.map((c) => c.find('img').exists())).toEqual([true, true, true, false])
    await chips[1].trigger('click')
    await settle(20)
    expect(getStorage(HISTORY_SEARCH)).toEqual(['空调'])
    expect(pushes()).toEqual([`/pages/goods/list?keyword=${encodeURIComponent('空调')}`])
  })

  it('shows the hot-word group empty while no configuration is loaded, and no history group', async () => {
    const { page } = await openSearch()
    expect(page().text()).toContain('热门搜索')
    expect(page().findAll('.ny-search-chip')).toHaveLength(0)
    expect(page().text()).not.toContain('搜索历史')
  })

  // Cancelling keeps both terms and the history group; confirming empties the key, which then
  // reads as ''.
  it.each([
    [false, ['a', 'b']],
    [true, ''],
  ])('clears the history only on confirm (confirm %s)', async (confirm, stored) => {
    const { page } = await openSearch(['a', 'b'])
    expect(page().text()).toContain('搜索历史')
    await page().find('.search-history-trash').trigger('click')
    await settle(50)
    expect(callsOf('dialogs', 'showModal')[0].args[0]).toMatchObject({
      title: '提示',
      content: '你确定要清空搜索历史吗？',
    })
    const button = document.body.querySelector(
      confirm ? '.van-dialog__confirm' : '.van-dialog__cancel',
    ) as HTMLElement
    button.click()
    await settle(50)
    expect(getStorage(HISTORY_SEARCH)).toEqual(stored)
    expect(page().text().includes('搜索历史')).toBe(!confirm)
  })
})
