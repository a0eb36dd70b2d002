/* eslint-disable vue/one-component-per-file -- each case mounts its own small host */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vRole, type ControlRole } from './role'
import { vPickerOptions } from './vant-roles'

/**
 * Mounts a `div` carrying `v-role` with an input inside it, and records each click on the `div` in
 * `taps`. Called without `state`, the directive's value is undefined, which is how a button
 * without a state is made.
 */
function control(role: ControlRole, state?: ReturnType<typeof ref<boolean>>) {
  const taps: string[] = []
  const wrapper = mount(
    defineComponent({
      // `state.value` is read while rendering, so changing the ref renders the host again and runs
      // the directive's `updated` hook.
      setup: () => () =>
        withDirectives(
          h('div', { class: 'control', onClick: () => taps.push('tap') }, [h('input', { class: 'inner' })]),
          [[vRole, state?.value, role]],
        ),
    }),
    { attachTo: document.body },
  )
  return { wrapper, taps, el: wrapper.find('.control') }
}

describe('a tappable element that is no native control', () => {
  // The count is the number of listed keys that tap: a button takes Enter and Space, so 2; a link
  // leaves Space to scrolling, so 1.
  it.each([
    ['button', ['Enter', ' '], 2],
    ['link', ['Enter', ' '], 1],
    ['checkbox', ['Enter', ' '], 2],
  ] as const)('as a %s is in the keyboard order and taps on %j (%i taps)', async (role, keys, count) => {
    const { el, taps, wrapper } = control(role)
    expect(el.attributes('role')).toBe(role)
    expect(el.attributes('tabindex')).toBe('0')
    for (const key of keys) await el.trigger('keydown', { key })
    expect(taps).toHaveLength(count)
    // keys typed into something inside it stay that field's own
    await wrapper.find('.inner').trigger('keydown', { key: 'Enter' })
    // A held key keeps sending keydown with `repeat` set; the handler drops those, so a long press
    // taps once and the count stays as it was.
    await el.trigger('keydown', { key: 'Enter', repeat: true })
    expect(taps).toHaveLength(count)
    // The host is attached to `document.body` and would stay there for the next case if not
    // unmounted.
    wrapper.unmount()
  })

  it.each([
    ['tab', 'aria-selected'],
    ['checkbox', 'aria-checked'],
    ['button', 'aria-pressed'],
  ] as const)('as a %s shows its state in %s and follows it', async (role, attribute) => {
    // It starts at false, not undefined: for a button, only a defined value brings out
    // `aria-pressed`.
    const state = ref(false)
    const { el, wrapper } = control(role, state)
    expect(el.attributes(attribute)).toBe('false')
    state.value = true
    await nextTick()
    expect(el.attributes(attribute)).toBe('true')
    wrapper.unmount()
  })

  it('a button without a state is no toggle', () => {
    const { el, wrapper } = control('button')
    expect(el.attributes('aria-pressed')).toBeUndefined()
    wrapper.unmount()
  })
})

describe("the picker's columns", () => {
  it('are named list boxes whose chosen option follows the wheel', async () => {
    const chosen = ref(0)
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          withDirectives(
            h('div', { class: 'van-picker' }, [
              h('div', { class: 'van-picker-column' }, [
                h(
                  'ul',
                  ['北京', '上海'].map((text, i) =>
                    h(
                      'li',
                      { role: 'button', class: { 'van-picker-column__item--selected': i === chosen.value } },
                      text,
                    ),
                  ),
                ),
              ]),
            ]),
            [[vPickerOptions, ['省份']]],
          ),
      }),
    )
    // The markup above gives the `ul` no role or label and its items the role `button`, so what is
    // expected here comes from the directive.
    const list = wrapper.find('ul')
    expect(list.attributes()).toMatchObject({ role: 'listbox', 'aria-label': '省份' })
    const items = () =>
      wrapper.findAll('li').map((li) => [li.attributes('role'), li.attributes('aria-selected')])
    expect(items()).toEqual([
      ['option', 'true'],
      ['option', 'false'],
    ])
    chosen.value = 1
    await nextTick()
    // `nextTick` waits for the class to move to the second item; the timer turn also lets
    // callbacks queued by that change run before the attributes are read.
    await new Promise((resolve) => setTimeout(resolve))
    expect(items()).toEqual([
      ['option', 'false'],
      ['option', 'true'],
    ])
    wrapper.unmount()
  })
})
