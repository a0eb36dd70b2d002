import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app'
import { callsOf } from '@/platform/observe'
import { topPage } from '@/platform/pages'
import { getStorage, setStorage } from '@/platform/storage'
import { useStore } from '@/store'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { recordEveryRequest } from '@/test/formKit'
import { cartLine, expectGuestOnHome, hostAsMember, toastTitles } from './components/setupKit.test-helper'
import { sizeText } from './components/cacheSize'

// the app's cache as the platform reports it: what the row shows must be what clearing empties
const cache = vi.hoisted(() => ({ bytes: 0 as number | null, clearFails: false }))
vi.mock('@/platform/runtime', async (original) => ({
  ...(await original<typeof import('@/platform/runtime')>()),
  cacheSize: vi.fn(async () => {
    if (cache.bytes === null) throw new Error('not measurable')
    return cache.bytes
  }),
  clearCache: vi.fn(async () => {
    if (cache.clearFails) throw new Error('busy')
    cache.bytes = 0
  }),
}))

let host: VueWrapper | undefined
beforeEach(() => {
  cache.bytes = 0
  cache.clearFails = false
})
afterEach(() => {
  host?.unmount()
  host = undefined
})

const menu = () => topElement(host!)
const row = (title: string) => menu().find(`.setup-row[data-title="${title}"]`)
const sizeShown = () => row('清除缓存').find('.setup-row-value').text()

async function answerModal(confirm: boolean) {
  await settle()
  ;(document.querySelector(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel') as HTMLElement).click()
  await settle()
}

describe('the cache row', () => {
  it.each([
    [0, '0KB'],
    [512, '512KB'],
    [1023, '1023KB'],
    [1024, '1.00MB'],
    [1536, '1.50MB'],
    [22691, '22.16MB'],
  ])('%i KB reads %s', (kb, text) => {
    expect(sizeText(kb)).toBe(text)
  })

  it('shows 22.16MB until the platform has measured, then the size of the cache', async () => {
    cache.bytes = 1536 * 1024
    host = hostAsMember()
    await openPage('/pages/user/setup/index')
    expect(sizeShown()).toBe('1.50MB')
    expect(
      menu()
        .findAll('.setup-row-title')
        .map((r) => r.text()),
    ).toEqual(['会员资料', '账户与安全', '清除缓存', '关于Vandrel'])
    expect(menu().findAll('.setup-row-arrow')).toHaveLength(3)
  })

  it('keeps 22.16MB when the platform reports no size', async () => {
    cache.bytes = null
    host = hostAsMember()
    await openPage('/pages/user/setup/index')
    expect(sizeShown()).toBe('22.16MB')
  })

  it('asks first, and after "清除成功" shows the emptied cache while the login and histories stay', async () => {
    cache.bytes = 2048 * 1024
    host = hostAsMember()
    setStorage('HISTORY_SEARCH', ['耳机'])
    await openPage('/pages/user/setup/index')
    await row('清除缓存').trigger('click')
    await answerModal(false)
    expect(callsOf('dialogs', 'showModal').map((c) => c.args[0])).toEqual([
      expect.objectContaining({ title: '提示', content: '确定清除缓存吗?' }),
    ])
    expect(callsOf('runtime', 'clearCache')).toEqual([])
    expect(sizeShown()).toBe('2.00MB')

    await row('清除缓存').trigger('click')
    await answerModal(true)
    expect(callsOf('dialogs', 'showToast').map((c) => c.args[0])).toEqual([
      { title: '清除成功', icon: 'none' },
    ])
    expect(sizeShown()).toBe('0KB')
    expect(getStorage('USER_AUTH')).toMatchObject({ token: 'demo-member-token' })
    expect(getStorage('HISTORY_SEARCH')).toEqual(['耳机'])
  })

  it('says nothing and keeps the figure when clearing fails', async () => {
    cache.bytes = 4096
    cache.clearFails = true
    vi.spyOn(console, 'error').mockImplementation(() => {})
    host = hostAsMember()
    await openPage('/pages/user/setup/index')
    await row('清除缓存').trigger('click')
    await answerModal(true)
    expect(callsOf('dialogs', 'showToast')).toEqual([])
    expect(sizeShown()).toBe('4KB')
  })
})

describe('the rows', () => {
  it.each([
    ['会员资料', 'pages/user/setup/account'],
    ['账户与安全', 'pages/user/setup/security'],
  ])('"%s" opens %s', async (title, route) => {
    host = hostAsMember()
    await openPage('/pages/user/setup/index')
    await row(title).trigger('click')
    await settle()
    expect(topPage()?.route).toBe(route)
  })
})

describe('signing out', () => {
  it.each([
    ['an empty cart', [], 0],
    ['cart lines and a count', [cartLine(1), cartLine(2, 2)], 7],
  ])('with %s ends as a guest on a fresh home stack without a request', async (_, lines, count) => {
    host = hostAsMember()
    const store = useStore()
    store.setCartDataList(lines)
    store.setCartTotalCount(count)
    await openPage('/pages/user/setup/index', '/pages/home/index')
    const seen = recordEveryRequest()
    await menu().find('.setup-logout').trigger('click')
    await settle()
    // the sign-out asks nothing; what follows is the home page loading for a guest
    expect(seen.filter((r) => r.authorization !== null || r.path.startsWith('/api/user'))).toEqual([])
    expect(seen.map((r) => r.path)).not.toContain('/api/cart/totalCount')
    expectGuestOnHome()
    expect(callsOf('pages', 'relaunch').at(-1)?.args[0]).toBe('/pages/home/index')
    expect(toastTitles(callsOf('dialogs', 'showToast'))).toEqual([])
    expect(callsOf('dialogs', 'showModal')).toEqual([])
  })

  it('offers no sign-out to a guest, and a login elsewhere does not add it to an open menu', async () => {
    host = mountHost()
    await openPage('/pages/user/setup/index')
    expect(menu().find('.setup-logout').exists()).toBe(false)
    setStorage('USER_AUTH', { token: 'demo-member-token' })
    globalData.userAuth = { token: 'demo-member-token' }
    await settle()
    expect(menu().find('.setup-logout').exists()).toBe(false)
  })
})
