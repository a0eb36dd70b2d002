import { findRoute, framework, onTopChange, parseUrl, pressBack, pushPage, switchTab, topPage } from './stack'

/**
 * Mirrors the top page into the location hash. While pages lie above the bottom one, one extra history
 * entry stands ready, so the browser's back arrives here as a back press instead of leaving the app.
 */
let guarded = false

function hashOf(url: string): string {
  return `#${url}`
}

function mirror() {
  const top = topPage()
  if (!top) return
  const hash = hashOf(top.url)
  const depth = framework.stack.length
  if (depth > 1 && !guarded) {
    history.replaceState(
      { ny: 'base' },
      '',
      location.pathname + location.search + hashOf(framework.stack[0].url),
    )
    history.pushState({ ny: 'guard' }, '', location.pathname + location.search + hash)
    guarded = true
  } else {
    history.replaceState(history.state, '', location.pathname + location.search + hash)
  }
}

function onPopState() {
  if (!guarded) return
  guarded = false
  pressBack().then(() => mirror())
}

/** A web link to a registered page: "#/pages/...?..." */
export function deepLinkUrl(hash = location.hash): string | null {
  const url = hash.replace(/^#/, '')
  if (!url.startsWith('/pages/')) return null
  const entry = findRoute(parseUrl(url).route)
  return entry?.load ? url : null
}

function onHashChange() {
  const url = deepLinkUrl()
  const top = topPage()
  if (!url || (top && top.url === url)) return
  if (findRoute(parseUrl(url).route)?.tab) switchTab(url)
  else pushPage(url)
}

export function startLocationMirror(): void {
  onTopChange(mirror)
  window.addEventListener('popstate', onPopState)
  window.addEventListener('hashchange', onHashChange)
}
