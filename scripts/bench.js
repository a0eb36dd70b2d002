// Performance bench: builds the demo build, serves it with the demo shop, runs Lighthouse mobile
// (performance and accessibility, simulated throttling) a few times on each first-screen page, prints the
// medians.
// Not part of `npm test`: a measurement, not an assertion. `npm run bench [-- --runs N] [--page NAME]`.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { build, preview } from 'vite'
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import puppeteer from 'puppeteer-core'
import { argOption, chromiumPath, MEMBER_AUTH } from './bench-browser.js'

const OUT = 'dist-demo'
const RUNS = Number(argOption('--runs') ?? 5)
const ONLY = argOption('--page')
const PAGES = [
  { name: 'home', path: '' },
  { name: 'category', path: '#/pages/goods/index' },
  // a real category of the demo catalogue (手机), as the category tab opens it
  { name: 'goods list', path: '#/pages/goods/list?cid=101&title=%E6%89%8B%E6%9C%BA' },
  { name: 'goods page', path: '#/pages/goods/detail?id=1' },
  { name: 'member cart', path: '#/pages/cart/index', member: true },
  { name: 'me tab', path: '#/pages/user/index', member: true },
  { name: 'my orders', path: '#/pages/user/order/order?type=1', member: true },
  { name: 'community feed', path: '#/pages/find/index' },
  // the demo community's newest post, with its pictures and comments
  { name: 'post detail', path: '#/pages/find/detail?articleId=545' },
  { name: 'news list', path: '#/pages/news/index' },
  { name: 'distribution centre', path: '#/pages/user/fenxiao/index', member: true },
]

/** What the home tab loads before its first render, gzip: the entry and the home chunk with their imports. */
function firstLoad() {
  const manifest = JSON.parse(readFileSync(join(OUT, '.vite/manifest.json'), 'utf8'))
  const seen = new Set()
  const walk = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    for (const dep of manifest[key].imports ?? []) walk(dep)
  }
  walk('index.html')
  walk('src/pages/home/index.vue')
  const gz = (file) => gzipSync(readFileSync(join(OUT, file))).length
  const js = new Set([...seen].map((k) => manifest[k].file))
  const css = new Set([...seen].flatMap((k) => manifest[k].css ?? []))
  const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0)
  return { js: sum(js), css: sum(css) }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** One cold load: empty cache, the page's own sign-in state, then Lighthouse on the live browser. */
async function measure(browser, port, baseUrl, entry) {
  const page = await browser.newPage()
  // storage is set by hand so the member's page can be measured signed in; the cache is emptied here
  await page.goto(`${baseUrl}/favicon.svg`)
  await page.evaluate(
    (auth) => {
      localStorage.clear()
      sessionStorage.clear()
      if (auth) localStorage.setItem('vandrel:USER_AUTH', JSON.stringify(auth))
    },
    entry.member ? MEMBER_AUTH : null,
  )
  const cdp = await page.createCDPSession()
  await cdp.send('Network.clearBrowserCache')
  await page.close()
  const result = await lighthouse(`${baseUrl}/${entry.path}`, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    formFactor: 'mobile',
    throttlingMethod: 'simulate',
    disableStorageReset: true,
  })
  const { audits, categories } = result.lhr
  return {
    score: Math.round((categories.performance.score ?? 0) * 100),
    a11y: Math.round((categories.accessibility.score ?? 0) * 100),
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
  }
}

async function main() {
  await build({ mode: 'demo', logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } })
  const server = await preview({ mode: 'demo', logLevel: 'warn', preview: { port: 0, strictPort: false } })
  const baseUrl = server.resolvedUrls.local[0].replace(/\/$/, '')
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-extensions',
    ],
  })
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  const rows = []
  try {
    for (const entry of PAGES.filter((p) => !ONLY || ONLY.split(',').includes(p.name))) {
      const runs = []
      for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, chrome.port, baseUrl, entry))
      const pick = (key) => median(runs.map((r) => r[key]))
      rows.push({
        page: entry.name,
        score: pick('score'),
        a11y: pick('a11y'),
        'FCP s': (pick('fcp') / 1000).toFixed(2),
        'LCP s': (pick('lcp') / 1000).toFixed(2),
        'TBT ms': Math.round(pick('tbt')),
        CLS: pick('cls').toFixed(3),
      })
      process.stderr.write(`${entry.name}: ${runs.map((r) => r.score).join(' ')}\n`)
    }
  } finally {
    await browser.disconnect()
    chrome.kill()
    await new Promise((resolve) => server.httpServer.close(resolve))
  }
  console.log(`Lighthouse mobile, median of ${RUNS}`)
  console.table(rows)
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`
  const load = firstLoad()
  console.log(`home tab first load: JS ${kb(load.js)} gzip, CSS ${kb(load.css)} gzip`)
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
