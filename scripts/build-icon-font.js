// Builds the app's icon font from openly licensed SVG icons. Run once after changing the glyph list:
//   node scripts/build-icon-font.js
// It writes public/static/iconfont2.ttf (the sheet's `iconfont` and the title-bar buttons share it) and
// copies the icon set's licence beside it. The outputs are committed; the build does not run this.
import { createReadStream, copyFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
import svg2ttf from 'svg2ttf'

const require = createRequire(import.meta.url)
const ICONS = join(dirname(require.resolve('bootstrap-icons/package.json')), 'icons')
const OUT = 'public/static/iconfont2.ttf'

/** glyph class -> [code point, icon of the set] */
export const GLYPHS = {
  'icon-xinjiangonggao-tupian-moren': [0xe6b6, 'images'],
  'icon-select': [0xe67d, 'check-circle'],
  'icon-select1': [0xe6f3, 'check-circle-fill'],
  'icon-jiantougengduo': [0xe682, 'chevron-right'],
  'icon-lianjie': [0xe850, 'link-45deg'],
  'icon-bofang': [0xe622, 'play-circle-fill'],
  'icon-shoucang': [0xe64f, 'heart-fill'],
  'icon-shanchu': [0xe630, 'x-circle-fill'],
  'icon-pinglun': [0xe600, 'chat-dots'],
  'icon-fenxiang': [0xe61f, 'share'],
  'icon-tianjiatupian': [0xe609, 'camera'],
  'icon-xingxing1': [0xe66a, 'star-fill'],
  'icon-Eye': [0xe607, 'eye'],
  'icon-fenxiang2': [0xe758, 'share-fill'],
  'icon-sousuo': [0xe602, 'search'],
  'icon-tianjiashipin': [0xe608, 'camera-video'],
  'icon-a-touxiang': [0xe65c, 'person-circle'],
}

async function buildSvgFont() {
  const font = new SVGIcons2SVGFontStream({
    fontName: 'iconfont',
    fontHeight: 1024,
    normalize: true,
    descent: 128,
  })
  const chunks = []
  font.on('data', (chunk) => chunks.push(chunk))
  const done = new Promise((resolve, reject) => {
    font.on('end', resolve)
    font.on('error', reject)
  })
  for (const [name, [code, icon]] of Object.entries(GLYPHS)) {
    const glyph = createReadStream(join(ICONS, `${icon}.svg`))
    glyph.metadata = { name: name.replace(/^icon-/, ''), unicode: [String.fromCodePoint(code)] }
    font.write(glyph)
  }
  font.end()
  await done
  return chunks.map(String).join('')
}

const ttf = svg2ttf(await buildSvgFont(), { copyright: 'Icons: Bootstrap Icons, MIT licence', ts: 0 })
writeFileSync(OUT, Buffer.from(ttf.buffer))
copyFileSync(join(ICONS, '..', 'LICENSE'), 'public/static/iconfont2.LICENSE')
console.log(`${OUT}: ${Object.keys(GLYPHS).length} glyphs, ${ttf.buffer.length} bytes`)
