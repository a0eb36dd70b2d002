import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { recordCall } from '../observe'
import { exitApp, isNative } from '../system'
import type { BackPressEvent, BackSource, OpenAnimation, PageRegistry, PageRoute } from './types'
import { whenIdle } from '../frames'
import { loadOverlayLayer, loadRefreshFrame, loadTitleBar } from './frameParts'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'backPress'
  | 'titleButtonTap'

export interface PageInstance {
  id: number
  route: string
  url: string
  query: Record<string, string>
  entry: PageRoute
  /** null while the page only holds its place in the stack: it is created when it is first shown */
  component: Component | null
  hooks: Map<HookName, Array<(...args: any[]) => any>>
  /** what the page exposed with defineExpose, once mounted */
  vm: Record<string, any> | null
  title: string
  refreshing: boolean
  /** the page may switch its pull-down refresh off (a guest's cart) and move its indicator */
  refreshEnabled: boolean
  refreshOffset: number | undefined
  animation: OpenAnimation
  /** a tap on the title bar, or on the status bar in the shell, scrolls the page back to its top */
  backToTop: boolean
  /** the views of the page's overlay windows, loaded with the page; null for a page without windows */
  overlayViews: Record<string, Component> | null
  mounted: Promise<void>
  markMounted: () => void
  /** shows the page from its top; set by its view once drawn */
  scrollToTop?: () => void
  /** holds the loading indicator that the page's calls without a holder show; it goes with the page */
  loading: symbol
}

export interface PageHandle {
  route: string
  options: Record<string, string>
  $vm: Record<string, any> | null
  [method: string]: any
}

interface FrameworkState {
  registry: PageRegistry | null
  /** live pages, bottom first; the top is the one shown */
  stack: PageInstance[]
  /** tab pages that stay alive while another tab is shown */
  tabs: PageInstance[]
  tabBarHidden: boolean
  badges: Record<number, string>
  /** pages just closed, still sliding out; they no longer count as live */
  closing: PageInstance[]
  /** the running app animates pages; tests of the host see every change at once */
  animated: boolean
  /** a move in progress; moves wait for each other so the stack stays consistent */
  busy: Promise<unknown>
}

export const framework = reactive<FrameworkState>({
  registry: null,
  stack: [],
  tabs: [],
  tabBarHidden: false,
  badges: {},
  closing: [],
  animated: false,
  busy: Promise.resolve(),
}) as FrameworkState

let nextId = 1
const listeners: Array<() => void> = []

/** Told of each change of the top page (the location mirror); gives the function that stops it. */
export function onTopChange(listener: () => void): () => void {
  listeners.push(listener)
  return () => {
    const at = listeners.indexOf(listener)
    if (at >= 0) listeners.splice(at, 1)
  }
}

function topChanged() {
  for (const l of listeners) l()
}

/** The other pages of the installed registry, while they load or once they have come. */
let otherPages: Promise<void> | null = null

export function installRegistry(registry: PageRegistry): void {
  framework.registry = registry
  otherPages = null
}

/** Brings the registry's other pages in; a failed load is tried again by the next page asked for. */
export function knowOtherPages(): Promise<void> {
  const registry = framework.registry
  if (!registry?.otherPages) return Promise.resolve()
  const loading = (otherPages ??= registry.otherPages().then(
    (more) => {
      // the other pages are none of the known ones; they join them once
      if (framework.registry === registry)
        framework.registry = { ...registry, pages: [...registry.pages, ...more], otherPages: undefined }
    },
    (e) => {
      if (otherPages === loading) otherPages = null
      console.error('the page map failed to load', e)
    },
  ))
  return loading
}

export function parseUrl(url: string): { route: string; query: Record<string, string> } {
  const [path, search = ''] = url.split('?')
  const query: Record<string, string> = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    const value = at < 0 ? '' : pair.slice(at + 1)
    try {
      query[decodeURIComponent(key)] = decodeURIComponent(value)
    } catch {
      query[key] = value
    }
  }
  return { route: path.replace(/^\/+/, ''), query }
}

/** The route among the pages known so far. */
export function findRoute(route: string): PageRoute | undefined {
  return framework.registry?.pages.find((p) => p.path === route)
}

