/*
 * Checks the app-wide style sheet on a fixture page, in three ways. The rules are read through the
 * browser's CSSOM and compared with the class names and icon code points listed here. Blocks are
 * measured at two screen widths to prove that 750 units span the screen. Text wrapping, centring,
 * colours and state classes are read from the laid-out page. Each test opens the app first and
 * then moves the same tab to the fixture with openFixture, which returns once the font and the
 * late style sheet are in, since measuring earlier would give other numbers.
 */
import type { Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { openApp, shot, useBrowser, wordsCut } from './helpers'

useBrowser()

/**
 * Both ends are included: range(12, 20) has 20 - 12 + 1 = 9 entries, from 12 to 20. The class list
 * depends on this for its last names, such as col-12 and font-20.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
/**
 * Each role stands for five class names in the list below: text, bg, border and the hover forms of
 * text and bg. The 11 roles therefore demand 55 names, and a role added here demands five more
 * rules in the sheet.
 */
const roles = [
  'primary',
  'secondary',
  'success',
  'info',
  'warning',
  'danger',
  'light',
  'dark',
  'white',
  'muted',
  'body',
]
/**
 * Icon class to code point, in lower-case hex without a prefix, because that is the form
 * toString(16) gives when the sheet is read. The comparison works both ways: an icon rule in the
 * sheet that is not listed here fails the test too.
 */
const GLYPHS: Record<string, string> = {
  'icon-xinjiangonggao-tupian-moren': 'e6b6',
  'icon-select': 'e67d',
  'icon-select1': 'e6f3',
  'icon-jiantougengduo': 'e682',
  'icon-lianjie': 'e850',
  'icon-bofang': 'e622',
  'icon-shoucang': 'e64f',
  'icon-shanchu': 'e630',
  'icon-pinglun': 'e600',
  'icon-fenxiang': 'e61f',
  'icon-tianjiatupian': 'e609',
  'icon-xingxing1': 'e66a',
  'icon-Eye': 'e607',
  'icon-fenxiang2': 'e758',
  'icon-sousuo': 'e602',
  'icon-tianjiashipin': 'e608',
  'icon-a-touxiang': 'e65c',
}

/** Every class name the pages may rely on. */
const CLASSES = [
  'iconfont',
  ...Object.keys(GLYPHS),
  'row',
  ...range(1, 12).map((n) => `col-${n}`),
  ...range(0, 12).map((n) => `col-offset-${n}`),
  ...'uflex uflex-row uflex-column uflex-row-reverse uflex-column-reverse uflex-wrap uflex-nowrap'.split(' '),
  ...['start', 'end', 'between', 'around', 'center'].map((s) => `ujustify-${s}`),
  ...'ualign-center ualgin-start ualgin-end ualgin-stretch ualign-self-center ualign-self-start ualign-self-end'.split(
    ' ',
  ),
  ...range(0, 5).map((n) => `uflex-${n}`),
  'ucontainer',
  ...'flex flex-row flex-column flex-align-items flex-stretch flex-start flex-end flex-wrap flex-1'.split(
    ' ',
  ),
  ...['between', 'around', 'center', 'start', 'end'].map((s) => `flex-justify-${s}`),
  ...['m', 'mt', 'mb', 'ml', 'mr', 'mx', 'my', 'p', 'pt', 'pb', 'pl', 'pr', 'px', 'py'].flatMap((p) => [
    p === 'm' ? 'margin' : p,
    ...['0', '10', '15', '20', '30', '40', '50'].map((s) => `${p}-${s}`),
  ]),
  ...['m', 'mt', 'mr', 'mb', 'ml', 'p', 'pt', 'pr', 'pb', 'pl'].flatMap((p) =>
    range(1, 8).map((n) => `${p}-${n}`),
  ),
  ...range(0, 25).flatMap((n) => [`w-${n}`, `w-${n}-5`]),
  ...'font-smaller font-small font-sm font font-md font-lg'.split(' '),
  ...range(12, 20).map((n) => `font-${n}`),
  ...range(12, 30).map((n) => `f-${n}`),
  ...range(1, 6).map((n) => `h${n}`),
  ...['lighter', 'light', 'normal', 'bold', 'bolder'].map((w) => `font-weight-${w}`),
  ...'f-b font-italic text-through text-left text-right text-center text-nowap text-wrap'.split(' '),
  ...range(1, 5).map((n) => `text-overflow-${n}`),
  ...roles.flatMap((r) => [`text-${r}`, `bg-${r}`, `border-${r}`, `text-${r}-hover`, `bg-${r}-hover`]),
  ...'text-333 text-666 text-999 bg-f5 text-base text-grey text-placeholder text-disable text-inverse text-blank'.split(
    ' ',
  ),
  ...'bg-base bg-grey bg-hover bg-mask bg-transparent text-error bg-error text-like'.split(' '),
  ...'border border-top border-bottom border-left border-right border-0 border-bottom-none border-border'.split(
    ' ',
  ),
  ...['top', 'bottom', 'left', 'right'].map((s) => `border-${s}-0`),
  ...'round round-top round-right round-bottom round-left round-circle round-0'.split(' '),
  ...'border-radius-sm border-radius-base border-radius-lg'.split(' '),
  ...'position-relative position-absolute position-fixed fixed-top fixed-bottom'.split(' '),
  ...'top-0 left-0 right-0 bottom-0 over-flow-hidden container'.split(' '),
  ...'form-label form-body form-body-no-border form_none_flex form-control form-control-right'.split(' '),
  ...'form-control-textarea form-control-textarea-right form-icon form-placeholder form-placeholder-right'.split(
    ' ',
  ),
  ...'form-submit-btn form-footer-fixed form-footer-placeholder form-label-error'.split(' '),
  ...'propup-bg propup-close-btn propup-header propup-title propup-body propup-footer'.split(' '),
  ...'select-list select-list-item select-list-text'.split(' '),
  ...'btn btn-error btn-default btn-primary btn-round btn-block btn-sm'.split(' '),
  ...'card-cart card-cart-left card-cart-media card-cart-body card-cart-header card-cart-text'.split(' '),
  ...'card-cart-action card-cart-price'.split(' '),
  ...'nav-sort nav-sort-item nav-sort-text nav-sort-icon nav-sort-icon-bottom'.split(' '),
  ...'nav-main nav-main-item nav-main-item-title nav-main-item-border'.split(' '),
  ...'filter-group-header filter-group-title filter-group-body filter-group-body-input'.split(' '),
  ...'filter-item filter-item-input filter-item-text'.split(' '),
  ...'coupon-item coupon-item-bg coupon-item-body coupon-left coupon-price coupon-price-28'.split(' '),
  ...'coupon-price-40 coupon-text coupon-right coupon-right-text'.split(' '),
  ...'ny-nodata-style nodataImg ny-no-data retry retry-text nav-btn-share nav-btn-share-image'.split(' '),
  ...'article-title article-action article-action-item article-action-icon article-action-time-icon'.split(
    ' ',
  ),
  ...'article-action-play-icon article-action-text article-content'.split(' '),
  ...'box-video box-video-image box-video-image-media box-video-image-icon box-video-action'.split(' '),
  ...'box-video-action-text share-image tag page-detail-content-inner page-detail-scroll'.split(' '),
  ...'filter-item-active filter-item-text-active nav-sort-text-active nav-main-item-title-active'.split(' '),
  ...'nav-main-item-border-active coupon-item-active'.split(' '),
]

async function openFixture(page: Page): Promise<void> {
  // The wait is set up before the navigation, because the font can arrive while the page is still
  // loading and a later listener would miss it. A failed response does not count, so a broken font
  // file ends in a timeout here instead of in odd measurements later.
  const font = page.waitForResponse((r) => r.url().endsWith('/static/iconfont2.ttf') && r.ok())
  await page.goto(`${inject('baseUrl')}/e2e/fixtures/style-sheet.html`)
  await font
  // A response that has arrived is not yet a usable font. This promise settles once the document's
  // font loading is done and the layout has followed.
  await page.evaluate(() => document.fonts.ready)
  // the rules that no page uses come in a sheet that does not hold up the first paint
  await page.waitForFunction(() => !document.querySelector('link[rel="stylesheet"][media="print"]'))
}

/**
 * Gives the computed value as text, so lengths come in px and need parseFloat, and colours come as
 * rgb(...). The property takes its hyphenated CSS name, such as background-color. Only the first
 * match is read.
 */
const px = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property)

