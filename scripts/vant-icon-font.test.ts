/*
 * Checks the two text steps that shrink the icon sheet: finding which glyph names a source
 * mentions, and cutting the rules of the other glyphs. Both run on a small hand-made sheet and
 * name list, so no build or installed icon package is involved. The two steps are tested apart; in
 * the build the set from the first feeds the second.
 */
import { describe, expect, it } from 'vitest'
import { glyphsInUse, pruneGlyphs } from './vant-icon-font'

/**
 * The first two rules name no glyph and must survive any pruning. The doubled backslash puts a
 * single one into the CSS text, as in a real sheet.
 */
const SHEET =
  '.van-icon{font-size:inherit}.van-icon:before{display:inline-block}' +
  '.van-icon-arrow:before{content:"\\e660"}.van-icon-arrow-left:before{content:"\\e668"}' +
  '.van-icon-star:before{content:"\\e6a1"}.van-icon-cross:before{content:"\\e6a2"}' +
  '.van-icon-eye-o:before{content:"\\e6b3"}.van-icon-closed-eye:before{content:"\\e6b6"}'
/**
 * `arrow` is the start of `arrow-left`, which lets the cases tell a whole name from a prefix.
 */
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
    // Sorted on both sides because the set follows the order of NAMES, which the cases needn't
    // repeat.
    expect([...glyphsInUse(NAMES, source)].sort()).toEqual([...kept].sort())
  })

  it('drops the other glyph rules and keeps the icon rules themselves', () => {
    const css = pruneGlyphs(SHEET, new Set(['star']))
    expect(css).toBe(
      '.van-icon{font-size:inherit}.van-icon:before{display:inline-block}.van-icon-star:before{content:"\\e6a1"}',
    )
  })
})
