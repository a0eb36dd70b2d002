/*
 * Checks the search header in two ways: mounted alone, where its modes, events and spacer height
 * are read from the markup and from the recorded `goBack` calls, and inside a real page stack,
 * where the routes left after each tap are compared. Headers are attached to the document body, so
 * each test unmounts what it mounted before it ends.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { globalData } from '@/app'
import { callsOf } from '@/platform/observe'
import { framework, pushPage } from '@/platform/pages/stack'
import { fixtureRegistry, mountHost, openPage, settle } from '@/test/mount'
import GoodsSearchHeader from './goods-search-header.vue'

/**
 * The default slot is passed only when a test gives one, so the plain header is rendered without
 * slot content.
 */
function header(props: Record<string, unknown> = {}, slot?: () => unknown) {
  return mount(GoodsSearchHeader, { props, slots: slot ? { default: slot } : {}, attachTo: document.body })
}

describe('GoodsSearchHeader', () => {
  // Each row pairs a mode with the exact arguments `goBack` must receive: "search-tag" goes back
  // two pages, the others one, and "nav-bar" alone leaves the animation option unset.
  it.each([
    ['search', [1, { animate: false }]],
    ['search-tag', [2, { animate: false }]],
    ['nav-bar', [1, {}]],
  ])('in the %s mode the back arrow goes back %j', async (mode, back) => {
    const w = header({ mode, searchVal: '茶' })
    await w.find('.goods-search-header__back').trigger('click')
    await settle()
    expect(callsOf('pages', 'goBack').map((c) => c.args)).toEqual([back])
    w.unmount()
  })

  it('in the search mode edits the keyword and reports the search key as search', async () => {
    const w = header({ mode: 'search', searchVal: '茶叶' })
    const input = w.find('input')
    expect((input.element as HTMLInputElement).value).toBe('茶叶')
    expect(input.attributes('placeholder')).toBe('输入关键字搜索')
    await input.setValue('绿茶')
    await w.find('form').trigger('submit')
    // The `searchVal` prop is still the old keyword here, so the event has to carry the text typed
    // into the input.
    expect(w.emitted('search')).toEqual([['绿茶']])
    w.unmount()
  })

  it('bound with v-model:search-val follows the typing, so a value set again after it shows', async () => {
    const keyword = ref('茶叶')
    const w = mount(
      defineComponent({
        // The parent writes each update back into `keyword`, as `v-model:search-val` would.
        setup: () => () =>
          h(GoodsSearchHeader, {
            mode: 'search',
            searchVal: keyword.value,
            'onUpdate:searchVal': (v: string) => (keyword.value = v),
          }),
      }),
      { attachTo: document.body },
    )
    const input = () => w.find('input')
    await input().setValue('绿茶')
    expect(keyword.value).toBe('绿茶')
    // This is the starting value again. Had the typing not reached `keyword`, the assignment would
    // change nothing, no render would follow and the input would keep the typed text.
    keyword.value = '茶叶'
    await settle()
    expect((input().element as HTMLInputElement).value).toBe('茶叶')
    await w.find('.search-bar__clear').trigger('click')
    expect(keyword.value).toBe('')
    w.unmount()
  })

  it('in the search-tag mode shows the keyword and a tap on it goes back one page without animation', async () => {
    const w = header({ mode: 'search-tag', searchVal: '红酒' })
    expect(w.find('.search-bar__tag').text()).toBe('红酒')
    await w.find('.search-bar__box').trigger('click')
    await settle()
    // One step here, against two for the arrow in the same mode: the tap returns to the page where
    // the keyword is edited.
    expect(callsOf('pages', 'goBack').map((c) => c.args)).toEqual([[1, { animate: false }]])
    expect(w.emitted('search')).toBeUndefined()
    w.unmount()
  })

  it('in another mode shows the text as a title', () => {
    const w = header({ mode: 'nav-bar', searchVal: '商品列表' })
    expect(w.find('.goods-search-header__title').text()).toBe('商品列表')
    expect(w.find('.search-bar').exists()).toBe(false)
    w.unmount()
  })

  it('keeps the page content below the bar row, plus the slot height the page asks for', () => {
    // Set before the headers are mounted, as their height comes from it: a status bar of 20 plus a
    // navigation bar of 50 gives the spacer of 70 expected below.
    globalData.systemInfo = { windowWidth: 375, statusBarHeight: 20, navigationBarHeight: 50 }
    const plain = header()
    const withSlot = header({ placeholderHeight: 44 }, () => h('div', { class: 'sorting' }, '综合'))
    // Reads the inline style, so "height: 70px" becomes the number 70.
    const height = (w: ReturnType<typeof header>) =>
      parseFloat(
        w
          .find('.goods-search-header__spacer')
          .attributes('style')!
          .replace(/^height:\s*/, ''),
      )
    expect(height(plain)).toBe(70)
    expect(plain.find('.goods-search-header__row').attributes('style')).toContain('padding-top: 20px')
    expect(height(withSlot) - height(plain)).toBe(44)
    // The slot content sits in the fixed part, out of the page's flow, which is why the spacer
    // must grow by the 44 passed as `placeholderHeight`.
    expect(withSlot.find('.goods-search-header__fixed .sorting').exists()).toBe(true)
    plain.unmount()
    withSlot.unmount()
  })

  it('from the goods list the arrow skips the search page and the keyword returns to it', async () => {
    // Every page built here holds nothing but a header in the given mode, so the taps below act on
    // the header of the page on top.
    const Page = (mode: string) =>
      defineComponent({ render: () => h(GoodsSearchHeader, { mode, searchVal: '茶' }) })
    const host = mountHost(
      fixtureRegistry([
        { path: 'pages/start', component: defineComponent({ render: () => h('p', 'start') }) },
        { path: 'pages/search', component: Page('search') },
        { path: 'pages/list', component: Page('search-tag') },
      ]),
    )
    const routes = () => framework.stack.map((p) => p.route)
    // Looked up anew on each call by the route on top of the stack, so a click lands in that
    // page's frame and not in one beneath it.
    const top = () => host.find(`.ny-page-frame[data-route="${framework.stack.at(-1)!.route}"]`)
    await openPage('/pages/search', '/pages/start')
    await pushPage('/pages/list')
    await settle()
    expect(routes()).toEqual(['pages/start', 'pages/search', 'pages/list'])
    await top().find('.search-bar__box').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/start', 'pages/search'])
    // The list is opened again so that the arrow starts from the same three pages as the keyword
    // tap did.
    await pushPage('/pages/list')
    await settle()
    await top().find('.goods-search-header__back').trigger('click')
    await settle()
    // Two pages are dropped at once, list and search, where the keyword tap dropped only the list.
    expect(routes()).toEqual(['pages/start'])
    host.unmount()
  })
})
