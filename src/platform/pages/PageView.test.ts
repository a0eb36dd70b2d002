import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { fixtureRegistry, mountHost, openPage, topElement } from '@/test/mount'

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
    const style = topElement(host).find('.ny-page-refresh').attributes('style') ?? ''
    expect(style).toContain(`--ny-refresh-offset: ${top}`)
    expect(style).toContain('--van-loading-spinner-color: #E60113')
  })
})
