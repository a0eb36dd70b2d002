import type { Plugin } from 'vite'

const ICON_CSS = /vant\/es\/icon\/index\.css$/
const INLINE_FONT = /url\("?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)"?\)/
export const ICON_FONT_PATH = 'static/fonts/vant-icon.woff2'

/**
 * Vant inlines its icon font into its CSS, which alone would take most of the home tab's CSS budget.
 * This serves it as a file of its own instead, fetched only when an icon is drawn.
 */
export function vantIconFontAsFile(): Plugin {
  let font: Buffer | null = null
  let building = false
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return
      const match = INLINE_FONT.exec(code)
      if (!match) return
      font = Buffer.from(match[1], 'base64')
      if (building) this.emitFile({ type: 'asset', fileName: ICON_FONT_PATH, source: font })
      return code.replace(match[0], `url("/${ICON_FONT_PATH}")`)
    },
    configureServer(server) {
      server.middlewares.use(`/${ICON_FONT_PATH}`, (_req, res) => {
        res.setHeader('Content-Type', 'font/woff2')
        res.end(font ?? '')
      })
    },
  }
}
