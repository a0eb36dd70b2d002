/* eslint-disable vue/one-component-per-file -- small fixture pages of the framework tests */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { fixtureRegistry, mountHost, settle, topElement } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import {
  getCurrentPages,
  goBack,
  hideTabBar,
  onBackPress,
  onPageHide,
  onPageLoad,
  onPageReady,
  onPageShow,
  onPageUnload,
  onPullDownRefresh,
  onReachBottom,
  onTitleButtonTap,
  pressBack,
  pushPage,
  relaunch,
  removeTabBarBadge,
  replacePage,
  setPageTitle,
  setTabBarBadge,
  showTabBar,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
  useCurrentPage,
  type PageRegistry,
} from '@/platform/pages'
import { framework } from './stack'

/** What the fixture pages heard, as "<page> <hook>" lines. */
let log: string[] = []

/**
 * Keeps the last segment of the route, so 'pages/tab/one' logs as 'one'. Two fixture routes that
 * end in the same segment could not be told apart in the log.
 */
function nameOf(route: string) {
  return route.split('/').pop()!
}

/** A page that writes each lifecycle hook it hears into the log. */
function loggedPage(options: { refuseBack?: boolean; body?: () => any } = {}) {
  return defineComponent({
    setup(_, { expose }) {
      // Read once in setup from the page being created, so one component factory serves many
      // routes and each page logs under its own name.
      const name = nameOf(useCurrentPage()!.route)
      // The query is written as JSON so a case can compare it as plain text; a page opened without
      // a query logs 'load {}'.
      onPageLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
      onPageShow(() => log.push(`${name} show`))
      onPageReady(() => log.push(`${name} ready`))
      onPageHide(() => log.push(`${name} hide`))
      onPageUnload(() => log.push(`${name} unload`))
      // Only a strict true counts as a refusal, so the false returned here lets the back go on.
      // The logged source tells the two ways back apart: goBack asks with 'navigateBack',
      // pressBack with 'backbutton'.
      onBackPress(({ from }) => {
        if (!options.refuseBack) return false
        log.push(`${name} refuses ${from}`)
        return true
      })
      // Gives the getCurrentPages case a member to call from outside, both through the page handle
      // and through its $vm.
      expose({ whoAmI: () => name })
      return options.body ?? (() => h('p', { class: 'fixture-body' }, name))
    },
  })
}

/** A component inside a page: it hears its page's hooks and stops hearing them when it goes. */
const Inner = defineComponent({
  // Registers its hook in its own setup, below the page's, so its line comes after the page's own
  // line for the same show.
  setup() {
    onPageShow(() => log.push('inner show'))
    return () => h('span')
  },
})

/**
 * Built anew on each call, because tests go on to add routes, wrap load functions and set
 * sendFirstReads on the result. A shared registry would carry those changes into the next test.
 */
function registry(): PageRegistry {
  // The entries differ where the cases need it: 'stay' refuses a back, 'untitled' has no title of
  // its own, 'search' names the fade animation, and the tabs draw their own bar.
  const reg = fixtureRegistry([
    { path: 'pages/tab/one', tab: true, bar: 'own', animation: 'none', component: loggedPage() },
    { path: 'pages/tab/two', tab: true, bar: 'own', component: loggedPage() },
    { path: 'pages/tab/three', tab: true, bar: 'own', component: loggedPage() },
    { path: 'pages/a', title: '甲', component: loggedPage() },
    { path: 'pages/b', title: '乙', component: loggedPage() },
    { path: 'pages/stay', title: '留下', component: loggedPage({ refuseBack: true }) },
    { path: 'pages/unbuilt', title: '未建', component: loggedPage() },
    { path: 'pages/untitled', component: loggedPage() },
    { path: 'pages/search', bar: 'own', animation: 'fade', component: loggedPage() },
  ])
  // registered pages whose files do not exist yet
  for (const route of reg.pages)
    if (['pages/unbuilt', 'pages/tab/three'].includes(route.path)) delete route.load
  // Keeps the fixture's other bar settings and replaces only the list. The third tab stays on the
  // bar although its page has no load function, so it can carry a badge while a switch to it opens
  // nothing.
  reg.tabBar = {
    ...reg.tabBar,
    list: ['one', 'two', 'three'].map((n) => ({
      pagePath: `pages/tab/${n}`,
      text: n,
      iconPath: 'static/img/tab-bar/home.png',
      selectedIconPath: 'static/img/tab-bar/home-active.png',
    })),
  }
  return reg
}

