import { Capacitor } from '@capacitor/core'
import { deepLinkUrl, startLocationMirror } from './location'
import { findRoute, installRegistry, parseUrl, pressBack, pushPage, relaunch } from './stack'
import type { PageRegistry } from './types'

/** Opens the entry page (or the page a web link names, above the entry page) and wires the back keys. */
export async function startPages(registry: PageRegistry): Promise<void> {
  installRegistry(registry)
  const link = deepLinkUrl()
  startLocationMirror()
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app')
    App.addListener('backButton', () => pressBack())
  }
  if (link && findRoute(parseUrl(link).route)?.tab) {
    await relaunch(link)
    return
  }
  await relaunch(`/${registry.entryPage}`)
  if (link) await pushPage(link, { animation: 'none' })
}