/** The route, bringing the registry's other pages in when it is not among the pages known so far. */
async function lookUpRoute(route: string): Promise<PageRoute | undefined> {
  const known = findRoute(route)
  if (known || !framework.registry?.otherPages) return known
  await knowOtherPages()
  return findRoute(route)
}

export function isTabRoute(route: string): boolean {
  return !!findRoute(route)?.tab
}

export function topPage(): PageInstance | undefined {
  return framework.stack[framework.stack.length - 1]
}

function hooksOf(page: PageInstance, name: HookName) {
  return page.hooks.get(name) ?? []
}

export function fireHook(page: PageInstance | undefined, name: HookName, ...args: unknown[]): unknown[] {
  if (!page) return []
  return hooksOf(page, name).map((fn) => {
    try {
      return fn(...args)
    } catch (e) {
      console.error(`page ${page.route} ${name} failed`, e)
      return undefined
    }
  })
}

/** The record of a page at `url`, not loaded yet; null when the registry has no built page there. */
async function describe(url: string, animation?: OpenAnimation): Promise<PageInstance | null> {
  const { route, query } = parseUrl(url)
  const entry = await lookUpRoute(route)
  if (!entry) {
    console.warn(`no page is registered at ${route}; nothing opens`)
    return null
  }
  if (!entry.load) {
    console.warn(`the page ${route} is not built yet; nothing opens`)
    return null
  }
  let markMounted!: () => void
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  return shallowReactive({
    id: nextId++,
    route,
    url: url.startsWith('/') ? url : `/${url}`,
    query,
    entry,
    component: null,
    hooks: new Map(),
    vm: null,
    title: entry.title ?? framework.registry?.window.title ?? '',
    refreshing: false,
    refreshEnabled: true,
    refreshOffset: entry.refresh?.offset,
    animation: animation ?? entry.animation ?? 'slide',
    backToTop: false,
    overlayViews: null,
    mounted,
    markMounted,
    loading: Symbol('page loading'),
  }) as PageInstance
}

/** Loads the layer of the page's overlay windows and the windows' views, so they exist with the page. */
async function loadOverlays(entry: PageRoute): Promise<Record<string, Component>> {
  const [module] = await Promise.all([entry.overlayViews?.(), loadOverlayLayer()])
  return module?.views ?? {}
}

/** The files a page is drawn with: its module, its refresh frame, its windows' views and its title bar. */
function loadFiles(entry: PageRoute) {
  return Promise.all([
    entry.load!(),
    entry.refresh ? loadRefreshFrame() : null,
    entry.overlays?.length ? loadOverlays(entry) : null,
    entry.bar === 'system' ? loadTitleBar() : null,
  ])
}

/** The page's first data goes out with the move, not after its files have come and it has been drawn. */
function sendFirstReads(route: string, query: Record<string, string>): void {
  try {
    framework.registry?.sendFirstReads?.(route, { ...query })
  } catch (e) {
    console.error(`the first reads of ${route} failed`, e)
  }
}

/** Loads the page's module (and its refresh frame and windows); false when that fails. */
async function loadInstance(page: PageInstance): Promise<boolean> {
  if (page.component) return true
  const { entry } = page
  try {
    const [module, , views] = await loadFiles(entry)
    page.overlayViews = views ? markRaw(views) : null
    page.component = markRaw(module.default)
    return true
  } catch (e) {
    console.error(`the page ${page.route} failed to load`, e)
    return false
  }
}

async function createInstance(url: string, animation?: OpenAnimation): Promise<PageInstance | null> {
  const page = await describe(url, animation)
  return page && (await loadInstance(page)) ? page : null
}

async function start(page: PageInstance) {
  await page.mounted
  fireHook(page, 'load', { ...page.query })
  fireHook(page, 'show')
  fireHook(page, 'ready')
  prepareNextPages(page.entry)
}

/**
 * Loads the files of the pages this page leads to while the member looks at it, so a first tap there
 * draws the next page without waiting for them. A file that cannot come now is asked for again by the move.
 */
function prepareNextPages(entry: PageRoute): void {
  if (!entry.leadsTo?.length) return
  whenIdle(() => {
    for (const route of entry.leadsTo!)
      void lookUpRoute(route)
        .then((next) => next?.load && loadFiles(next))
        .catch(() => undefined)
  })
}

function unload(page: PageInstance) {
  fireHook(page, 'unload')
}