/**
 * Reassigned by the tests that need a registry of their own: they unmount this host first and
 * mount another, and afterEach then unmounts whichever came last.
 */
let host: VueWrapper
let warn: MockInstance<typeof console.warn>

beforeEach(() => {
  // A new array is enough to start afresh, as the fixture pages look up the variable each time
  // they log and hold no reference to the old array.
  log = []
  // Keeps the expected warnings of refused moves off the test output and records them for the case
  // that reads their text.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  host = mountHost(registry())
})

afterEach(() => {
  host.unmount()
  // Puts the real console.warn back, so the next test's spy starts with no recorded calls.
  warn.mockRestore()
})

/**
 * A function rather than a stored list, because a move replaces framework.stack with a new array;
 * a reference taken earlier would show the old pages.
 */
const routes = () => framework.stack.map((p) => p.route)

/**
 * Moves are wrapped in functions because the table below is built while the tests are being
 * collected. Nothing may start until the row's own test calls it.
 */
type Move = () => Promise<boolean>
const push =
  (url: string): Move =>
  () =>
    pushPage(url)

// The order of the hooks is checked, not just their presence. A push loads the new page before it
// hides the one below, so a push that fails leaves no 'hide' behind. For back, popPages keeps
// max(1, length - delta) pages: goBack(5) on two pages keeps max(1, -3) = 1 and succeeds, while
// goBack() on a single page also keeps 1, closes nothing and gives false.
describe('moves and the lifecycle hooks they cause', () => {
  // [case, moves before, the move, its result, hooks heard during the move, stack afterwards]
  it.each<[string, Move[], Move, boolean, string[], string[]]>([
    [
      'push hides the page below and opens the new one with its query',
      [],
      push('/pages/a?id=3&keyword=%E6%89%8B%E6%9C%BA'),
      true,
      ['one hide', 'a load {"id":"3","keyword":"手机"}', 'a show', 'a ready'],
      ['pages/tab/one', 'pages/a'],
    ],
    [
      'replace unloads the top page and opens the new one in its place',
      [push('/pages/a')],
      () => replacePage('/pages/b'),
      true,
      ['a unload', 'b load {}', 'b show', 'b ready'],
      ['pages/tab/one', 'pages/b'],
    ],
    [
      'switch tab closes the pages that are not tabs, top first',
      [push('/pages/a'), push('/pages/b')],
      () => switchTab('/pages/tab/two'),
      true,
      ['b unload', 'a unload', 'two load {}', 'two show', 'two ready'],
      ['pages/tab/two'],
    ],
    [
      'switch tab shows a tab opened before again, without hiding the one under the pages twice',
      [() => switchTab('/pages/tab/two'), push('/pages/a')],
      () => switchTab('/pages/tab/one'),
      true,
      ['a unload', 'one show'],
      ['pages/tab/one'],
    ],
    [
      'switch tab to the tab under the pages closes them and shows it',
      [push('/pages/a')],
      () => switchTab('/pages/tab/one'),
      true,
      ['a unload', 'one show'],
      ['pages/tab/one'],
    ],
    [
      'switch tab to the tab shown does nothing',
      [],
      () => switchTab('/pages/tab/one'),
      true,
      [],
      ['pages/tab/one'],
    ],
    [
      'relaunch closes every page, the hidden tabs too',
      [() => switchTab('/pages/tab/two'), push('/pages/a')],
      () => relaunch('/pages/b'),
      true,
      ['a unload', 'two unload', 'one unload', 'b load {}', 'b show', 'b ready'],
      ['pages/b'],
    ],
    [
      'back by 1 shows the page below again',
      [push('/pages/a'), push('/pages/b')],
      () => goBack(),
      true,
      ['b unload', 'a show'],
      ['pages/tab/one', 'pages/a'],
    ],
    [
      'back by 2 closes two pages',
      [push('/pages/a'), push('/pages/b')],
      () => goBack(2),
      true,
      ['b unload', 'a unload', 'one show'],
      ['pages/tab/one'],
    ],
    [
      'back by more than the stack stops at the bottom page',
      [push('/pages/a')],
      () => goBack(5),
      true,
      ['a unload', 'one show'],
      ['pages/tab/one'],
    ],
    ['back on the only page does nothing', [], () => goBack(), false, [], ['pages/tab/one']],
    [
      'a back press closes the top page',
      [push('/pages/a')],
      () => pressBack(),
      true,
      ['a unload', 'one show'],
      ['pages/tab/one'],
    ],
    ['a back press on a tab page in a browser stays', [], () => pressBack(), false, [], ['pages/tab/one']],
    [
      'back from the app refused by the page',
      [push('/pages/stay')],
      () => goBack(),
      false,
      ['stay refuses navigateBack'],
      ['pages/tab/one', 'pages/stay'],
    ],
    [
      'back press refused by the page',
      [push('/pages/stay')],
      () => pressBack(),
      false,
      ['stay refuses backbutton'],
      ['pages/tab/one', 'pages/stay'],
    ],
    [
      'push to a route outside the registry opens nothing',
      [push('/pages/a')],
      push('/pages/qiyu/qiyu'),
      false,
      [],
      ['pages/tab/one', 'pages/a'],
    ],
    [
      'push to a registered route without a page opens nothing',
      [],
      push('/pages/unbuilt'),
      false,
      [],
      ['pages/tab/one'],
    ],
    ['push to a tab page opens nothing', [], push('/pages/tab/two'), false, [], ['pages/tab/one']],
    [
      'switch tab to a page that is no tab opens nothing',
      [],
      () => switchTab('/pages/a'),
      false,
      [],
      ['pages/tab/one'],
    ],
    [
      'switch tab to a tab without a page keeps the pages open',
      [push('/pages/a')],
      () => switchTab('/pages/tab/three'),
      false,
      [],
      ['pages/tab/one', 'pages/a'],
    ],
    [
      'relaunch to a route outside the registry keeps the pages open',
      [push('/pages/a')],
      () => relaunch('/pages/qiyu/qiyu'),
      false,
      [],
      ['pages/tab/one', 'pages/a'],
    ],
    [
      'replace with a route outside the registry keeps the page',
      [push('/pages/a')],
      () => replacePage('/pages/nope'),
      false,
      [],
      ['pages/tab/one', 'pages/a'],
    ],
  ])('%s', async (_, before, move, result, heard, stack) => {
    // Gives each row the same bottom page, so the stacks in the table can be written out in full.
    await relaunch('/pages/tab/one')
    for (const step of before) await step()
    await settle()
    // Emptied after the preparing moves, or their lines, such as 'one load {}' from the relaunch,
    // would stand before those of the move under test.
    log = []
    // True does not have to mean that something changed: switching to the tab already shown gives
    // true without a single hook.
    expect(await move()).toBe(result)
    await settle()
    expect(log).toEqual(heard)
    expect(routes()).toEqual(stack)
    // every live page stays mounted, only the top one shows
    const shown = host.findAll('.ny-page-frame:not(.ny-page-hidden)')
    // Comparing the whole list also catches a second visible frame or none at all, not just a
    // wrong top page.
    expect(shown.map((f) => f.attributes('data-route'))).toEqual([stack.at(-1)])
  })

  it('says on the console why a move opened nothing', async () => {
    await relaunch('/pages/tab/one')
    await pushPage('/pages/qiyu/qiyu')
    await pushPage('/pages/unbuilt')
    // The routes appear without their leading slash because parseUrl strips it before the lookup.
    // Comparing the full list also shows that the relaunch before them warned of nothing.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      'no page is registered at pages/qiyu/qiyu; nothing opens',
      'the page pages/unbuilt is not built yet; nothing opens',
    ])
  })

  it('runs moves asked for at once one after another', async () => {
    await relaunch('/pages/tab/one')
    // Started together without waiting. The queue in serial makes the stack go from one to one, a,
    // then one, a, b, and back to one, a. Without it goBack would run while the first push was
    // still loading, find a single page and give false.
    const moves = [pushPage('/pages/a'), pushPage('/pages/b'), goBack()]
    expect(await Promise.all(moves)).toEqual([true, true, true])
    expect(routes()).toEqual(['pages/tab/one', 'pages/a'])
  })

  it('records every move for tests of the pages', async () => {
    await relaunch('/pages/tab/one')
    await pushPage('/pages/a?id=1')
    await goBack(1, { animate: false })
    // A move is recorded before its page is looked up, so a move that opens nothing would be
    // listed too. pushPage records the url alone, while goBack records its delta and its options.
    expect(callsOf('pages').map((c) => [c.name, ...c.args])).toEqual([
      ['relaunch', '/pages/tab/one'],
      ['pushPage', '/pages/a?id=1'],
      ['goBack', 1, { animate: false }],
    ])
  })
})

