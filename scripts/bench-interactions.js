// Interaction bench: builds the demo build, serves it with the demo shop and, in Chromium on a phone
// viewport at 4x CPU slowdown, scrolls every long list the demo shop fills to its end with a finger
// (each later page loading on the way) and taps from one page to the next. It prints the longest main
// thread task while each list scrolls, and the time from the tap to the new page's first content painted,
// the first time and again.
// Not part of `npm test`: a measurement, not an assertion.
// `npm run bench:interactions [-- --only NAME,NAME] [--wheel] [--no-build] [--trace DIR]`
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { build, preview } from 'vite'
import puppeteer from 'puppeteer-core'
import { argOption, chromiumPath, MEMBER_AUTH } from './bench-browser.js'

const OUT = 'dist-demo'
const flag = (name) => process.argv.includes(name)
const ONLY = argOption('--only')?.split(',') ?? null
const TRACE_DIR = argOption('--trace')
const WHEEL = flag('--wheel')
const CPU_SLOWDOWN = Number(argOption('--cpu') ?? 4)

/** The long lists the demo shop fills, opened by their address. */
const LISTS = [
  { name: 'home tab', path: '' },
  { name: 'goods list (cid 101)', path: '#/pages/goods/list?cid=101&title=%E6%89%8B%E6%9C%BA' },
  { name: 'goods search results', path: '#/pages/goods/list?keyword=' },
  { name: 'community feed', path: '#/pages/find/index' },
  { name: 'post comments', path: '#/pages/find/detail?articleId=545' },
  { name: 'news list', path: '#/pages/news/index' },
  { name: 'my orders', path: '#/pages/user/order/order?type=1', member: true },
  { name: 'notification centre', path: '#/pages/user/message/index', member: true },
  { name: 'coupons', path: '#/pages/user/coupon/index', member: true },
  { name: 'favourites', path: '#/pages/user/favorites/favoriteslist', member: true },
  { name: 'browsing history', path: '#/pages/user/footPrint/footPrint', member: true },
  { name: 'commission ledger', path: '#/pages/user/wallet/commissionLog', member: true },
  { name: 'distribution orders', path: '#/pages/user/fenxiao/order', member: true },
]

/**
 * Page moves: from a page opened by its address, a tap on `tap` (the first match in the page in sight)
 * until `content` (in the new page; an element with its own text, as the browser's element timing
 * reports text) is painted; then back, and the same tap again.
 */
const MOVES = [
  {
    name: 'home card -> goods page',
    path: '',
    tap: '.ny-home-section .ny-goods-card-item',
    content: '.goods-detail-name',
  },
  {
    name: 'goods list row -> goods page',
    path: '#/pages/goods/list?cid=101&title=%E6%89%8B%E6%9C%BA',
    tap: '.ny-goods-row',
    content: '.goods-detail-name',
  },
  {
    name: 'feed post -> post detail',
    path: '#/pages/find/index',
    tap: '.post-grid-card',
    content: '.post-detail-title',
  },
  {
    name: 'order card -> order detail',
    path: '#/pages/user/order/order?type=1',
    member: true,
    tap: '.ny-card-order-card',
    content: '.order-detail-state',
  },
  {
    name: 'me tab -> my orders',
    path: '#/pages/user/index',
    member: true,
    tap: '.me-tab-shortcut',
    content: '.ny-card-order-sn',
  },
]

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/** Runs in the page before the app: every long task, and a way to time a tap to a paint. */
function watchPage() {
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  addEventListener('pointerdown', (e) => (window.__tapAt = e.timeStamp), { capture: true })
}

/** A fresh phone tab, at 4x CPU, with the demo shop back at its seed. */
async function openTab(browser, baseUrl, entry) {
  await fetch(`${baseUrl}/__demo/reset`)
  const context = await browser.createBrowserContext()
  const page = await context.newPage()
  await page.emulate({
    viewport: { width: 375, height: 812, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) ' +
      'Version/16.0 Mobile/15E148 Safari/604.1',
  })
  await page.evaluateOnNewDocument(watchPage)
  if (entry.member)
    await page.evaluateOnNewDocument((auth) => {
      localStorage.setItem('vandrel:USER_AUTH', JSON.stringify(auth))
    }, MEMBER_AUTH)
  page.on('pageerror', (e) => process.stderr.write(`  page error: ${e.message}\n`))
  const cdp = await page.createCDPSession()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(`${baseUrl}/${entry.path}`, { waitUntil: 'networkidle0' })
  await quiet(page)
  return { page, cdp, context }
}