/** Runs moves one after another: a move that starts while another loads its page waits for it. */
function serial<T>(move: () => Promise<T>): Promise<T> {
  const run = framework.busy.then(move, move)
  framework.busy = run.catch(() => undefined)
  return run
}

function closeNonTabPages(): void {
  for (const page of [...framework.stack].reverse()) if (!page.entry.tab) unload(page)
  framework.stack = framework.stack.filter((p) => p.entry.tab)
}

export function pushPage(url: string, options: { animation?: OpenAnimation } = {}): Promise<boolean> {
  return serial(async () => {
    recordCall('pages', 'pushPage', url)
    const { route, query } = parseUrl(url)
    if (isTabRoute(route)) {
      console.warn(`${route} is a tab page: open it with switchTab`)
      return false
    }
    sendFirstReads(route, query)
    const page = await createInstance(url, options.animation)
    if (!page) return false
    fireHook(topPage(), 'hide')
    framework.stack = [...framework.stack, page]
    topChanged()
    await start(page)
    return true
  })
}

export function replacePage(url: string): Promise<boolean> {
  return serial(async () => {
    recordCall('pages', 'replacePage', url)
    const { route } = parseUrl(url)
    if (isTabRoute(route)) return switchTabNow(url)
    const page = await createInstance(url)
    if (!page) return false
    const old = topPage()
    if (old) {
      // a page may leave its loading indicator open for the page that replaces it, which closes it
      page.loading = old.loading
      unload(old)
      if (old.entry.tab) framework.tabs = framework.tabs.filter((p) => p !== old)
    }
    framework.stack = [...framework.stack.slice(0, -1), page]
    topChanged()
    await start(page)
    return true
  })
}

/** Shows a tab page, closing every page that is not a tab; a tab page opened before is shown again as it was. */
async function switchTabNow(url: string): Promise<boolean> {
  const { route } = parseUrl(url)
  if (!(await lookUpRoute(route))) {
    console.warn(`no page is registered at ${route}; nothing opens`)
    return false
  }
  if (!isTabRoute(route)) {
    console.warn(`${route} is not a tab page; nothing opens`)
    return false
  }
  const top = topPage()
  if (top?.route === route) return true
  const live = framework.tabs.find((p) => p.route === route)
  // the page is loaded before anything closes, so a failed move leaves the stack as it was
  const page = live ?? (await createInstance(url, 'none'))
  if (!page) return false
  // a tab page under other pages was hidden when they opened above it
  if (top?.entry.tab) fireHook(top, 'hide')
  closeNonTabPages()
  if (!live) framework.tabs = [...framework.tabs, page]
  framework.stack = [page]
  topChanged()
  if (live) fireHook(live, 'show')
  else await start(page)
  return true
}

export function switchTab(url: string): Promise<boolean> {
  return serial(() => {
    recordCall('pages', 'switchTab', url)
    return switchTabNow(url)
  })
}

/** Unloads every live page, the top one first, and the tab pages kept alive beside the stack. */
function unloadAll(): void {
  for (const old of [...framework.stack].reverse()) unload(old)
  for (const tab of framework.tabs) if (!framework.stack.includes(tab)) unload(tab)
}

/**
 * Opens the page at `url` above the page at `below`, which holds its place in the stack (back leads there)
 * but is created only when it is first shown: a start at a web link draws the linked page alone.
 */
export function openAbove(url: string, below: string): Promise<boolean> {
  return serial(async () => {
    recordCall('pages', 'openAbove', url, below)
    const bottom = await describe(below, 'none')
    const page = bottom && (await createInstance(url, 'none'))
    if (!bottom || !page) return false
    unloadAll()
    framework.tabs = []
    framework.stack = [bottom, page]
    topChanged()
    await start(page)
    return true
  })
}

/** Closes every page, tab pages included, and opens the one page. */
export function relaunch(url: string): Promise<boolean> {
  return serial(async () => {
    recordCall('pages', 'relaunch', url)
    const page = await createInstance(url, 'none')
    if (!page) return false
    unloadAll()
    framework.tabs = page.entry.tab ? [page] : []
    framework.stack = [page]
    topChanged()
    await start(page)
    return true
  })
}

/** Asks the top page's back-press handlers; true means the page keeps the member where they are. */
function backRefused(source: BackSource): boolean {
  const event: BackPressEvent = { from: source }
  return fireHook(topPage(), 'backPress', event).some((r) => r === true)
}

