import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /vant\/es\/icon\/index\.css$/
const INLINE_FONT = /url\("?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)"?\)/
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g
export const ICON_FONT_PATH = 'static/fonts/vant-icon.woff2'

function* sourceFiles(dir: string, ext: RegExp): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* sourceFiles(path, ext)
    else if (ext.test(name) && !name.endsWith('.test.ts')) yield path
  }
}

/**
 * The glyph names that some source may draw: every name that the app's code or Vant's own components write
 * as a quoted text or a class. Names are only ever written whole, so this keeps every glyph in use.
 */
export function glyphsInUse(names: string[], sources: string): Set<string> {
  return new Set(
    names.filter(
      (name) => new RegExp(`["'\`]${name}["'\`]`).test(sources) || sources.includes(`van-icon-${name}`),
    ),
  )
}

/** The icon sheet with only the glyph rules of `keep`. */
export function pruneGlyphs(css: string, keep: Set<string>): string {
  return css.replace(GLYPH_RULE, (rule, name: string) => (keep.has(name) ? rule : ''))
}

function readSources(roots: { dir: string; ext: RegExp }[]): string {
  let text = ''
  for (const { dir, ext } of roots)
    for (const file of sourceFiles(dir, ext)) text += readFileSync(file, 'utf8')
  return text
}

/**
 * Vant inlines its icon font into its CSS, which alone would take most of the home tab's CSS budget.
 * This serves it as a file of its own instead, fetched only when an icon is drawn. The build also drops
 * the rules of glyphs that nothing draws, most of the sheet, which blocks the first paint.
 */
export function vantIconFontAsFile(): Plugin {
  let font: Buffer | null = null
  let building = false
  let root = process.cwd()
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
      root = config.root
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return
      const match = INLINE_FONT.exec(code)
      if (!match) return
      font = Buffer.from(match[1], 'base64')
      let css = code.replace(match[0], `url("/${ICON_FONT_PATH}")`)
      if (building) {
        this.emitFile({ type: 'asset', fileName: ICON_FONT_PATH, source: font })
        const names = [...css.matchAll(GLYPH_RULE)].map((m) => m[1])
        const sources = readSources([
          { dir: join(root, 'src'), ext: /\.(vue|ts)$/ },
          { dir: join(root, 'node_modules/vant/es'), ext: /\.mjs$/ },
        ])
        css = pruneGlyphs(css, glyphsInUse(names, sources))
      }
      return css
    },
    configureServer(server) {
      server.middlewares.use(`/${ICON_FONT_PATH}`, (_req, res) => {
        res.setHeader('Content-Type', 'font/woff2')
        res.end(font ?? '')
      })
    },
  }
}
