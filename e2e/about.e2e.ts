/*
 * Drives the about page and the feedback form in a browser as a signed-in member. Both tests begin
 * with openAbout, which goes through the settings page, so the browser history has that page
 * beneath the about page. Taps only start a navigation, so each step polls the top page's
 * data-route before it touches the next page. The context that openAbout returns is closed at the
 * end of the test.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot as saveShot, topPage, useBrowser } from './helpers'

useBrowser()

/** A screenshot once pages and dialogs have finished sliding and fading. */
async function shot(page: Page, name: string) {
  // A page without animations passes at once, because every() is true for an empty list. An
  // animation that runs without end would hold this wait until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await saveShot(page, name)
}

const route = (page: Page) => topPage(page).getAttribute('data-route')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
const PICTURE = readFileSync(join(import.meta.dirname, 'fixtures/avatar.png'))

async function openAbout() {
  const opened = await openApp({ member: true, path: '/pages/user/setup/index' })
  await expect.poll(() => route(opened.page)).toBe('pages/user/setup/index')
  await topPage(opened.page).getByText('关于Vandrel', { exact: true }).tap()
  await expect.poll(() => route(opened.page)).toBe('pages/user/setup/about')
  return opened
}

async function back(page: Page, to: string) {
  await page.goBack()
  await expect.poll(() => route(page)).toBe(to)
}

describe('the about page', () => {
  it('shows the version and opens the service agreement and the privacy policy', async () => {
    const { page, context } = await openAbout()
    await expect.poll(() => topPage(page).locator('.about-version').innerText()).toBe('v1.3.0')
    // naturalWidth stays 0 while a picture is loading and also when it fails, so a value above 0
    // proves that the logo arrived.
    await expect
      .poll(() =>
        topPage(page)
          .locator('.about-logo')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0)
    await shot(page, 'about-page')

    for (const [row, text] of [
      ['服务协议', '用户协议'],
      ['隐私政策', '隐私政策'],
    ]) {
      await topPage(page).getByText(row, { exact: true }).tap()
      await expect.poll(() => route(page)).toBe('pages/home/webpage')
      // frames() counts the page's own main frame too, so 2 means that one iframe is attached, and
      // index 1 below is the document shown in it.
      await expect.poll(() => page.frames().length).toBe(2)
      await expect.poll(() => page.frames()[1].locator('body').innerText()).toContain(text)
      await shot(page, `about-${row === '服务协议' ? 'agreement' : 'privacy'}`)
      await back(page, 'pages/user/setup/about')
    }

    // in a browser the page is always the newest version: the check offers nothing
    await topPage(page).getByText('版本更新', { exact: true }).tap()
    // A missing dialog cannot be polled for: the check would pass before the dialog had any time
    // to open. Hence the fixed wait.
    await page.waitForTimeout(300)
    expect(await page.locator('.van-dialog').isVisible()).toBe(false)
    expect(await route(page)).toBe('pages/user/setup/about')
    await context.close()
  })
})

describe('the feedback form', () => {
  it('sends an opinion with two pictures', async () => {
    const { page, context } = await openAbout()
    await topPage(page).getByText('意见反馈', { exact: true }).tap()
    await expect.poll(() => route(page)).toBe('pages/user/setup/feedback')
    await topPage(page).locator('textarea').fill('希望能增加更多本地生鲜商品，配送再快一点。')

    // The wait is set up before the tap and awaited after it. Awaiting it here would block the tap
    // that opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByText('上传图片', { exact: true }).tap()
    await (
      await chooser
    ).setFiles([
      { name: 'shelf.png', mimeType: 'image/png', buffer: PICTURE },
      { name: 'parcel.png', mimeType: 'image/png', buffer: PICTURE },
    ])
    const tiles = topPage(page).locator('.picture-row-picture')
    await expect.poll(() => tiles.count()).toBe(2)
    // The count of 2 has to come first: with no tiles yet, every() would be true and prove
    // nothing.
    await expect
      .poll(() =>
        tiles.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true)
    expect(await topPage(page).locator('.picture-row-add').isVisible()).toBe(true)
    await shot(page, 'feedback-two-pictures')

    // Listening starts before the tap, or a quick request could be missed.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/user/feedback'))
    await topPage(page).getByRole('button', { name: '提交反馈' }).tap()
    const body = (await sent).postDataJSON() as { content: string; image: string; positionType: number }
    expect(body.positionType).toBe(2)
    // The pictures travel as one string of addresses joined by commas, without spaces.
    expect(body.image.split(',')).toHaveLength(2)
    expect(body.image).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/uploads\/image\/\d+\.png,http:\/\/127\.0\.0\.1:\d+\/uploads\/image\/\d+\.png$/,
    )
    await expect.poll(() => toast(page, '提交成功').isVisible()).toBe(true)
    // at once: the page goes back while the toast shows
    await saveShot(page, 'feedback-sent')
    // 1500 ms after the toast
    await expect.poll(() => route(page), { timeout: 4000 }).toBe('pages/user/setup/about')
    await context.close()
  })
})
