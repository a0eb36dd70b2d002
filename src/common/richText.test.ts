// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { request } from '@/common/request'
import { bodyLinkTarget, sanitizeRichText } from './richText'

describe('rich text from the server', () => {
  // Rows give the case name, the input and the exact expected string, so even attribute order
  // counts. Removal differs by case: a script, frame or form goes with its content, while a script
  // link loses only its `href` and keeps its text.
  it.each([
    ['a script', '<p>好茶</p><script>alert(1)</script>', '<p>好茶</p>'],
    ['an event handler', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png" alt="">'],
    ['a script link', '<a href="javascript:alert(1)">看看</a>', '<a>看看</a>'],
    ['a frame', '<p>x</p><iframe src="https://evil.example"></iframe>', '<p>x</p>'],
    ['a form', '<form action="/steal"><input name="p"></form><p>y</p>', '<p>y</p>'],
  ])('drops %s', (_, html, clean) => {
    expect(sanitizeRichText(html)).toBe(clean)
  })

  it('keeps ordinary markup and resolves picture addresses', () => {
    const html =
      '<p><strong>好</strong></p><table><tbody><tr><td>产地</td></tr></tbody></table><img src="/uploads/b.png" style="width:100%">'
    // The second argument maps each picture's `src`: here "/uploads/b.png" comes back with the
    // shop's origin in front. Without it, as in the cases above, the address stays as written.
    expect(sanitizeRichText(html, (src) => `https://shop.example${src}`)).toBe(
      '<p><strong>好</strong></p><table><tbody><tr><td>产地</td></tr></tbody></table><img src="https://shop.example/uploads/b.png" style="width:100%" alt="">',
    )
    // a picture's own text alternative stays; one without gets an empty one
    expect(sanitizeRichText('<img src="/c.png" alt="产地证书">')).toBe('<img src="/c.png" alt="产地证书">')
    // Missing text must give an empty string too, not the word "undefined".
    expect(sanitizeRichText('')).toBe('')
    expect(sanitizeRichText(undefined)).toBe('')
  })
})

describe('a link in rich text', () => {
  const shop = request.serverUrl
  // The whole address is encoded into one parameter: `?a=1&b=2` becomes `%3Fa%3D1%26b%3D2`, so its
  // `&b=2` cannot turn into a parameter of the webpage screen.
  const screen = (url: string) => ({ screen: `/pages/home/webpage?url=${encodeURIComponent(url)}` })
  // Three outcomes are told apart: a screen of the app, an outside address, or null for nothing to
  // open.
  it.each([
    ['a page of the shop', `${shop}/api/common/privacy`, screen(`${shop}/api/common/privacy`)],
    ['a page of the shop with its own query', `${shop}/p?a=1&b=2`, screen(`${shop}/p?a=1&b=2`)],
    ['a relative page', '/help/returns.html', screen(`${shop}/help/returns.html`)],
    ['another site', 'https://evil.example/login', { outside: 'https://evil.example/login' }],
    ['a mail address', 'mailto:service@shop.example', null],
    ['a phone number', 'tel:4000000000', null],
    ['no address', null, null],
  ])('to %s opens %j', (_, href, target) => {
    expect(bodyLinkTarget(href, shop)).toEqual(target)
  })
})
