/*
 * Opens the invitation poster page as a member and checks the picture itself, both on screen and
 * as a saved file. The canvas screenshot is decoded as an image and its QR code is read back, so
 * the test covers what a phone camera would see.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { inject } from 'vitest'
import { openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

describe('the invitation poster on a phone', () => {
  it("draws the member's poster with a QR code of the invitation link and saves it as a PNG", async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/user/index' })
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/user/index')
    // The listener is set up before the page is opened, or the message could pass unheard.
    const made = page.waitForEvent('console', (message) => message.text() === '海报制作成功！')
    await page.evaluate(() => (location.hash = '#/pages/user/fenxiao/haibao'))
    await made
    expect(await topPage(page).locator('.ny-title-bar-title').innerText()).toBe('推广二维码')

    const canvas = topPage(page).locator('canvas.poster-canvas')
    const box = await canvas.boundingBox()
    // Zero decimals allow a difference of less than half a pixel.
    expect(box?.width).toBeCloseTo(375, 0)
    expect(box?.height).toBeCloseTo(667, 0)
    await shot(page, 'poster')

    // what the member sees holds a QR code that opens the registration with the member's code
    const picture = PNG.sync.read(await canvas.screenshot())
    // jsQR returns null when it finds no code, and the comparison below then fails.
    const decoded = jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height)
    expect(decoded?.data).toBe(`${inject('baseUrl')}#/pages/passport/registerh5?i=VD8K2Q`)

    const download = page.waitForEvent('download')
    await topPage(page).getByText('保存到手机').tap()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/\.png$/)
    const saved = PNG.sync.read(readFileSync((await file.path())!))
    // the exported poster keeps the poster's proportions at the screen's pixel density
    expect([saved.width, saved.height]).toEqual([750, 1334])
    await expect.poll(() => page.getByText('保存成功').isVisible()).toBe(true)
    await context.close()
  })
})
