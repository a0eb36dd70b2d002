import { deepLinkUrl, startLocationMirror } from './location'
import { framework, installRegistry, isTabRoute, openAbove, parseUrl, pressBack, relaunch } from './stack'
import { isNative } from '../system'
import type { PageRegistry } from './types'

/**
 * The page that start-up shows first: the page a web link names when the registry has it built, or the
 * entry page. Its first screen's requests go out at start-up.
 */
export function firstPage(
  registry: PageRegistry,
  hash = location.hash,
): { route: string; query: Record<string, string> } {
  const link = hash.replace(/^#/, '')
  const { route, query } = link.startsWith('/pages/') ? parseUrl(link) : { route: '', query: {} }
  const page = registry.pages.find((p) => p.path === route)
  // a page among the registry's other pages is taken at its word: its first reads are looked up by route
  const named = page ? !!page.load : !!route && !!registry.otherPages
  return named ? { route, query } : { route: registry.entryPage, query: {} }
}

/**
 * Opens the entry page, or the page that a web link names: a tab page in place of the entry page, any
 * other page above it, so that back leads home. The entry page beneath is created only when back reveals
 * it, so the linked page is drawn alone. Wires the device's back key.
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
  if (link && !isTabRoute(parseUrl(link).route) && (await openAbove(link, `/${registry.entryPage}`))) return
  await relaunch(`/${registry.entryPage}`)
}
