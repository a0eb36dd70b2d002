import { join } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'
import { readSources } from './source-text.ts'

const ICON_CSS = /vant\/es\/icon\/index\.css$/
const INLINE_FONT = /url\("?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)"?\)/
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"([^"]*)"\}/g
export const ICON_FONT_PATH = 'static/fonts/vant-icon.woff2'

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

/** The characters that the glyph rules of an icon sheet draw (a rule writes them as CSS escapes, "\\e660"). */
export function glyphText(css: string): string {
  let text = ''
  for (const [, , content] of css.matchAll(GLYPH_RULE))
    text += content.replace(/\\([0-9a-fA-F]{1,6}) ?/g, (_, hex: string) =>
      String.fromCodePoint(parseInt(hex, 16)),
    )
  return text
}

/** The icon font cut down to the glyphs that the sheet still draws. */
export function subsetIconFont(font: Buffer, css: string): Promise<Buffer> {
  return subsetFont(font, glyphText(css), { targetFormat: 'woff2' })
}

/**
 * Vant inlines its icon font into its CSS, which alone would take most of the home tab's CSS budget.
 * This serves it as a file of its own instead, preloaded by the page so that the first screen's icons do
 * not wait for the sheet to ask for it. The build also drops the rules of glyphs that nothing draws, most
 * of the sheet, which blocks the first paint, and cuts the font to the glyphs left.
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
    async transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return
      const match = INLINE_FONT.exec(code)
      if (!match) return
      font = Buffer.from(match[1], 'base64')
      let css = code.replace(match[0], `url("/${ICON_FONT_PATH}")`)
      if (building) {
        const names = [...css.matchAll(GLYPH_RULE)].map((m) => m[1])
        const sources = readSources([
          { dir: join(root, 'src'), ext: /\.(vue|ts)$/ },
          { dir: join(root, 'node_modules/vant/es'), ext: /\.mjs$/ },
        ])
        css = pruneGlyphs(css, glyphsInUse(names, sources))
        this.emitFile({ type: 'asset', fileName: ICON_FONT_PATH, source: await subsetIconFont(font, css) })
      }
      return css
    },
    // the app's page only: the download page draws no Vant icon
    transformIndexHtml: (_html, { path }) =>
      path === '/index.html'
        ? [
            {
              tag: 'link',
              attrs: {
                rel: 'preload',
                href: `/${ICON_FONT_PATH}`,
                as: 'font',
                type: 'font/woff2',
                crossorigin: '',
              },
              injectTo: 'head',
            },
          ]
        : undefined,
    configureServer(server) {
      server.middlewares.use(`/${ICON_FONT_PATH}`, (_req, res) => {
        res.setHeader('Content-Type', 'font/woff2')
        res.end(font ?? '')
      })
    },
  }
}