describe('getting the next page ready', () => {
  it("sends the page's first reads with the move, before its files load, and loads the pages it leads to", async () => {
    // The host from beforeEach was mounted with the plain registry; it goes first so that this
    // test's own registry can take its place.
    host.unmount()
    const order: string[] = []
    const reg = registry()
    // Finds the entry object itself, not a copy, so setting load or leadsTo on it changes the
    // registry that gets mounted.
    const route = (path: string) => reg.pages.find((p) => p.path === path)!
    const loadsOf = (path: string) => {
      const load = route(path).load!
      // The original load was taken into a constant above, as the replacement would otherwise call
      // itself. The comma expression logs the call and still returns the module's promise.
      route(path).load = () => (order.push(`load ${path}`), load())
    }
    loadsOf('pages/a')
    loadsOf('pages/b')
    // The second route is in no registry entry: preparing it must find nothing to load and must
    // not disturb the first.
    route('pages/a').leadsTo = ['pages/b', 'pages/qiyu/qiyu']
    reg.sendFirstReads = (path, query) => order.push(`reads ${path} ${JSON.stringify(query)}`)
    host = mountHost(reg)
    await relaunch('/pages/tab/one')
    await pushPage('/pages/a?id=3')
    // pushPage calls sendFirstReads before it creates the page, which puts the reads ahead of the
    // load. The tab page leaves no line here because its load is not wrapped and relaunch sends no
    // first reads.
    expect(order).toEqual(['reads pages/a {"id":"3"}', 'load pages/a'])
    // once the page is shown and the browser idle, the files of the pages it leads to come; an unknown
    // route loads nothing
    await new Promise((resolve) => setTimeout(resolve, 1100))
    // Skips the two lines checked above. A single new line shows that pages/b was asked for once
    // and the unknown route not at all.
    expect(order.slice(2)).toEqual(['load pages/b'])
    // Preparing fetches files but creates no page, so this move makes its own instance and calls
    // load again; it must open as usual.
    await pushPage('/pages/b')
    expect(routes()).toEqual(['pages/tab/one', 'pages/a', 'pages/b'])
  })

  it('opens the page when sending its first reads fails', async () => {
    host.unmount()
    const reg = registry()
    // Thrown synchronously inside the move. sendFirstReads catches it and logs it, so the push
    // carries on to load the page.
    reg.sendFirstReads = () => {
      throw new Error('no sender')
    }
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    host = mountHost(reg)
    await relaunch('/pages/tab/one')
    expect(await pushPage('/pages/a')).toBe(true)
    expect(error).toHaveBeenCalled()
    // Restored here because afterEach puts back only console.warn.
    error.mockRestore()
  })
})

