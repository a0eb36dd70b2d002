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
  const state = (event.state as { ny?: string } | null)?.ny
  if (!state) {
    // a link or a typed hash made a new entry: it takes the guard's place, and onHashChange opens its page
    if (guarded) history.replaceState({ ny: 'guard' }, '', location.href)
    return
  }
  if (guarded) {
    // the browser's back left the guard: that is a back press, which the page may refuse
    guarded = false
    popping = pressBack().then(mirror)
    return
  }
  // an entry of ours from before (forward onto an old guard, back onto an old base) keeps the top page
  if (state === 'guard') guarded = true
  mirror()
}

function sameUrl(a: string, b: string): boolean {
  const x = parseUrl(a)
  const y = parseUrl(b)
  return x.route === y.route && JSON.stringify(x.query) === JSON.stringify(y.query)
}

/**
 * A web link that may name a page: "#/pages/...?...". A page known from the start must be built; one of
 * the registry's other pages is looked up by the move that opens it, which opens nothing when it is not.
 */
export function deepLinkUrl(hash = location.hash): string | null {
  const url = hash.replace(/^#/, '')
  if (!url.startsWith('/pages/')) return null
  const known = findRoute(parseUrl(url).route)
  return known?.load || (!known && framework.registry?.otherPages) ? url : null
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
