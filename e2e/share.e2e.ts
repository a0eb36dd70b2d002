import { describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import { labelledPicture, openApp, shot, useBrowser } from './helpers'

useBrowser()

async function openFixture() {
  const opened = await openApp()
  await opened.page.goto(`${inject('baseUrl')}/e2e/fixtures/share.html`)
  await opened.page.locator('.fixture').waitFor()
  return opened
}

describe('sharing, picking pictures and reading articles', () => {
  it('searches, shares through the sheet, picks two pictures, deletes one and taps an article', async () => {
    const { page, context } = await openFixture()
    const logged: string[] = []
    page.on('console', (m) => logged.push(m.text()))

    // the search bar opens on a tap and sends the keyboard's search key
    await page.locator('.search-bar__box').tap()
    await page.locator('.search-bar__input').fill('红枣')
    await page.locator('.search-bar__input').press('Enter')
    await expect.poll(() => page.locator('.fixture-searched').innerText()).toBe('搜索：红枣')

    // the sheet opens on the app-wide event, shows the three targets, and reports a tap without closing
    await page.getByText('分享', { exact: true }).tap()
    const sheet = page.locator('.ny-share')
    await sheet.waitFor({ state: 'visible' })
    expect(await sheet.locator('.ny-share__title').allInnerTexts()).toEqual(['微信', '朋友圈', 'QQ'])
    await shot(page, 'share-sheet')
    await sheet.getByText('朋友圈').tap()
    await expect.poll(() => page.locator('.fixture-shared').innerText()).toBe('分享到：pyq')
    expect(await sheet.isVisible()).toBe(true)
    // a browser without WeChat writes the failure to the console and shows the member nothing
    await expect.poll(() => logged.some((l) => l.startsWith('fail:'))).toBe(true)
    expect(logged.join('\n')).not.toMatch(/Bearer|token/i)
    await sheet.getByText('取消分享').tap()
    await sheet.waitFor({ state: 'hidden' })

    // two pictures through the browser's file chooser
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('添加图片').tap()
    await (
      await chooser
    ).setFiles([await labelledPicture(page, '#E60113', 'A'), await labelledPicture(page, '#193884', 'B')])
    await expect.poll(() => page.locator('.upload-image__picture').count()).toBe(2)
    expect(await page.locator('.upload-image__count').innerText()).toBe('2/9')
    expect(await page.locator('.fixture-pictures').innerText()).toBe('页面持有 2 张')
    await shot(page, 'share-picker-two')

    // delete the first after the question
    await page.locator('.upload-image__delete').first().tap()
    await page.getByText('是否要删除该图片').waitFor()
    await page.locator('.van-dialog').getByText('删除', { exact: true }).tap()
    await expect.poll(() => page.locator('.upload-image__picture').count()).toBe(1)
    expect(await page.locator('.upload-image__count').innerText()).toBe('1/9')
    expect(await page.locator('.fixture-pictures').innerText()).toBe('页面持有 1 张')

    // the article cards: date part, short counts, a card without picture, and the tapped position
    const cards = page.locator('.ny-card-media__card')
    expect(await cards.count()).toBe(3)
    expect(await page.locator('.ny-card-media__date').allInnerTexts()).toEqual([
      '2024-03-08',
      '2024-03-07',
      '2024-03-01',
    ])
    expect(await page.locator('.ny-card-media__count').allInnerTexts()).toEqual(['0', '862', '12.3456万'])
    expect(await cards.nth(1).locator('.ny-card-media__picture').count()).toBe(0)
    await cards.nth(2).scrollIntoViewIfNeeded()
    await cards.nth(2).tap()
    await expect.poll(() => page.locator('.fixture-tapped').innerText()).toBe('点击：3 @2')
    await shot(page, 'share-article-cards')
    await context.close()
  })
})
