import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { callsOf } from '@/platform/observe'

enableAutoUnmount(afterEach)

describe('the news list', () => {
  it.each([
    ['', '发现', true],
    ['?keyword=大促', '资讯搜索结果', false],
    ['?keyword=', '资讯搜索结果', false],
  ])('opened with %j is titled %j, the search icon drawn: %j', async (query, title, icon) => {
    const wrapper = mountHost()
    await openPage(`/pages/news/index${query}`, '/pages/home/index')
    const http = callsOf('http').length
    await settle(20)
    const page = topElement(wrapper)
    expect(page.find('.ny-nav-bar__title').text()).toBe(title)
    expect(page.find('.ny-nav-bar__icon').exists()).toBe(icon)
    expect(page.find('.news-list-categories').text()).toBe('开发中...')
    // the term is not shown, and nothing is asked of the shop
    expect(page.text()).not.toContain('大促')
    expect(callsOf('http')).toHaveLength(http)

    // the right end opens the search in both modes, drawn or not
    await page.find('.ny-nav-bar__right').trigger('click')
    await settle()
    expect(callsOf('pages', 'pushPage').at(-1)?.args[0]).toBe('/pages/news/search/search')
  })
})
