/*
 * Runs small style sheets and source snippets through the splitter and checks which part each rule
 * lands in. Whitespace is flattened on both parts first, so only the rules themselves are
 * compared.
 */
import { describe, expect, it } from 'vitest'
import { assembledNameParts, splitSheet } from './app-sheet-split'

const flat = (css: string) => css.replace(/\s+/g, ' ').trim()
const split = async (css: string, sources: string) => {
  const { used, rest } = await splitSheet(css, sources)
  return { used: flat(used), rest: flat(rest) }
}

describe('the app-wide sheet keeps in its first part the rules that some source can use', () => {
  // The last column tells whether the rule stays in the first part. For example,
  // `coupon-card-${look}` gives the prefix /^coupon-card-/, which keeps .coupon-card-gold, while
  // mt-20 does not keep .mt-2.
  it.each([
    ['a class of a template', '.mt-20{margin:0}', '<view class="flex mt-20">', true],
    ['a class of a class binding', '.text-red{color:red}', `:class="{ 'text-red': late }"`, true],
    ['a class named in code', '.ny-toast{top:0}', `className: 'ny-toast'`, true],
    [
      'a class assembled after a prefix',
      '.coupon-card-gold{color:gold}',
      ':class="`coupon-card-${look}`"',
      true,
    ],
    ['a class assembled by joining', '.col-3{width:25%}', `:class="'col-' + span"`, true],
    ['a class assembled before a suffix', '.big-round{border-radius:9px}', '`${size}-round`', true],
    ['a rule on a class that Vant builds', '.ny-popup .van-popup__close{color:red}', '<p>', true],
    ['a tag the pages draw', 'input::placeholder{color:#999}', '<input v-model="q" />', true],
    ['a class that only starts a longer name', '.mt-2{margin:0}', '<view class="mt-20">', false],
    ['a class no source has', '.col-offset-3{margin:0}', '<view class="row">', false],
  ])('%s', async (_, css, source, used) => {
    // The other part must be empty, so a rule is neither lost nor doubled.
    expect(await split(css, source)).toEqual(used ? { used: css, rest: '' } : { used: '', rest: css })
  })

  it('parts a selector list between the two', async () => {
    expect(await split('.mt-10,.mt-20{margin:0}', '<view class="mt-20">')).toEqual({
      used: '.mt-20{margin:0}',
      rest: '.mt-10{margin:0}',
    })
  })

  it('leaves out a media block whose rules are all unused, and keeps the root variables', async () => {
    const css = ':root{--gap:8px}@media (min-width:600px){.col-6{width:50%}}'
    const { used, rest } = await split(css, '<view class="row">')
    expect(used).toBe(':root{--gap:8px}')
    // The rule sits inside its media block in the rest, so only a part of the text is matched.
    expect(rest).toContain('.col-6{width:50%}')
  })

  it('finds the parts that sources join to values', () => {
    // One string holds two prefixes and two suffixes; sorting makes the order in which they are
    // found irrelevant.
    const parts = assembledNameParts("`swiper-dot-${mode}` 'tag-' + kind n + '-round' `${a}-b`").map(String)
    expect(parts.sort()).toEqual(['/-b$/', '/-round$/', '/^swiper-dot-/', '/^tag-/'])
  })
})
