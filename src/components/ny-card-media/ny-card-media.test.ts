/*
 * Mounts NyCardMedia with literal records and checks what its two layouts render and emit. The
 * news factory supplies the plain article cards, while the expert factory supplies records with
 * other field names and is used with type 'expert'. Expected short counts, absolute addresses and
 * stamp dates come from the same util and request helpers, so these tests pin which form the card
 * shows rather than how the helper builds it. Both layouts emit click, but with different
 * arguments.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { request } from '@/common/request'
import { util } from '@/common/util'
import type { Article } from '@/types'
import NyCardMedia from './ny-card-media.vue'

const news = (over: Partial<Article> = {}): Article => ({
  id: 1,
  title: '春季新品上市',
  imageUrl: '/uploads/news/n1.png',
  createTime: '2024-03-08 09:30:00',
  clickCount: 12,
  ...over,
})

const texts = (w: ReturnType<typeof mount>, selector: string) => w.findAll(selector).map((e) => e.text())

describe('the article cards', () => {
  // Zero and a missing count both show '0', so the count element is present even when the record
  // has no clickCount.
  it.each([
    [0, '0'],
    [undefined, '0'],
    [123, '123'],
    [123456, String(util.shortNumber(123456))],
  ])('a view count of %j shows %j', (clickCount, shown) => {
    const w = mount(NyCardMedia, { props: { list: [news({ clickCount })] } })
    expect(w.find('.ny-card-media__count').text()).toBe(shown)
  })

  it('shows the date part, the picture at its absolute address, and a picture-less card full width', () => {
    const w = mount(NyCardMedia, {
      props: {
        list: [news(), news({ id: 2, imageUrl: '' }), news({ id: 3, imageUrl: 'https://cdn.example/a.jpg' })],
      },
    })
    expect(texts(w, '.ny-card-media__date')).toEqual(['2024-03-08', '2024-03-08', '2024-03-08'])
    const cards = w.findAll('.ny-card-media__card')
    expect(cards[0].find('.ny-card-media__picture img').attributes('src')).toBe(
      request.absUrl('/uploads/news/n1.png'),
    )
    // An empty imageUrl removes the whole picture element, so no img with an empty source remains.
    // The third card shows that an address which is already absolute passes through unchanged.
    expect(cards[1].find('.ny-card-media__picture').exists()).toBe(false)
    expect(cards[2].find('img').attributes('src')).toBe('https://cdn.example/a.jpg')
  })

  it('leaves the records as the page gave them, so a raised count stays a number', async () => {
    const records = [news({ clickCount: 123456 })]
    const w = mount(NyCardMedia, { props: { list: records } })
    expect(records[0]).toEqual(news({ clickCount: 123456 }))
    // Had the component stored its shortened text in the record, + 1 would append a character to a
    // string instead of giving 123457.
    records[0].clickCount = (records[0].clickCount as number) + 1
    // The raw record is changed outside Vue's tracking, so a copied array is passed to give the
    // prop a new reference and cause a render.
    await w.setProps({ list: [...records] })
    expect(records[0].clickCount).toBe(123457)
    expect(w.find('.ny-card-media__count').text()).toBe(String(util.shortNumber(123457)))
  })

  it('reports the tapped card with its position', async () => {
    const list = [news({ id: 1 }), news({ id: 2 }), news({ id: 3 })]
    const w = mount(NyCardMedia, { props: { list } })
    await w.findAll('.ny-card-media__card')[2].trigger('click')
    // One tap gives one event carrying the record and its zero-based index. The expert layout
    // below sends the record without an index.
    expect(w.emitted('click')).toEqual([[list[2], 2]])
  })
})

describe('the expert layout', () => {
  const expert = (articleType: number) => ({
    id: 9,
    title: '专家谈茶',
    bannerImage: '/uploads/expert/e1.png',
    authorAvatar: '/uploads/avatar/a1.png',
    authorName: '李老师',
    createTime: 1709861400,
    pageView: 0,
    articleType,
  })

  // Kind 4 has no label: the element is absent altogether, which the test maps to null to tell it
  // from an empty label.
  it.each([
    [1, '文章'],
    [2, '视频'],
    [3, '直播'],
    [4, null],
  ])('kind %i is labelled %j', (kind, label) => {
    const w = mount(NyCardMedia, { props: { list: [expert(kind)], type: 'expert' } })
    const found = w.find('.ny-card-media__label')
    expect(found.exists() ? found.text() : null).toBe(label)
  })

  it('shows the author, the stamp as a date and the expert count, and reports the record alone', async () => {
    const record = expert(1)
    const w = mount(NyCardMedia, { props: { list: [record], type: 'expert' } })
    expect(w.find('.ny-avatar__text').text()).toBe('李老师')
    expect(w.find('.ny-avatar__picture').attributes('src')).toBe(request.absUrl('/uploads/avatar/a1.png'))
    expect(w.find('.ny-card-media__date').text()).toBe(util.stampToDate(1709861400))
    expect(w.find('.ny-card-media__count').text()).toBe('0')
    await w.find('.ny-card-media__card').trigger('click')
    expect(w.emitted('click')).toEqual([[record]])
  })
})
