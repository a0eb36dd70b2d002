import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { framework } from '@/platform/pages/stack'
import { mountHost, openPage, settle } from '@/test/mount'
import { switchTab } from '@/platform/pages'
import { useStore } from '@/store'

let host: VueWrapper | undefined
afterEach(() => host?.unmount())

describe('the me tab', () => {
  it.each([
    [150, '99+'],
    [3, '3'],
    [0, undefined],
  ])('shows a cart count of %j as the badge %j each time it is shown', async (count, badge) => {
    host = mountHost()
    await openPage('/pages/user/index')
    await switchTab('/pages/goods/index')
    useStore().setCartTotalCount(count)
    await switchTab('/pages/user/index')
    await settle()
    expect(framework.badges[2]).toBe(badge)
  })
})