describe('the app-wide style sheet', () => {
  it('holds every class name and the glyphs at their code points, with the font as its own file', async () => {
    const { page, context } = await openApp()
    await openFixture(page)
    // The walk over the rules runs in the browser and returns plain data. The Set is spread into
    // an array on the way out, since the test needs an array for its includes call.
    const sheet = await page.evaluate(() => {
      const names = new Set<string>()
      const glyphs: Record<string, string> = {}
      let inlineFont = false
      for (const css of Array.from(document.styleSheets))
        for (const rule of Array.from(css.cssRules)) {
          if (rule instanceof CSSFontFaceRule) inlineFont ||= rule.cssText.includes('data:')
          if (!(rule instanceof CSSStyleRule)) continue
          // Picks up the class names in a selector one by one, so ".btn.btn-sm:hover" adds "btn"
          // and "btn-sm". A name counts as present even if it occurs only in combination with
          // others.
          for (const [, name] of rule.selectorText.matchAll(/\.([\w-]+)/g)) names.add(name)
          // Only a selector that is nothing but one icon's ::before counts as a glyph rule.
          // Browsers write the old single-colon form back with two colons, so both spellings
          // match.
          const glyph = /^\.(icon-[\w-]+)::before$/.exec(rule.selectorText)
          // The content value is read with its quotes, so index 0 is the quote mark and index 1
          // the glyph. For icon-sousuo the result is "e602".
          if (glyph) glyphs[glyph[1]] = rule.style.content.codePointAt(1)!.toString(16)
        }
      return { names: [...names], glyphs, inlineFont }
    })
    // Comparing the leftover names with an empty list makes a failure print exactly which classes
    // are absent. Extra classes in the sheet are allowed.
    expect(CLASSES.filter((name) => !sheet.names.includes(name))).toEqual([])
    expect(sheet.glyphs).toEqual(GLYPHS)
    expect(sheet.inlineFont).toBe(false)
    // 17 is the number of entries in GLYPHS, so the fixture has to show as many icons as the table
    // lists.
    await expect.poll(() => page.locator('#glyphs .iconfont').count()).toBe(17)
    expect(await page.evaluate(() => document.fonts.check('16px iconfont', '\ue602\ue61f'))).toBe(true)
    await context.close()
  })

  it.each([
    [375, 812],
    [414, 896],
  ])('makes 750 units the screen width at %i px', async (width, height) => {
    const { page, context } = await openApp()
    // The width is set before the fixture loads, so the page is laid out for this screen from the
    // start.
    await page.setViewportSize({ width, height })
    await openFixture(page)
    // One unit is 0.5 px at 375 and 0.552 px at 414. The 200-unit picture must therefore measure
    // 100 px and 110.4 px.
    const unit = width / 750
    const size = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => el.getBoundingClientRect())
    expect((await size('#full')).width).toBeCloseTo(width, 1)
    const media = await size('.card-cart-media')
    expect(media.width).toBeCloseTo(200 * unit, 1)
    expect(media.height).toBeCloseTo(200 * unit, 1)
    // Precision 0 accepts a difference below half a pixel, where the other sizes must agree within
    // 0.05.
    expect((await size('.nav-sort')).height).toBeCloseTo(88 * unit, 0)
    expect((await size('.coupon-item')).height).toBeCloseTo(248 * unit, 1)
    expect((await size('.propup-body')).height).toBeCloseTo(620 * unit, 1)
    expect((await size('.nodataImg')).width).toBeCloseTo(366 * unit, 1)
    // The class name counts in px on a 375 px screen: f-14 is 28 units, which gives 14 px there
    // and about 15.46 px at 414.
    expect(parseFloat(await px(page, '.text-error.f-14', 'font-size'))).toBeCloseTo(28 * unit, 1)
    await context.close()
  })

  it('wraps two-line names between Chinese characters and words, never inside "12GB"', async () => {
    const { page, context } = await openApp()
    await openFixture(page)
    for (const name of ['#name-latin', '#name-card']) expect(await wordsCut(page.locator(name))).toEqual([])
    // Chinese fills its first line to the last character that fits
    const chinese = await page.locator('#name-chinese').evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      // A range over plain text gives one rectangle per line, so their number is the line count
      // and the first width shows how far line one is filled.
      const lines = [...range.getClientRects()]
      return { box: el.getBoundingClientRect().width, first: lines[0].width, lines: lines.length }
    })
    expect(chinese.lines).toBe(2)
    // Less than 14 px may stay free at the end of the first line. A break that came too early
    // would leave more.
    expect(chinese.first).toBeGreaterThan(chinese.box - 14)
    // a code longer than the line still breaks, inside the box
    const long = page.locator('#name-long')
    // Text running out of the box would make scrollWidth larger than clientWidth.
    expect(await long.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    await context.close()
  })

  it('centres the title of a popup sheet between its edges, the close button notwithstanding', async () => {
    const { page, context } = await openApp()
    await openFixture(page)
    const offCentre = await page.locator('.propup-bg').evaluate((sheet) => {
      const title = sheet.querySelector('.propup-title')!
      // The range measures the text itself. The title's own box could be centred while the words
      // in it are not.
      const range = document.createRange()
      range.selectNodeContents(title)
      const text = range.getBoundingClientRect()
      const box = sheet.getBoundingClientRect()
      // Centre of the text minus centre of the sheet, negative when the text sits too far left,
      // hence the Math.abs below.
      return text.left + text.width / 2 - (box.left + box.width / 2)
    })
    expect(Math.abs(offCentre)).toBeLessThan(1)
    await context.close()
  })

  it('shows the blocks and moves the state classes on a tap', async () => {
    const { page, context } = await openApp()
    await openFixture(page)
    expect(await px(page, '.text-error.f-14', 'color')).toBe('rgb(230, 1, 19)')
    expect(await px(page, '.btn-primary', 'background-color')).toBe('rgb(255, 210, 75)')
    expect(await px(page, '.btn-primary', 'color')).toBe('rgb(0, 0, 0)')
    expect(await px(page, '.btn-error', 'color')).toBe('rgb(255, 255, 255)')
    expect(await px(page, '.coupon-item-active', 'opacity')).toBe('0.6')
    // the names keep their odd meanings: flex-wrap keeps one line
    expect(
      await page.evaluate(() => {
        // The probe has to be in the document, because a detached element has no computed style to
        // read.
        const probe = document.createElement('div')
        probe.className = 'flex-wrap'
        document.body.append(probe)
        return getComputedStyle(probe).flexWrap
      }),
    ).toBe('nowrap')

    await page.getByText('待发货').tap()
    const tab = page.locator('.nav-main-item').nth(2)
    expect(await tab.locator('.nav-main-item-title').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(230, 1, 19)',
    )
    expect(
      await tab.locator('.nav-main-item-border').evaluate((el) => getComputedStyle(el).backgroundImage),
    ).toContain('linear-gradient')
    // The active class must have moved, not been added: with the old tab still marked, the count
    // would be 2.
    expect(await page.locator('.nav-main-item-title-active').count()).toBe(1)
    await page.getByText('珍珠白').tap()
    expect(await page.locator('.filter-item-active').innerText()).toBe('珍珠白')

    // one screen per group of blocks
    for (const [name, heading] of [
      ['forms', '表单'],
      ['lists', '列表卡片'],
      ['tickets', '优惠券'],
      ['popup', '图标'],
    ]) {
      // The heading text finds the block and the name labels the picture. Each heading must match
      // a single title, since evaluate refuses a locator with several matches.
      await page.locator('.fixture-title', { hasText: heading }).evaluate((el) => el.scrollIntoView())
      await shot(page, `style-sheet-${name}`)
    }
    await context.close()
  })
})