describe('hooks of components inside a page', () => {
  it('reach the component while it is mounted', async () => {
    // Lives outside the page so the test can take Inner away while the page itself stays open.
    const shown = ref(true)
    const reg = registry()
    reg.pages.push({
      path: 'pages/with-inner',
      view: 'native',
      bar: 'system',
      load: async () => ({
        default: loggedPage({ body: () => h('div', shown.value ? [h(Inner)] : []) }),
      }),
    })
    host.unmount()
    host = mountHost(reg)
    await relaunch('/pages/tab/one')
    await pushPage('/pages/with-inner')
    await pushPage('/pages/a')
    await goBack()
    shown.value = false
    // Vue applies the change in a batch, so Inner is unmounted only after this tick; the next move
    // must come later than that.
    await nextTick()
    await pushPage('/pages/b')
    await goBack()
    // The page is shown three times: when opened, after the back from pages/a and after the back
    // from pages/b. Inner is gone before the third, so the last line has no 'inner show' after it.
    // The filter leaves out the load, ready and hide lines, which are not in question here.
    expect(log.filter((l) => l.startsWith('inner') || l.startsWith('with-inner show'))).toEqual([
      'with-inner show',
      'inner show',
      'with-inner show',
      'inner show',
      'with-inner show',
    ])
  })
})

