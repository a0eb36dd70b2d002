/*
 * Pins down the pure functions behind the news pages, without mounting a page. The first two
 * groups turn a raw record into display text: the view count, then the whole shown article with
 * missing or mistyped fields. The last group builds share options and compares an article, whose
 * link carries its own data, with a notice, whose link is fixed.
 */
import { describe, expect, it } from 'vitest'
import { request } from '@/common/request'
import { articleShare, noticeShare, noticeShareUrl } from './newsShare'
import { shownArticle, viewCountText } from './useNewsArticle'

describe('the view count of a news article', () => {
  // the count shown already holds the view the page is about to register
  it.each([
    [undefined, '1'],
    [null, '1'],
    [0, '1'],
    ['', '1'],
    ['abc', '1'],
    [-3, '1'],
    [1, '2'],
    [999, '1,000'],
    ['999', '1,000'],
    [12345, '12,346'],
    [99998, '99,999'],
    [123456, '12.3457万'],
  ])('%j counted so far shows %j', (clickCount, text) => {
    // One is added before formatting: 999 gives 1,000, while 123456 becomes 123457 and shows as
    // 12.3457 ten-thousands. Anything not a positive number counts as 0 first, so -3 shows 1, not
    // -2.
    expect(viewCountText(clickCount)).toBe(text)
  })
})

describe('an article as the news pages show it', () => {
  it('shows the date alone and keeps an empty source empty', () => {
    const shown = shownArticle({ id: 7, title: 'T', createTime: '2024-06-01 09:30:00', resource: '' })
    expect(shown).toMatchObject({ title: 'T', date: '2024-06-01', resource: '', content: '', viewCount: '1' })
  })

  it('draws nothing it was not sent as text', () => {
    // A number is accepted as text, so 20240601 passes through whole, its eight digits being under
    // the ten-character cut. An object is dropped, as it would otherwise read "[object Object]".
    const shown = shownArticle({ id: 7, title: { x: 1 } as never, createTime: 20240601 as never })
    expect(shown).toMatchObject({ title: '', date: '20240601', resource: '', content: '' })
  })
})

describe('sharing from the news pages', () => {
  const article = {
    id: 1,
    title: '大促 & 满减#1',
    introduction: '满300减40 = 省钱',
    imageUrl: '/uploads/news/news-618.png',
    content: '<p>x</p>',
  }

  it('shares an article as a card of its page and a link of kind "c" to its landing page', () => {
    // The title and introduction hold "&", "#" and "=", which must arrive as %26, %23 and %3D or
    // they would break the link's query apart. The card's own title stays unencoded.
    expect(articleShare(article, '1', 'pyq')).toEqual({
      sharetype: 'pyq',
      provider: 'weixin',
      type: 5,
      path: 'pages/news/detail?id=1',
      href: request.shareUrl(
        'title=%E5%A4%A7%E4%BF%83%20%26%20%E6%BB%A1%E5%87%8F%231&type=c&id=1' +
          '&content=%E6%BB%A1300%E5%87%8F40%20%3D%20%E7%9C%81%E9%92%B1&image=%2Fuploads%2Fnews%2Fnews-618.png',
      ),
      title: '大促 & 满减#1',
      summary: '您的好友给您分享了一则资讯，点击链接查看详情',
    })
  })

  it('shares every notice to the same web page; only the card names the notice', () => {
    const first = noticeShare(article, '11', 'wx')
    const second = noticeShare({ ...article, id: 12 }, '12', 'wx')
    expect(first).toEqual({
      sharetype: 'wx',
      provider: 'weixin',
      type: 5,
      path: 'pages/news/detailV2?id=11',
      href: noticeShareUrl,
      title: '大促 & 满减#1',
      summary: '您的好友给您分享了一则资讯，点击链接查看详情',
    })
    expect(second.href).toBe(first.href)
    expect(second.path).toBe('pages/news/detailV2?id=12')
    expect(noticeShareUrl).toBe(request.downloadUrl)
  })
})
