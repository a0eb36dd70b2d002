import { deepLinkUrl, startLocationMirror } from './location'
import { framework, installRegistry, isTabRoute, parseUrl, pressBack, pushPage, relaunch } from './stack'
import { isNative } from '../system'
import type { PageRegistry } from './types'

/** The page that start-up puts at the bottom of the stack: a tab page that a web link names, or the entry page. */
export function bottomRoute(registry: PageRegistry, hash = location.hash): string {
  const link = hash.replace(/^#/, '')
  const route = link.startsWith('/pages/') ? parseUrl(link).route : ''
  const page = registry.pages.find((p) => p.path === route)
  return page?.tab && page.load ? route : registry.entryPage
}

/**
 * Opens the entry page, or the page that a web link names: a tab page in place of the entry page, any
 * other page above it, so that back leads home. Wires the device's back key.
 */
export async function startPages(registry: PageRegistry): Promise<void> {
  installRegistry(registry)
  framework.animated = true
  const link = deepLinkUrl()
  startLocationMirror()
  if (isNative()) {
    const { App } = await import('@capacitor/app')
    // with a listener in place the shell leaves the key to the app: back closes a page, or quits on a tab
    await App.addListener('backButton', () => pressBack())
  }
  if (link && isTabRoute(parseUrl(link).route) && (await relaunch(link))) return
  await relaunch(`/${registry.entryPage}`)
  if (link && !isTabRoute(parseUrl(link).route)) await pushPage(link, { animation: 'none' })
}