const CLOSE_ANIMATION_MS = 250

async function popPages(delta: number, animate: boolean): Promise<boolean> {
  const keep = Math.max(1, framework.stack.length - Math.max(1, delta))
  if (keep >= framework.stack.length) return false
  const revealed = framework.stack[keep - 1]
  // a page that only held its place is created now; if it cannot load, the member stays where they are
  const created = !revealed.component
  if (created && !(await loadInstance(revealed))) return false
  const closing = framework.stack.slice(keep).reverse()
  for (const page of closing) unload(page)
  framework.stack = framework.stack.slice(0, keep)
  if (created && revealed.entry.tab) framework.tabs = [...framework.tabs, revealed]
  if (animate && framework.animated) slideOut(closing[0])
  topChanged()
  if (created) await start(revealed)
  else fireHook(revealed, 'show')
  return true
}

/** The page that was on top stays drawn while it slides away; the pages under it went at once. */
function slideOut(page: PageInstance): void {
  framework.closing = [...framework.closing, page]
  setTimeout(() => (framework.closing = framework.closing.filter((p) => p !== page)), CLOSE_ANIMATION_MS)
}

/** A back the app starts itself. */
export function goBack(delta = 1, options: { animate?: boolean } = {}): Promise<boolean> {
  return serial(async () => {
    recordCall('pages', 'goBack', delta, options)
    if (backRefused('navigateBack')) return false
    return popPages(delta, options.animate !== false)
  })
}

/** A back from the device key, the title bar's arrow, the browser or the edge swipe. */
export function pressBack(): Promise<boolean> {
  return serial(async () => {
    recordCall('pages', 'pressBack')
    if (backRefused('backbutton')) return false
    if (framework.stack.length <= 1) {
      // back on a tab page (or the only page) quits in the shell; a browser tab stays
      if (isNative()) await exitApp()
      return false
    }
    return popPages(1, true)
  })
}

export function handleOf(page: PageInstance): PageHandle {
  const base = { route: page.route, options: { ...page.query }, $vm: page.vm }
  return new Proxy(base as PageHandle, {
    get(target, key: string) {
      if (key in target) return target[key]
      return page.vm?.[key]
    },
  })
}

export function getCurrentPages(): PageHandle[] {
  return framework.stack.map(handleOf)
}

export function setPageTitle(title: string): void {
  recordCall('pages', 'setPageTitle', title)
  const top = topPage()
  if (top) top.title = title
}

export function startPullDownRefresh(): void {
  const top = topPage()
  if (!top?.entry.refresh || !top.refreshEnabled) return
  top.refreshing = true
  fireHook(top, 'pullDownRefresh')
}

/** Switches the shown page's pull-down refresh on or off, or moves its indicator (px from the top). */
export function setPullDownRefresh(options: { enabled?: boolean; offset?: number }): void {
  recordCall('pages', 'setPullDownRefresh', options)
  const top = topPage()
  if (!top?.entry.refresh) return
  if (options.enabled !== undefined) top.refreshEnabled = options.enabled
  if (options.offset !== undefined) top.refreshOffset = options.offset
}

export function stopPullDownRefresh(): void {
  recordCall('pages', 'stopPullDownRefresh')
  for (const page of framework.stack) page.refreshing = false
}

export function setTabBarBadge(index: number, text: string): void {
  recordCall('pages', 'setTabBarBadge', index, text)
  framework.badges = { ...framework.badges, [index]: text }
}

export function removeTabBarBadge(index: number): void {
  recordCall('pages', 'removeTabBarBadge', index)
  const rest = { ...framework.badges }
  delete rest[index]
  framework.badges = rest
}

export function hideTabBar(): void {
  recordCall('pages', 'hideTabBar')
  framework.tabBarHidden = true
}

export function showTabBar(): void {
  recordCall('pages', 'showTabBar')
  framework.tabBarHidden = false
}

/** Waits until every move asked for so far has finished. */
export function settled(): Promise<unknown> {
  return framework.busy
}

/** Closes every page without hooks: for tests that start each case from nothing. */
export function resetFramework(): void {
  framework.stack = []
  framework.tabs = []
  framework.badges = {}
  framework.tabBarHidden = false
  framework.closing = []
  framework.animated = false
  framework.busy = Promise.resolve()
  topChanged()
}
