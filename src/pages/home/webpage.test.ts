/*
 * Checks which addresses the web page screen agrees to frame. Two tests hand it a page on the
 * configured server and one on the H5 site and expect an iframe; the table at the end hands it
 * near misses and other schemes and expects the screen without one. The address travels in the
 * `url` query parameter, unencoded.
 */
import { describe, expect, it } from 'vitest'
import { request } from '@/common/request'
import { mountHost, openPage, topElement } from '@/test/mount'

describe('the web page screen', () => {
  it('shows the privacy policy of the server in a frame under the title "Vandrel"', async () => {
    const host = mountHost()
    const privacy = `${request.serverUrl}/api/common/privacy`
    await openPage(`/pages/home/webpage?url=${privacy}`, '/pages/home/index')
    const page = topElement(host)
    expect(page.find('.ny-title-bar-title').text()).toBe('Vandrel')
    expect(page.find('iframe').attributes('src')).toBe(privacy)
    // no scripts and no share of the app's origin: the document cannot reach the login record
    expect(page.find('iframe').attributes('sandbox')).toBe('')
    // The style may read back as written or normalised to rgb, so both spellings pass: 0x19 is 25,
    // 0x38 is 56 and 0x84 is 132.
    expect(page.find('.webpage__progress').attributes('style')).toMatch(
      /background-color: (#193884|rgb\(25, 56, 132\))/,
    )
    host.unmount()
  })

  it('shows a page of the H5 site too', async () => {
    const host = mountHost()
    await openPage(`/pages/home/webpage?url=${request.h5Url}/static/html/download.html`, '/pages/home/index')
    expect(topElement(host).find('iframe').exists()).toBe(true)
    host.unmount()
  })

  // Taken from the configured server, so the near misses below differ from an accepted address in
  // one part, whatever server the build names.
  const own = new URL(request.serverUrl)
  it.each([
    ['no address', ''],
    ['a page of another site', '?url=https://evil.example/login'],
    ['a host that only begins like the shop', `?url=${own.protocol}//${own.host}.evil.example/login`],
    ['the shop as a user name of another host', `?url=${own.protocol}//${own.host}@evil.example/login`],
    ['another port of the shop', `?url=${own.protocol}//${own.hostname}:1/api/common/privacy`],
    ['an address without a scheme', '?url=//evil.example/login'],
    ['a script address', '?url=javascript:alert(1)'],
    ['a data address', '?url=data:text/html,<script>alert(1)</script>'],
    ['a file address', '?url=file:///etc/passwd'],
  ])('with %s stays white and empty', async (_, query) => {
    const host = mountHost()
    await openPage(`/pages/home/webpage${query}`, '/pages/home/index')
    const page = topElement(host)
    // Without this check a screen that failed to open would also pass, having no iframe either.
    expect(page.find('.webpage').exists()).toBe(true)
    expect(page.find('iframe').exists()).toBe(false)
    host.unmount()
  })
})
