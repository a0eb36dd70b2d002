/*
 * Tests the pruning of Vant's icon sheet and font, first on a tiny sheet with the pure helpers,
 * then on the installed Vant sheet through the plugin's own hooks. The second part reads the real
 * app and Vant sources from the working directory, so it must run from the project root, and it
 * opens the emitted font to compare its characters with the rules that are left.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import fontverter from 'fontverter'
import { Blob, Face } from 'harfbuzzjs'
import { ICON_FONT_PATH, glyphText, glyphsInUse, pruneGlyphs, vantIconFontAsFile } from './vant-icon-font'

/**
 * The first two rules belong to every icon. They are not glyph rules, since the pattern needs a
 * hyphen and a name after "van-icon", so they must survive any pruning.
 */
const SHEET =
  '.van-icon{font-size:inherit}.van-icon:before{display:inline-block}' +
  '.van-icon-arrow:before{content:"\\e660"}.van-icon-arrow-left:before{content:"\\e668"}' +
  '.van-icon-star:before{content:"\\e6a1"}.van-icon-cross:before{content:"\\e6a2"}' +
  '.van-icon-eye-o:before{content:"\\e6b3"}.van-icon-closed-eye:before{content:"\\e6b6"}'
const NAMES = ['arrow', 'arrow-left', 'star', 'cross', 'eye-o', 'closed-eye']

describe('the icon sheet keeps the glyphs that something draws', () => {
  it.each([
    ['a name written whole', `<Icon name="arrow" />`, ['arrow']],
    ['not the longer names that start with it', `h(Icon, { name: 'arrow-left' })`, ['arrow-left']],
    ['both names of a choice', `:name="shown ? 'eye-o' : 'closed-eye'"`, ['eye-o', 'closed-eye']],
    ['a class written in a template', `<i class="van-icon van-icon-star"></i>`, ['star']],
    ['a name in a template text', 'const icon = `cross`', ['cross']],
    ['nothing for a word inside other text', `"a starry crossing"`, []],
  ])('%s', (_, source, kept) => {
    // A bare name counts only with a quote on both sides, which is why 'arrow-left' does not keep
    // arrow; the star row matches through its van-icon- class instead.
    expect([...glyphsInUse(NAMES, source)].sort()).toEqual([...kept].sort())
  })

  it('drops the other glyph rules and keeps the icon rules themselves', () => {
    const css = pruneGlyphs(SHEET, new Set(['star']))
    expect(css).toBe(
      '.van-icon{font-size:inherit}.van-icon:before{display:inline-block}.van-icon-star:before{content:"\\e6a1"}',
    )
  })
})

describe('the icon font file', () => {
  const SHEET_FILE = 'node_modules/vant/es/icon/index.css'
  const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0)!)

  it('reads the characters that the rules write as escapes', () => {
    expect(codePoints(glyphText(SHEET))).toEqual([0xe660, 0xe668, 0xe6a1, 0xe6a2, 0xe6b3, 0xe6b6])
  })

  it('holds exactly the glyphs of the rules the build keeps', async () => {
    const plugin = vantIconFontAsFile()
    const emitted: { fileName: string; source: Buffer }[] = []
    // The hooks are called by hand, outside Vite. configResolved has to come first with command
    // 'build', or transform would only swap the font's address without pruning or emitting;
    // emitFile is all that transform needs from its context.
    type Hook = (this: unknown, ...args: unknown[]) => unknown
    ;(plugin.configResolved as Hook).call(null, { command: 'build', root: process.cwd() })
    const original = readFileSync(SHEET_FILE, 'utf8')
    const css = (await (plugin.transform as Hook).call(
      { emitFile: (file: { fileName: string; source: Buffer }) => emitted.push(file) },
      original,
      `${process.cwd()}/${SHEET_FILE}`,
    )) as string

    expect(emitted.map((f) => f.fileName)).toEqual([ICON_FONT_PATH])
    // Unpacked from woff2 to a plain TrueType font before the character table is read.
    const sfnt = await fontverter.convert(emitted[0].source, 'truetype')
    const inFont = [...new Face(new Blob(sfnt)).collectUnicodes()].sort()
    // Both lists are sorted as text, not as numbers; this is enough, as they only need the same
    // order to be compared.
    const kept = codePoints(glyphText(css)).sort()
    expect(kept.length).toBeGreaterThan(0)
    expect(inFont).toEqual(kept)
    // Without a dropped glyph, the equality above would also hold for a build that prunes nothing.
    const dropped = codePoints(glyphText(original)).filter((c) => !kept.includes(c))
    expect(dropped.length).toBeGreaterThan(0)
    // The full font is taken from the data address in the untouched sheet, so both sizes are of
    // woff2 files.
    const whole = Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(original)![1], 'base64')
    expect(emitted[0].source.length).toBeLessThan(whole.length / 2)
  })
})
