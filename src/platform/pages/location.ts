import {
  findRoute,
  framework,
  isTabRoute,
  onTopChange,
  parseUrl,
  pressBack,
  pushPage,
  settled,
  switchTab,
  topPage,
} from './stack'

/**
 * Mirrors the top page into the location hash ("#/pages/...?..."). While pages lie above the bottom one,
 * one extra history entry (the guard) stands above the entry of the bottom page, so the browser's back
 * arrives here as a back press instead of leaving the app, and a refused back can put the guard back.
 */
let guarded = false
let popping: Promise<unknown> = Promise.resolve()
let stopTopChange: (() => void) | null = null

function write(state: 'base' | 'guard', url: string, push = false) {
  const address = `${location.pathname}${location.search}#${url}`
  if (push) history.pushState({ ny: state }, '', address)
  else history.replaceState({ ny: state }, '', address)
}

function mirror() {
  const top = topPage()
  if (!top) return
  if (framework.stack.length > 1 && !guarded) {
    write('base', framework.stack[0].url)
    write('guard', top.url, true)
    guarded = true
  } else write(guarded ? 'guard' : 'base', top.url)
}

function onPopState(event: PopStateEvent) {
  if (guarded) {
    // the browser's back took the guard away: that is a back press, which the page may refuse
    guarded = false
    popping = pressBack().then(mirror)
    return
  }
  // forward onto a guard left from before: it stands for the top page again
  if ((event.state as { ny?: string } | null)?.ny === 'guard') guarded = true
  mirror()
}

function sameUrl(a: string, b: string): boolean {
  const x = parseUrl(a)
  const y = parseUrl(b)
  return x.route === y.route && JSON.stringify(x.query) === JSON.stringify(y.query)
}

/** A web link to a page of the registry whose page is built: "#/pages/...?..." */
export function deepLinkUrl(hash = location.hash): string | null {
  const url = hash.replace(/^#/, '')
  if (!url.startsWith('/pages/')) return null
  return findRoute(parseUrl(url).route)?.load ? url : null
}

/** A hash typed or linked while the app runs opens that page; anything else puts the top page's hash back. */
async function onHashChange() {
  // a back through history changes the hash too: that one is the back press's business
  await popping
  await settled()
  const top = topPage()
  const hash = location.hash.replace(/^#/, '')
  if (!top || sameUrl(hash, top.url)) return
  const url = deepLinkUrl()
  const opened = url ? await (isTabRoute(parseUrl(url).route) ? switchTab(url) : pushPage(url)) : false
  if (!opened) mirror()
}

export function startLocationMirror(): void {
  stopLocationMirror()
  guarded = false
  stopTopChange = onTopChange(mirror)
  window.addEventListener('popstate', onPopState)
  window.addEventListener('hashchange', onHashChange)
}

export function stopLocationMirror(): void {
  stopTopChange?.()
  stopTopChange = null
  window.removeEventListener('popstate', onPopState)
  window.removeEventListener('hashchange', onHashChange)
}
