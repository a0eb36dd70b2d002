// Size budgets of the production build: what the home tab loads before its first render, gzip.
import { readFileSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const DIST = 'dist'
// the entry carries Vue, Pinia, Vant's tab bar, the page framework, the request layer and the tab pages'
// loaders; the home tab's own parts are one chunk beside it. The other pages' map, the route table, Vant's
// texts, the dialogs and the swipers load after the first paint
const BUDGET_JS = 55 * 1024
// the icon sheet keeps only the glyphs in use, the app-wide sheet only the rules in use (the rest of it loads
// after the first paint); the others are Vant's base and the home page's controls
const BUDGET_CSS = 8 * 1024
// the icon font cut to the glyphs in use (already compressed: its bytes as they are)
const BUDGET_ICON_FONT = 8 * 1024
const ICON_FONT = 'static/fonts/vant-icon.woff2'
const HOME = 'src/pages/home/index.vue'

const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(DIST, file))).length

/** A chunk with everything it imports statically. */
function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const dep of manifest[key].imports ?? []) closure(dep, seen)
  return seen
}

// the app's own entry; the download page is an entry of its own that the app never loads
const entry = 'index.html'
if (!manifest[entry]?.isEntry) throw new Error(`${entry} is not an entry of the build`)
const home = Object.keys(manifest).find((k) => k === HOME)
if (!home) throw new Error(`${HOME} is not its own chunk`)
const keys = new Set([...closure(entry), ...closure(home)])
const js = new Set([...keys].map((k) => manifest[k].file))
const css = new Set([...keys].flatMap((k) => manifest[k].css ?? []))
const jsBytes = [...js].reduce((n, f) => n + gz(f), 0)
const cssBytes = [...css].reduce((n, f) => n + gz(f), 0)
const fontBytes = statSync(join(DIST, ICON_FONT)).size

const pages = Object.keys(manifest).filter(
  (k) => k.startsWith('src/pages/') && /src\/pages\/.+\.vue$/.test(k),
)
const bundledPages = Object.keys(manifest)
  .filter((k) => /^src\/pages\/.*\.vue$/.test(k) && !k.includes('/components/'))
  .filter((k) => !manifest[k].isDynamicEntry)

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
console.log(
  `home tab first render: JS ${kb(jsBytes)} gzip (budget ${kb(BUDGET_JS)}), CSS ${kb(cssBytes)} gzip (budget ${kb(BUDGET_CSS)})`,
)
console.log(`icon font ${kb(fontBytes)} (budget ${kb(BUDGET_ICON_FONT)})`)
console.log(`${pages.length} page modules in the build`)
let failed = false
function check(passes, message) {
  if (passes) return
  failed = true
  console.error(message)
}
check(jsBytes <= BUDGET_JS, 'JS budget exceeded')
check(cssBytes <= BUDGET_CSS, 'CSS budget exceeded')
check(fontBytes <= BUDGET_ICON_FONT, 'icon font budget exceeded')
check(!bundledPages.length, `pages not in a lazy chunk of their own: ${bundledPages.join(', ')}`)
process.exit(failed ? 1 : 0)
