/*
 * Starts the page stack from different web links and presses the device back key, against a small
 * registry mounted afresh for each test. The app plugin is replaced by a mock that keeps the
 * back-key listener in `native`, so a test can call it as the shell would. Tests set the address
 * or the bridge mark first, then run `startPages`, let the moves settle, and read
 * `framework.stack` and the hash. The stack, the address and `native` are shared between tests,
 * which is why the teardown resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { fixtureRegistry, mountHost, settle } from '@/test/mount'
import { onBackPress, useCurrentPage } from '@/platform/pages'
import { stopLocationMirror } from './location'
import { firstPage, startPages } from './start'
import { framework, goBack, pushPage } from './stack'

/**
 * `vi.mock` is lifted above the imports, so the object its factory uses has to be created through
 * `vi.hoisted` to exist by then.
 */
const native = vi.hoisted(() => ({ exitApp: vi.fn(), backButton: null as null | (() => void) }))

vi.mock('@capacitor/app', () => ({
  App: {
    exitApp: native.exitApp,
    addListener: async (name: string, fn: () => void) => {
      if (name === 'backButton') native.backButton = fn
      return { remove: async () => undefined }
    },
  },
}))

const Page = defineComponent({
  setup() {
    const page = useCurrentPage()!
    // Returning true refuses the back, so `pages/stay` holds its place while the other routes
    // close normally.
    onBackPress(() => page.route === 'pages/stay')
    return () => h('p', page.route)
  },
})

function registry() {
  const reg = fixtureRegistry([
    { path: 'pages/tab/one', tab: true, bar: 'own', animation: 'none', component: Page },
    { path: 'pages/tab/two', tab: true, bar: 'own', component: Page },
    { path: 'pages/a', title: '甲', component: Page },
    { path: 'pages/stay', title: '留下', component: Page },
    { path: 'pages/unbuilt', title: '未建', component: Page },
  ])
  // The path stays registered but has no `load`, which is what makes `firstPage` fall back to the
  // entry page.
  delete reg.pages.find((p) => p.path === 'pages/unbuilt')!.load
  return reg
}

let host: VueWrapper

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  host = mountHost(registry())
})

afterEach(() => {
  stopLocationMirror()
  host.unmount()
  native.backButton = null
  // The mock lives as long as the module, so its calls are cleared to let `toHaveBeenCalledOnce`
  // count one test's calls.
  native.exitApp.mockClear()
  history.replaceState(null, '', '/')
  vi.restoreAllMocks()
})

const routes = () => framework.stack.map((p) => p.route)

describe('the start and web links', () => {
  // Each row gives a title, the hash at start, the expected routes from bottom to top, and the
  // hash afterwards. For example `#/pages/a?id=3` is parsed to route `pages/a`, which has a
  // `load`, so it lands above `pages/tab/one`; `#/share.html?id=1` does not begin with `/pages/`,
  // so its route is empty and the entry page opens.
  it.each<[string, string, string[], string]>([
    ['no link opens the entry page', '', ['pages/tab/one'], '#/pages/tab/one'],
    ['a link to a tab page opens that tab alone', '#/pages/tab/two', ['pages/tab/two'], '#/pages/tab/two'],
    [
      'a link to another page opens it above the entry page',
      '#/pages/a?id=3',
      ['pages/tab/one', 'pages/a'],
      '#/pages/a?id=3',
    ],
    [
      'a link to a page not built yet opens the entry page',
      '#/pages/unbuilt',
      ['pages/tab/one'],
      '#/pages/tab/one',
    ],
    [
      'a link outside the registry opens the entry page',
      '#/pages/qiyu/qiyu',
      ['pages/tab/one'],
      '#/pages/tab/one',
    ],
    [
      'a link that names no page opens the entry page',
      '#/share.html?id=1',
      ['pages/tab/one'],
      '#/pages/tab/one',
    ],
  ])('%s', async (_, hash, stack, after) => {
    // The address must be in place first: `firstPage` reads `location.hash` by default and
    // `startPages` reads its link once.
    history.replaceState(null, '', `/${hash}`)
    // start-up's early requests are chosen by the page that is shown first
    expect(firstPage(registry()).route).toBe(stack.at(-1))
    await startPages(registry())
    await settle()
    expect(routes()).toEqual(stack)
    expect(framework.stack.at(-1)!.animation).toBe('none')
    expect(location.hash).toBe(after)
  })

  it('keeps the hash on the top page through the moves', async () => {
    await startPages(registry())
    await pushPage('/pages/a?id=9')
    expect(location.hash).toBe('#/pages/a?id=9')
    await goBack()
    expect(location.hash).toBe('#/pages/tab/one')
  })
})

describe('the device back key in the shell', () => {
  // the Android shell marks the window before any script runs
  afterEach(() => delete window.androidBridge)

  async function startNative() {
    // The mark has to be set before `startPages`, which registers the back-key listener only when
    // `isNative()` holds.
    window.androidBridge = {}
    await startPages(registry())
    await settle()
    expect(native.backButton).toBeTypeOf('function')
  }

  it('closes the top page', async () => {
    await startNative()
    await pushPage('/pages/a')
    native.backButton!()
    await settle()
    expect(routes()).toEqual(['pages/tab/one'])
    expect(native.exitApp).not.toHaveBeenCalled()
  })

  it('quits the app on a tab page', async () => {
    await startNative()
    native.backButton!()
    await settle()
    expect(native.exitApp).toHaveBeenCalledOnce()
  })

  it('does neither when the page refuses the back', async () => {
    await startNative()
    await pushPage('/pages/stay')
    native.backButton!()
    await settle()
    // An unchanged stack alone would not do: the app must not quit in place of the refused back
    // either.
    expect(routes()).toEqual(['pages/tab/one', 'pages/stay'])
    expect(native.exitApp).not.toHaveBeenCalled()
  })
})