describe('getCurrentPages', () => {
  it('gives the stack bottom first with each page’s route, query and exposed members', async () => {
    await relaunch('/pages/tab/one')
    await pushPage('/pages/a?id=7')
    await settle()
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/tab/one', 'pages/a'])
    // Query values stay strings: parseUrl decodes them but converts nothing, so id is '7' and not
    // 7.
    expect(pages[1].options).toEqual({ id: '7' })
    // the page below answers the page on top, as a form answers the list that opened it
    expect(pages[0].whoAmI()).toBe('one')
    // $vm is null until the page has mounted, hence the optional access.
    expect(pages[1].$vm?.whoAmI()).toBe('a')
    // The handle looks among its own fields first and then in what the page exposed; a name found
    // in neither reads as undefined instead of throwing.
    expect(pages[1].notExposed).toBeUndefined()
  })
})

describe('window settings', () => {
  it('shows the registry title, a title set at run time, and the default title for an untitled page', async () => {
    await relaunch('/pages/tab/one')
    await pushPage('/pages/a')
    await settle()
    // Looks the title up again on each call, because the top page changes during the test and an
    // element kept from before would belong to the page below.
    const title = () => topElement(host).find('.ny-title-bar-title').text()
    expect(title()).toBe('甲')
    // Changes the title of the open page's record alone; the registry entry keeps its own, so a
    // page opened there later would start with that one again.
    setPageTitle('编辑收货地址')
    await nextTick()
    expect(title()).toBe('编辑收货地址')
    await pushPage('/pages/untitled')
    await settle()
    // The entry has no title, so the page falls back to the registry's window title. The title set
    // at run time stayed with pages/a.
    expect(title()).toBe('Vandrel')
    // own-bar pages draw their header: the framework draws no bar
    await switchTab('/pages/tab/two')
    await settle()
    expect(topElement(host).find('.ny-title-bar').exists()).toBe(false)
  })

  it('gives the back arrow to pages above another and a back press to its tap', async () => {
    // Puts a page that is not a tab at the bottom of the stack: having nothing below it is what
    // takes the arrow away, not being a tab.
    await relaunch('/pages/a')
    await settle()
    expect(topElement(host).find('.ny-title-bar-back').exists()).toBe(false)
    await pushPage('/pages/stay')
    await settle()
    await topElement(host).find('.ny-title-bar-back').trigger('click')
    await settle()
    // The word 'backbutton' shows that the arrow goes through pressBack; a goBack would have
    // logged 'navigateBack'.
    expect(log.at(-1)).toBe('stay refuses backbutton')
  })

  it.each([
    ['a page of its own', '/pages/a', 'slide'],
    ['a search page', '/pages/search', 'fade'],
  ])('opens %s with its animation', async (_, url, animation) => {
    await relaunch('/pages/tab/one')
    // No animation is passed, so the entry decides: 'search' names fade, while pages/a names none
    // and gets the default, slide.
    await pushPage(url)
    await settle()
    expect(topElement(host).classes()).toContain(`ny-page-enter-${animation}`)
  })

  it('opens the first page and tab pages without an animation', async () => {
    // This tab names no animation in its entry and would slide by default, so the class checked
    // below can only come from the 'none' that relaunch passes.
    await relaunch('/pages/tab/two')
    await settle()
    expect(topElement(host).classes()).toContain('ny-page-enter-none')
    await switchTab('/pages/tab/one')
    await settle()
    expect(topElement(host).classes()).toContain('ny-page-enter-none')
  })

  it('hands a title-bar button tap to the page', async () => {
    const taps: number[] = []
    const reg = registry()
    reg.pages.push({
      path: 'pages/feed',
      title: '发现',
      view: 'web',
      bar: 'system',
      button: {
        glyph: '\u{e602}',
        label: '搜索',
        fontSrc: '/static/iconfont2.ttf',
        color: '#333333',
        colorPressed: '#FF69B4',
      },
      load: async () => ({
        default: defineComponent({
          setup() {
            onTitleButtonTap((index) => taps.push(index))
            return () => h('p')
          },
        }),
      }),
    })
    host.unmount()
    host = mountHost(reg)
    await relaunch('/pages/feed')
    await settle()
    const button = topElement(host).find('.ny-title-bar-button')
    // a screen reader reads what the button does, not the private code point of its glyph
    expect(button.attributes('aria-label')).toBe('搜索')
    expect(button.find('[aria-hidden="true"]').text()).toBe('\u{e602}')
    await button.trigger('click')
    // The handler receives the index of the button; this page has one, so its index is 0.
    expect(taps).toEqual([0])
  })
})

