import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { demoShop } from './app.ts'
import { APP_PICTURE_NAMES, appPictureSvg } from './app-pictures.ts'
import { activities, activityTagImage, catalogue, categoryTree } from './data/catalogue.ts'
import { uploadSvg } from './pictures.ts'

/**
 * A picture with a broken tag or a repeated attribute is not XML, and a browser shows nothing for it,
 * so every drawing is checked for balanced tags and unique attributes.
 */
function xmlFaults(svg: string): string[] {
  const faults: string[] = []
  // Names of elements opened and not yet closed, innermost last.
  const open: string[] = []
  // The attribute group is lazy, so the slash of a self-closing tag falls into the last group and
  // not into the attributes.
  for (const [, closing, name, attrs, selfClosing] of svg.matchAll(/<(\/?)([a-zA-Z]+)([^>]*?)(\/?)>/g)) {
    const names = [...attrs.matchAll(/([a-zA-Z][\w:-]*)="[^"]*"/g)].map((m) => m[1])
    // `indexOf` gives the first position of a name, so a later copy differs from its own index: in
    // x, y, x the third gives 0 against 2.
    const repeated = names.filter((n, i) => names.indexOf(n) !== i)
    if (repeated.length) faults.push(`<${name}> repeats ${repeated.join(', ')}`)
    // Whatever remains once the well-formed name="value" pairs are removed, such as an unquoted
    // value, is stray text.
    if (attrs.replace(/([a-zA-Z][\w:-]*)="[^"]*"/g, '').trim())
      faults.push(`<${name}> has a stray "${attrs.trim()}"`)
    if (closing) {
      // A closing tag must match the innermost open one. For `<g><path></g>` the pop yields
      // `path`, which is a fault, and `g` is then reported as left open. On an empty stack the pop
      // yields undefined, which is a fault too.
      if (open.pop() !== name) faults.push(`</${name}> closes nothing open`)
    } else if (!selfClosing) open.push(name)
  }
  if (open.length) faults.push(`left open: ${open.join(', ')}`)
  return faults
}

async function served(path: string) {
  const reply = await demoShop.request(`http://shop.test${path}`)
  return { status: reply.status, type: reply.headers.get('Content-Type'), body: await reply.text() }
}

/** The names the app's pages and components ask for, read from the sources. */
function namesAskedBySources(dir: string): string[] {
  const names: string[] = []
  // Walks the folders recursively. Only a single-quoted literal as the first argument of
  // `absResource` is found, so a name put together at run time is not covered by the check.
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) names.push(...namesAskedBySources(path))
    else if (/\.(vue|ts)$/.test(entry) && !entry.endsWith('.test.ts'))
      for (const m of readFileSync(path, 'utf8').matchAll(/absResource\(\s*'([^']+)'/g)) names.push(m[1])
  }
  return names
}

describe("the app's own pictures", () => {
  it.each([
    'passport/icon-phone.png',
    'passport/icon-pw.png',
    'passport/icon-code.png',
    'passport/icon-qq.png',
    'icon-cart.png',
    'icon-filter.png',
    'icon-time.png',
    'hot.png',
    'listIcon.png',
    'rightarrow.png',
    'nodata.png',
    'gongge.png',
    'home/notice.png',
    'home/bg.png',
    'home/icon-goods.png',
    'bg-coupon.png',
    'miaosha1.png',
    'tuangou1.png',
    'shareLogo1.png',
    'shareLogo2.png',
    'wechatfriend.png',
    'wechatmoments.png',
  ])('%s is its own well-formed drawing served as SVG', async (name) => {
    const reply = await served(`/uploads/img_app/${name}`)
    expect(reply.status).toBe(200)
    expect(reply.type).toBe('image/svg+xml')
    expect(reply.body).toBe(appPictureSvg(name))
    expect(reply.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]* viewBox="/)
    expect(xmlFaults(reply.body)).toEqual([])
  })

  it('draws the coupon ticket dark enough for white 12px words, and its stub light enough for red', () => {
    const ticket = appPictureSvg('bg-coupon.png')!
    // Relative luminance as WCAG defines it: each channel is scaled to 0-1, made linear and
    // weighted. White gives 1 and black gives 0.
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => {
        const c = parseInt(hex.slice(i, i + 2), 16) / 255
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    // Sorting puts the lighter colour first, so the argument order does not matter. White on black
    // gives 1.05 / 0.05 = 21.
    const contrast = (a: string, b: string) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
      return (light + 0.05) / (dark + 0.05)
    }
    // the words stand on the gradient and on the shapes drawn over it, the notches aside
    const paper = [...ticket.matchAll(/stop-color="(#[0-9A-Fa-f]{6})"/g)].map((m) => m[1])
    const shapes = [...ticket.matchAll(/<circle cx="(\d+)"[^>]*fill="(#[0-9A-Fa-f]{6})"/g)]
      .filter(([, cx]) => Number(cx) < 490)
      .map((m) => m[2])
    // With no colours matched, `Math.min` would return Infinity and the contrast check would pass
    // without testing anything.
    expect(paper.length).toBeGreaterThan(0)
    const weakest = Math.min(...[...paper, ...shapes].map((colour) => contrast('#FFFFFF', colour)))
    // 4.5 is the WCAG AA minimum for text of normal size; the weakest colour has to reach it
    // because words may lie over any of them.
    expect(weakest).toBeGreaterThanOrEqual(4.5)
    const stub = /<rect width="690" height="248" fill="(#[0-9A-Fa-f]{6})"/.exec(ticket)![1]
    expect(contrast('#E60113', stub)).toBeGreaterThanOrEqual(4.5)
  })

  it('draws every name the app asks for, with or without a leading "/"', () => {
    const asked = namesAskedBySources(join(import.meta.dirname, '../src')).map((n) => n.replace(/^\//, ''))
    // Guards the next check: a scan that found nothing would leave an empty list and pass.
    expect(asked.length).toBeGreaterThan(20)
    expect(asked.filter((n) => !APP_PICTURE_NAMES.includes(n))).toEqual([])
    expect(appPictureSvg('/nodata.png')).toBe(appPictureSvg('nodata.png'))
  })

  it("draws the activity tags the shop's cart lines point at", async () => {
    for (const activity of activities) {
      const reply = await served(activityTagImage(activity))
      expect(reply.body).toBe(appPictureSvg(activityTagImage(activity).replace('/uploads/img_app/', '')))
    }
  })

  it('are all well-formed, whatever their name', () => {
    // The name is compared along with the faults so that a failure says which picture is broken.
    for (const name of APP_PICTURE_NAMES) expect([name, xmlFaults(appPictureSvg(name)!)]).toEqual([name, []])
  })

  it('stretches the backgrounds that fill a box of any shape, and only those', () => {
    const stretched = APP_PICTURE_NAMES.filter((n) =>
      appPictureSvg(n)!.includes('preserveAspectRatio="none"'),
    )
    // The list is sorted before comparing, so the entries here must stay in alphabetical order. A
    // new stretched background has to be added here.
    expect(stretched.sort()).toEqual([
      'bg-coupon.png',
      'cart/address.png',
      'cart/bg-cart.png',
      'home/bg.png',
      'miaosha1.png',
      'tuangou1.png',
      'user/ordertop.png',
    ])
  })
})

describe('content pictures', () => {
  it.each([
    ['an unknown app picture', '/uploads/img_app/not-drawn-yet.png', 400, 400],
    ['a goods picture', '/uploads/goods/g10.png', 400, 400],
    ['a goods of no catalogue entry', '/uploads/goods/g9999-2.png', 400, 400],
    ['a category picture', '/uploads/category/phone.png', 400, 400],
    ['an avatar', '/uploads/avatar/member-1.png', 400, 400],
    ['a banner', '/uploads/banner/banner-welcome.png', 750, 360],
    ['a picture someone uploaded', '/uploads/image/1700000000000.png', 400, 400],
  ])('%s gets a well-formed stand-in of its size', async (_, path, width, height) => {
    const reply = await served(path)
    expect(reply.status).toBe(200)
    expect(reply.type).toBe('image/svg+xml')
    expect(reply.body).toContain(`width="${width}" height="${height}"`)
    expect(reply.body).toContain('linearGradient')
    expect(xmlFaults(reply.body)).toEqual([])
    expect(APP_PICTURE_NAMES.map((n) => appPictureSvg(n))).not.toContain(reply.body)
  })

  it('draws every goods and category picture of the catalogue well-formed', () => {
    const paths = [
      ...catalogue.flatMap((g) => [g.goodImageUrl, ...g.goodsImageList]),
      ...categoryTree.flatMap((top) => [top.categoryImage, ...top.children.map((c) => c.categoryImage)]),
    ].filter(Boolean)
    // Calls `uploadSvg` directly instead of going through the app; empty image paths have been
    // filtered out above.
    for (const path of paths) expect([path, xmlFaults(uploadSvg(path))]).toEqual([path, []])
  })

  it("shows a goods' kind: goods of one category share a silhouette, other categories differ", async () => {
    // g1 and g2 are phones, g21 a rice cooker
    const shape = (svg: string) =>
      svg.match(/<g transform="[^"]*"[^>]*>.*?<\/g>/)![0].replace(/fill="#[0-9A-F]+"/gi, '')
    // `shape` takes the first transformed group and strips its hex fills, so two phones in
    // different colours still compare equal. `g2-3` also shows that a further picture of a goods
    // keeps its silhouette.
    const [phone1, phone2, cooker] = await Promise.all(
      ['/uploads/goods/g1.png', '/uploads/goods/g2-3.png', '/uploads/goods/g21.png'].map(served),
    )
    expect(shape(phone1.body)).toBe(shape(phone2.body))
    expect(shape(cooker.body)).not.toBe(shape(phone1.body))
  })
})
