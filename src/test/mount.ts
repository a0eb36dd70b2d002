import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import { PageHost } from '../platform/pages'
import { installRegistry, pushPage, relaunch, settled, topPage } from '../platform/pages/stack'
import type { PageRegistry, PageRoute } from '../platform/pages/types'
import { pageRegistry } from '../pages'
import { otherPages } from '../pageMap'
import { setStorage } from '../platform/storage'

/**
 * Mounts the page host the way the app does, so a page test opens pages through the page framework.
 * `registry` defaults to the app's own; fixture pages can be added with `fixtureRoutes`.
 */
export function mountHost(registry: PageRegistry = pageRegistry): VueWrapper {
  const pinia = createPinia()
  setActivePinia(pinia)
  installRegistry(registry)
  return mount(defineComponent({ render: () => h(PageHost) }), {
    attachTo: document.body,
    global: { plugins: [pinia] },
  })
}

/** Waits for moves, chunk loads, requests and re-renders to settle. */
export async function settle(ms = 0): Promise<void> {
  await settled()
  await flushPromises()
  if (ms) await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

/** Opens a page as the only page of the stack (or above `below`) and waits for it to settle. */
export async function openPage(url: string, below?: string): Promise<void> {
  if (below) {
    await relaunch(below)
    await pushPage(url)
  } else await relaunch(url)
  await settle()
}

/** The element of the page on top of the stack. */
export function topElement(wrapper: VueWrapper) {
  const route = topPage()?.route
  return wrapper.find(`.ny-page-frame[data-route="${route}"]`)
}

/** Every page of the app's registry, the tab pages first: for tests that change a route or read one. */
export function allPages(): PageRoute[] {
  return [...pageRegistry.pages, ...otherPages]
}

/** A registry of small pages for tests of the framework itself. */
export function fixtureRegistry(
  pages: Array<Partial<PageRoute> & { path: string; component: Component }>,
): PageRegistry {
  return {
    ...pageRegistry,
    otherPages: undefined,
    entryPage: pages[0].path,
    pages: pages.map(({ component, ...route }) => ({
      view: 'native',
      bar: 'system',
      ...route,
      load: async () => ({ default: component }),
    })),
  }
}

/**
 * Opens a keyword search page above `below` with a stored history; `typeAndSearch` types a text into its
 * search header and confirms it, as a member does.
 */
export async function openSearchPage(url: string, below: string, history?: { key: string; terms: string[] }) {
  if (history) setStorage(history.key, history.terms)
  const wrapper = mountHost()
  await openPage(url, below)
  await settle(20)
  const page = () => topElement(wrapper)
  const typeAndSearch = async (text: string) => {
    await page().find('.search-bar__box').trigger('click')
    await settle()
    await page().find('input').setValue(text)
    await page().find('form').trigger('submit')
    await settle(20)
  }
  return { page, typeAndSearch }
}