describe('pull-down refresh', () => {
  // Both pages use the same component and differ in the refresh setting. When pages/plain hears
  // nothing, the setting is the cause, as its component listens just as the other does.
  function refreshRegistry() {
    const reg = registry()
    const heard: string[] = []
    const component = defineComponent({
      setup() {
        onPullDownRefresh(() => heard.push('refresh'))
        return () => h('p', 'list')
      },
    })
    reg.pages.push(
      {
        path: 'pages/ledger',
        title: '余额明细',
        view: 'native',
        bar: 'system',
        refresh: { indicator: true, color: '#E60113', offset: 88 },
        load: async () => ({ default: component }),
      },
      {
        path: 'pages/plain',
        title: '普通',
        view: 'native',
        bar: 'system',
        load: async () => ({ default: component }),
      },
    )
    return { reg, heard }
  }

  it('starts with the call, tells the page, and stops with the stop call', async () => {
    const { reg, heard } = refreshRegistry()
    host.unmount()
    host = mountHost(reg)
    await relaunch('/pages/ledger')
    await settle()
    const loading = () => topElement(host).find('.van-pull-refresh__head .van-loading').exists()
    expect(loading()).toBe(false)
    // Sets the page's refreshing flag and fires the hook at once; the tick after it is for the
    // indicator, which appears when Vue next renders.
    startPullDownRefresh()
    await nextTick()
    expect(heard).toEqual(['refresh'])
    expect(loading()).toBe(true)
    // Clears the flag on every page in the stack, not just the top one, so a page covered by
    // another during its refresh is stopped as well.
    stopPullDownRefresh()
    await nextTick()
    expect(loading()).toBe(false)
  })

  it('does nothing on a page without pull-down refresh', async () => {
    const { reg, heard } = refreshRegistry()
    host.unmount()
    host = mountHost(reg)
    await relaunch('/pages/plain')
    await settle()
    // Returns early because the entry has no refresh setting, before the flag is set or the hook
    // fired.
    startPullDownRefresh()
    await nextTick()
    expect(heard).toEqual([])
    expect(topElement(host).find('.van-pull-refresh').exists()).toBe(false)
  })
})

describe('reach bottom', () => {
  it('tells the page once each time the view comes within the distance of the end', async () => {
    let reached = 0
    const reg = registry()
    reg.pages.push({
      path: 'pages/list',
      title: '列表',
      view: 'native',
      bar: 'system',
      reachBottomDistance: 50,
      load: async () => ({
        default: defineComponent({
          setup() {
            onReachBottom(() => reached++)
            return () => h('div', { style: 'height: 1000px' })
          },
        }),
      }),
    })
    host.unmount()
    host = mountHost(reg)
    await relaunch('/pages/list')
    await settle()
    const scroller = topElement(host).find('.ny-page-scroll')
    const el = scroller.element as HTMLElement
    // Fixed sizes on the element itself keep the sums independent of layout: at the top, 1000 - 0
    // - 500 = 500 px are left.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true })
    // the view is read in the next frame and the page told in a task after it
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      // The event is sent by hand, so the listener runs exactly once for each new position.
      await scroller.trigger('scroll')
      // This frame callback is queued after the one the scroll listener asked for, and its timer
      // after the one that tells the page. Waiting in the same order guarantees that the count is
      // read after the page was told.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
    }
    const counts: number[] = []
    // [scroll position, left from the end]: 500 far, 460 within 50, 490 still within, 200 away, 450 within
    for (const top of [0, 460, 490, 200, 450]) {
      await scrollTo(top)
      counts.push(reached)
    }
    // At 460 there are 40 px left, a reach. At 490 the view is still near the end, so nothing is
    // told. At 200 there are 300 left, which arms the watch again. At 450 exactly 50 are left, and
    // since the distance itself counts as near, that is the second reach.
    expect(counts).toEqual([0, 1, 1, 1, 2])
  })
})