/** Waits until the page has run no long task for half a second (or 5 s have gone). */
async function quiet(page) {
  const until = Date.now() + 5000
  while (Date.now() < until) {
    const busy = await page.evaluate(() => {
      const last = window.__longTasks.at(-1)
      return last ? performance.now() - (last.start + last.duration) < 500 : performance.now() < 500
    })
    if (!busy) return
    await sleep(100)
  }
}

/** The scroll area in sight: in the page on top, the one with the most to scroll. */
function findScroller() {
  const frames = [...document.querySelectorAll('.ny-page-frame:not(.ny-page-hidden)')]
  const top = frames.at(-1) ?? document.body
  let best = null
  for (const el of top.querySelectorAll('*')) {
    const style = getComputedStyle(el)
    if (!/(auto|scroll)/.test(style.overflowY)) continue
    const rect = el.getBoundingClientRect()
    if (rect.height < 200 || rect.bottom <= 0 || rect.top >= innerHeight) continue
    const range = el.scrollHeight - el.clientHeight
    if (!best || range > best.range) best = { el, range }
  }
  document
    .querySelectorAll('[data-bench-scroller]')
    .forEach((el) => el.removeAttribute('data-bench-scroller'))
  if (!best) return null
  best.el.setAttribute('data-bench-scroller', '')
  const rect = best.el.getBoundingClientRect()
  const bottom = Math.min(rect.bottom, innerHeight)
  return { x: rect.left + rect.width / 2, y: rect.top + (bottom - rect.top) * 0.7 }
}

const scrollState = (page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-bench-scroller]')
    return el
      ? {
          top: el.scrollTop,
          height: el.scrollHeight,
          atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
        }
      : null
  })

