import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { BackPressEvent } from './types'
import { hideLoading, showLoading, type LoadingOptions } from '../dialogs'
import type { HookName, PageInstance } from './stack'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page that the calling component belongs to (a page or any component inside it). */
export function useCurrentPage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register(name: HookName, fn: (...args: any[]) => any): void {
  const page = useCurrentPage()
  if (!page) {
    console.warn(`page hook ${name} used outside a page`)
    return
  }
  page.hooks.set(name, [...(page.hooks.get(name) ?? []), fn])
  // a component inside a page may go before its page does
  onUnmounted(() =>
    page.hooks.set(
      name,
      (page.hooks.get(name) ?? []).filter((f) => f !== fn),
    ),
  )
}

export const onPageLoad = (fn: (query: Record<string, string>) => void) => register('load', fn)
export const onPageShow = (fn: () => void) => register('show', fn)
export const onPageReady = (fn: () => void) => register('ready', fn)
export const onPageHide = (fn: () => void) => register('hide', fn)
export const onPageUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** Return true to keep the member on the page. */
export const onBackPress = (fn: (event: BackPressEvent) => boolean | void) => register('backPress', fn)
export const onTitleButtonTap = (fn: (index: number) => void) => register('titleButtonTap', fn)

/** The page's scroll view goes back to its top on a tap on the title bar (or the shell's status bar). */
export function enableBackToTop(): void {
  const page = useCurrentPage()
  if (page) page.backToTop = true
  else console.warn('enableBackToTop used outside a page')
}

/**
 * Shows the calling component's page from its top (a list replaced by its first page); nothing outside a
 * page.
 */
export function usePageScroll(): { toTop: () => void } {
  const page = useCurrentPage()
  return { toTop: () => page?.scrollToTop?.() }
}

/**
 * The loading indicator of the calling component's page. A reply may come while another page covers this
 * one: its hide still closes this page's indicator and leaves the other page's up. Once the page has gone
 * (it took its indicator with it) its calls show nothing. Outside a page: the calls without a holder.
 */
export function usePageLoading(): {
  showLoading: (options?: LoadingOptions) => void
  hideLoading: () => void
} {
  const page = useCurrentPage()
  let gone = false
  if (page) onPageUnload(() => (gone = true))
  return {
    showLoading: (options) => {
      if (!gone) showLoading(options, page?.loading)
    },
    hideLoading: () => {
      if (!gone) hideLoading(page?.loading)
    },
  }
}