describe('the tab bar', () => {
  // Queried on each call, as the bar comes and goes with the page shown.
  const items = () => host.findAll('.ny-tab-bar .van-tabbar-item')

  it('shows on tab pages only and switches tabs on a tap', async () => {
    await relaunch('/pages/tab/one')
    await settle()
    expect(items().map((i) => i.text())).toEqual(['one', 'two', 'three'])
    expect(topElement(host).attributes('style')).toContain('--ny-tab-bar-height: 56px')
    await items()[1].trigger('click')
    await settle()
    // The first tab is kept alive in framework.tabs but leaves the stack, so only the second is
    // listed.
    expect(routes()).toEqual(['pages/tab/two'])
    await pushPage('/pages/a')
    await settle()
    expect(host.find('.ny-tab-bar').exists()).toBe(false)
  })

  it('sets and removes a badge', async () => {
    await relaunch('/pages/tab/one')
    await settle()
    // Badge indexes count from 0, so 2 is the third tab.
    const badge = () => items()[2].find('.van-badge')
    setTabBarBadge(2, '99+')
    await nextTick()
    expect(badge().text()).toBe('99+')
    setTabBarBadge(2, '3')
    await nextTick()
    expect(badge().text()).toBe('3')
    // Deletes the entry for this index instead of setting an empty text, so the badge itself goes
    // away.
    removeTabBarBadge(2)
    await nextTick()
    expect(badge().exists()).toBe(false)
    // the badge belongs to the bar, not to the page: it survives moves
    setTabBarBadge(2, '1')
    await switchTab('/pages/tab/two')
    await settle()
    expect(badge().text()).toBe('1')
  })

  it('hides and shows again, giving the page the room back', async () => {
    await relaunch('/pages/tab/one')
    await settle()
    // Hiding is a setting of the whole framework, not of the page; it would stay in force after a
    // move until showTabBar is called.
    hideTabBar()
    await nextTick()
    expect(host.find('.ny-tab-bar').exists()).toBe(false)
    expect(topElement(host).attributes('style')).toContain('--ny-tab-bar-height: 0px')
    showTabBar()
    await nextTick()
    expect(host.find('.ny-tab-bar').exists()).toBe(true)
  })
})

describe('the swipe from the left edge', () => {
  // Sends only the two ends of the gesture. The lifted finger is reported in changedTouches, as
  // touches no longer holds it when a touch ends.
  async function swipe(from: [number, number], to: [number, number]) {
    const root = host.find('.ny-page-host')
    await root.trigger('touchstart', { touches: [{ clientX: from[0], clientY: from[1] }] })
    await root.trigger('touchend', { changedTouches: [{ clientX: to[0], clientY: to[1] }] })
    await settle()
  }

  // The first row moves 155 px right and 10 down. Each of the others breaks one condition: the
  // second covers 200 px but starts at 60, the third covers only 55, and the fourth goes 95 right
  // but 200 down.
  it.each<[string, [number, number], [number, number], string[]]>([
    ['from the edge to the right closes the page', [5, 300], [160, 310], ['pages/tab/one']],
    ['starting inside the page does nothing', [60, 300], [260, 300], ['pages/tab/one', 'pages/a']],
    ['a short swipe does nothing', [5, 300], [60, 300], ['pages/tab/one', 'pages/a']],
    ['a mostly upright swipe does nothing', [5, 300], [100, 500], ['pages/tab/one', 'pages/a']],
  ])('%s', async (_, from, to, stack) => {
    await relaunch('/pages/tab/one')
    await pushPage('/pages/a')
    await swipe(from, to)
    expect(routes()).toEqual(stack)
  })

  it('asks the page, as a back press', async () => {
    await relaunch('/pages/tab/one')
    await pushPage('/pages/stay')
    // Runs 195 px straight to the right from the same starting point as the swipe that closes a
    // page above, so a stack that stays as it was is due to the page's refusal and not to the
    // gesture.
    await swipe([5, 300], [200, 300])
    expect(routes()).toEqual(['pages/tab/one', 'pages/stay'])
    expect(log.at(-1)).toBe('stay refuses backbutton')
  })
})
