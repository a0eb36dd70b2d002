/*
 * Mounts fixture pages with refresh settings and checks how these reach the rendered page. Colour
 * and offset are read back from CSS variables in the style of the refresh element, and the enabled
 * state from the disabled prop of vant's PullRefresh. The first group uses the registry entry
 * alone; the second changes it at run time with setPullDownRefresh and then awaits nextTick, so
 * that the rendered page has caught up.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { fixtureRegistry, mountHost, openPage, topElement } from '@/test/mount'
import { PullRefresh } from 'vant'
import { onPullDownRefresh, setPullDownRefresh, startPullDownRefresh } from './index'

const Page = defineComponent({ render: () => h('p', 'list') })
let host: VueWrapper | undefined

afterEach(() => host?.unmount())

describe('the pull-down indicator', () => {
  it.each([
    ['an offset of its own', { indicator: true, color: '#E60113', offset: 88 }, '88px'],
    ['no offset', { indicator: true, color: '#E60113' }, '0px'],
  ])('is placed by the window settings with %s', async (_, refresh, top) => {
    host = mountHost(fixtureRegistry([{ path: 'pages/a/list', component: Page, refresh }]))
    await openPage('/pages/a/list')
    // A missing style becomes an empty string, which then fails the text checks.
    const style = topElement(host).find('.ny-page-refresh').attributes('style') ?? ''
    expect(style).toContain(`--ny-refresh-offset: ${top}`)
    expect(style).toContain('--van-loading-spinner-color: #E60113')
  })
})

describe("a page's own pull-down settings", () => {
  const pulls: string[] = []
  const Listening = defineComponent({
    setup() {
      onPullDownRefresh(() => pulls.push('refresh'))
      return () => h('p', 'list')
    },
  })

  async function open() {
    // The array is emptied in place, as the hook in Listening holds on to this same one.
    pulls.length = 0
    const refresh = { indicator: false, color: '#E60113', offset: 88 }
    host = mountHost(fixtureRegistry([{ path: 'pages/a/list', component: Listening, refresh }]))
    await openPage('/pages/a/list')
  }
  const view = () => topElement(host!)

  it('moves the indicator where the page asks', async () => {
    await open()
    setPullDownRefresh({ offset: 113 })
    await nextTick()
    expect(view().find('.ny-page-refresh').attributes('style')).toContain('--ny-refresh-offset: 113px')
  })

  it('switch the pull off and on again', async () => {
    await open()
    setPullDownRefresh({ enabled: false })
    await nextTick()
    expect(view().findComponent(PullRefresh).props('disabled')).toBe(true)
    // With the pull disabled, starting by call is refused as well: the hook is not run.
    startPullDownRefresh()
    expect(pulls).toEqual([])

    setPullDownRefresh({ enabled: true })
    await nextTick()
    expect(view().findComponent(PullRefresh).props('disabled')).toBe(false)
    startPullDownRefresh()
    await nextTick()
    expect(pulls).toEqual(['refresh'])
    // a refresh under way shows the red circle
    expect(view().find('.van-pull-refresh__head .ny-refresh-circle .van-loading').exists()).toBe(true)
  })
})
