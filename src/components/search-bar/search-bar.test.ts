/*
 * Drives the search bar through its two looks: a search field that opens on a tap, and a tag that
 * only reports taps. Each test mounts its own bar into the real document through `bar` and
 * unmounts it at the end, so no bar is left behind for the next test.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchBar from './search-bar.vue'

/**
 * Attaching to the body is needed for the focus check, since an element outside the document
 * cannot become `document.activeElement`.
 */
function bar(props: Record<string, unknown> = {}) {
  return mount(SearchBar, { props, attachTo: document.body })
}

describe('SearchBar in the search look', () => {
  it('opens the field on a tap, reports typing and the search key with the text', async () => {
    const w = bar({ placeholder: '搜索商品' })
    expect(w.find('input').exists()).toBe(false)
    expect(w.text()).toContain('搜索商品')
    await w.find('.search-bar__box').trigger('click')
    const input = w.find('input')
    expect(input.exists()).toBe(true)
    expect(document.activeElement).toBe(input.element)
    await input.setValue('手机 壳')
    // The text travels in an object under `value`, with its inner space kept.
    expect(w.emitted('input')?.at(-1)).toEqual([{ value: '手机 壳' }])
    await w.find('form').trigger('submit')
    // The full list is compared here, so submitting the form must report exactly once.
    expect(w.emitted('confirm')).toEqual([[{ value: '手机 壳' }]])
    w.unmount()
  })

  it('starts with the default text in an open field and follows a later default', async () => {
    // A default text opens the field without a tap, unlike the bar above, which has only a
    // placeholder.
    const w = bar({ defaultVal: '茶叶' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('茶叶')
    await w.setProps({ defaultVal: '绿茶' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('绿茶')
    w.unmount()
  })

  // With `auto` the icon depends on there being text; with `always` it shows over an empty field
  // too.
  it.each([
    ['auto', '', false],
    ['auto', '米', true],
    ['always', '', true],
    ['always', '米', true],
  ])('clearButton %s with text %j shows the clear icon: %s', async (clearButton, text, shown) => {
    const w = bar({ clearButton })
    await w.find('.search-bar__box').trigger('click')
    await w.find('input').setValue(text)
    expect(w.find('.search-bar__clear').exists()).toBe(shown)
    w.unmount()
  })

  it('clears the text with the clear icon and keeps the field open', async () => {
    const w = bar({ defaultVal: '大米' })
    await w.find('.search-bar__clear').trigger('click')
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    expect(w.emitted('input')?.at(-1)).toEqual([{ value: '' }])
    // Tapping the icon must not also count as a tap on the bar.
    expect(w.emitted('click')).toBeUndefined()
    w.unmount()
  })

  it('shows the cancel text by its rule and reports a tap on it', async () => {
    const auto = bar({ cancelButton: 'auto', cancelText: '取消' })
    expect(auto.find('.search-bar__cancel').exists()).toBe(false)
    await auto.find('.search-bar__box').trigger('click')
    expect(auto.find('.search-bar__cancel').text()).toBe('取消')
    await auto.find('.search-bar__cancel').trigger('click')
    expect(auto.emitted('cancel')).toHaveLength(1)
    // Cancelling closes the search again, so under `auto` the cancel text goes away with it.
    expect(auto.find('.search-bar__cancel').exists()).toBe(false)
    auto.unmount()

    const always = bar({ cancelButton: 'always', cancelText: '关闭' })
    expect(always.find('.search-bar__cancel').text()).toBe('关闭')
    always.unmount()
  })
})

describe('SearchBar in the tag look', () => {
  it('shows the keyword as a label and reports only a tap', async () => {
    // `clearButton: 'always'` is passed on purpose: the tag look shows no clear icon even then.
    const w = bar({ mode: 'tag', defaultVal: '红酒', radius: 100, clearButton: 'always' })
    expect(w.find('.search-bar__tag').text()).toBe('红酒')
    expect(w.find('input').exists()).toBe(false)
    expect(w.find('.search-bar__clear').exists()).toBe(false)
    expect(w.find('.search-bar__box').attributes('style')).toContain('border-radius: 100px')
    await w.find('.search-bar__box').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    expect(w.find('input').exists()).toBe(false)
    w.unmount()
  })
})