/** A finger's flick up the screen (or a wheel's turns): about a screen's height. */
async function flick(page, cdp, at) {
  if (WHEEL) {
    await page.mouse.move(at.x, at.y)
    for (let i = 0; i < 6; i++) {
      await page.mouse.wheel({ deltaY: 100 })
      await sleep(16)
    }
    return
  }
  // a finger down low, drawn up 450 px at about 1.9 px/ms, then lifted (the browser's fling follows)
  const x = Math.round(at.x)
  const from = Math.round(Math.max(at.y, 500))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let y = from - 30; y >= from - 450; y -= 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await sleep(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function startTrace(page, name) {
  if (!TRACE_DIR) return
  mkdirSync(TRACE_DIR, { recursive: true })
  await page.tracing.start({
    path: join(TRACE_DIR, `${name.replace(/[^a-z0-9]+/gi, '-')}.json`),
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'v8.execute',
      ...(flag('--profile') ? ['disabled-by-default-v8.cpu_profiler'] : []),
      'blink.user_timing',
    ],
  })
}
const stopTrace = async (page) => TRACE_DIR && (await page.tracing.stop())

/** Scrolls the list to its end, every later page loading on the way, and pushes on past it. */
async function scrollList(browser, baseUrl, entry) {
  const { page, cdp, context } = await openTab(browser, baseUrl, entry)
  try {
    const at = await page.evaluate(findScroller)
    if (!at) return { list: entry.name, note: 'no scroll area' }
    const start = await page.evaluate(() => performance.now())
    await startTrace(page, entry.name)
    let flicks = 0
    let pastEnd = 0
    let height = 0
    while (flicks < 150 && pastEnd < 3) {
      await flick(page, cdp, at)
      flicks++
      await sleep(150)
      let state = await scrollState(page)
      if (state.atEnd) {
        // at the end: give a later page the time to come and be drawn
        for (let wait = 0; wait < 10 && state.atEnd && state.height === height; wait++) {
          await sleep(150)
          state = await scrollState(page)
        }
        if (state.atEnd && state.height === height) pastEnd++
      }
      height = state.height
    }
    await sleep(500)
    await stopTrace(page)
    const all = await page.evaluate(() => window.__longTasks)
    const tasks = all.filter((t) => t.start >= start)
    const loading = all.filter((t) => t.start < start).reduce((n, t) => Math.max(n, t.duration), 0)
    const worst = tasks.reduce((n, t) => Math.max(n, t.duration), 0)
    const state = await scrollState(page)
    return {
      list: entry.name,
      'scrolled px': Math.round(state.top),
      flicks,
      'tasks > 50 ms': tasks.length,
      'worst task ms': Math.round(worst),
      // the same observer's worst task while the page opened, before any scrolling: it does see them
      'opening worst ms': Math.round(loading),
    }
  } finally {
    await context.close()
  }
}

/** Taps the first match of `selector` in the page in sight, as a finger does. */
async function tapOn(page, selector) {
  const box = await page.evaluate((sel) => {
    const frames = [...document.querySelectorAll('.ny-page-frame:not(.ny-page-hidden)')]
    const top = frames.at(-1) ?? document
    for (const el of top.querySelectorAll(sel)) {
      el.scrollIntoView({ block: 'center' })
      const r = el.getBoundingClientRect()
      if (r.width && r.height) return { x: r.left + r.width / 2, y: r.top + Math.min(r.height / 2, 40) }
    }
    return null
  }, selector)
  if (!box) throw new Error(`nothing to tap: ${selector}`)
  await sleep(300)
  return box
}

/**
 * In the page: looks once a frame, before the frame's rendering (so it forces no extra layout), for
 * `content` in a new page frame. The frame that finds it paints it: the element is marked for the
 * browser's element timing there, which tells when its text was painted.
 */
function paintedAfterTap(content) {
  window.__tapAt = null
  const before = new Set(document.querySelectorAll('.ny-page-frame'))
  const find = () => {
    for (const frame of document.querySelectorAll('.ny-page-frame:not(.ny-page-hidden)')) {
      if (before.has(frame)) continue
      for (const el of frame.querySelectorAll(content))
        if (el.textContent.trim() && el.checkVisibility()) return el
    }
    return null
  }
  window.__painted = new Promise((resolve, reject) => {
    const giveUp = setTimeout(() => reject(new Error(`no ${content} after the tap`)), 15000)
    const look = () => {
      const el = window.__tapAt === null ? null : find()
      if (!el) return requestAnimationFrame(look)
      el.setAttribute('elementtiming', 'bench-move')
      new PerformanceObserver((list, observer) => {
        const entry = list.getEntries().find((e) => e.identifier === 'bench-move')
        if (!entry) return
        observer.disconnect()
        clearTimeout(giveUp)
        resolve(entry.renderTime - window.__tapAt)
      }).observe({ type: 'element' })
    }
    requestAnimationFrame(look)
  })
}

async function pageMove(browser, baseUrl, entry) {
  const { page, context } = await openTab(browser, baseUrl, entry)
  try {
    const times = []
    for (let round = 0; round < 2; round++) {
      const box = await tapOn(page, entry.tap)
      await startTrace(page, `${entry.name}${round ? ' again' : ''}`).then(() => sleep(500))
      await page.evaluate(paintedAfterTap, entry.content)
      await page.touchscreen.tap(box.x, box.y)
      times.push(await page.evaluate(() => window.__painted))
      await stopTrace(page)
      await quiet(page)
      await page.evaluate(() => history.back())
      await sleep(500)
      await quiet(page)
    }
    return { move: entry.name, 'first ms': Math.round(times[0]), 'again ms': Math.round(times[1]) }
  } finally {
    await context.close()
  }
}

async function main() {
  if (!flag('--no-build'))
    await build({ mode: 'demo', logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } })
  const server = await preview({ mode: 'demo', logLevel: 'warn', preview: { port: 0, strictPort: false } })
  const baseUrl = server.resolvedUrls.local[0].replace(/\/$/, '')
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-extensions'],
  })
  const picked = (entry) => !ONLY || ONLY.some((name) => entry.name.includes(name))
  const lists = []
  const moves = []
  try {
    for (const entry of LISTS.filter(picked)) {
      process.stderr.write(`scrolling ${entry.name}\n`)
      const started = Date.now()
      lists.push(await scrollList(browser, baseUrl, entry))
      process.stderr.write(
        `  ${JSON.stringify(lists.at(-1))} in ${Math.round((Date.now() - started) / 1000)} s\n`,
      )
    }
    for (const entry of MOVES.filter(picked)) {
      process.stderr.write(`moving ${entry.name}\n`)
      try {
        moves.push(await pageMove(browser, baseUrl, entry))
        process.stderr.write(`  ${JSON.stringify(moves.at(-1))}\n`)
      } catch (error) {
        moves.push({ move: entry.name, note: error.message })
      }
    }
  } finally {
    await browser.close()
    await new Promise((resolve) => server.httpServer.close(resolve))
  }
  const how = WHEEL ? 'wheel' : 'finger'
  if (lists.length) {
    console.log(`Scrolling each list to its end by ${how}, ${CPU_SLOWDOWN}x CPU slowdown, 375x812 phone`)
    console.table(lists)
  }
  if (moves.length) {
    console.log(`Tap to the new page's first content painted, ${CPU_SLOWDOWN}x CPU slowdown`)
    console.table(moves)
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
