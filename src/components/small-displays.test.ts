/*
 * Mounts the small presentational components one by one and checks their texts, sizes and emitted
 * events against the props given. They share no state; each test mounts its own instances. Most
 * checks read the DOM directly, while the login placeholder is checked through the recorded calls
 * of the page platform, and the footer's picture has to be waited for.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { callsOf } from '@/platform/observe'
import LoadMore from './load-more/load-more.vue'
import SwiperDot from './swiper-dot/swiper-dot.vue'
import NyBoxHeader from './ny-box-header/ny-box-header.vue'
import NyNotLogged from './ny-not-logged/ny-not-logged.vue'
import NyRetryBox from './ny-retry-box/ny-retry-box.vue'
import NyEmptyBox from './ny-empty-box/ny-empty-box.vue'
import Cell from './cell/cell.vue'

describe('LoadMore', () => {
  // An empty status reads like noMore. A custom contentnomore replaces the text of that state
  // alone, so the same override leaves the more text as it was.
  it.each([
    ['more', {}, '上拉显示更多'],
    ['loading', {}, '正在加载...'],
    ['noMore', {}, '没有更多数据了'],
    ['', {}, '没有更多数据了'],
    ['noMore', { contentnomore: '抱歉，没有找到相关的商品' }, '抱歉，没有找到相关的商品'],
    ['more', { contentnomore: '抱歉，没有找到相关的商品' }, '上拉显示更多'],
  ])('status %j with texts %j reads %j', (status, contentText, text) => {
    const w = mount(LoadMore, { props: { status, contentText } })
    expect(w.find('.load-more-text').text()).toBe(text)
  })

  // The spinner needs both conditions: status loading and showIcon not turned off. The picture row
  // depends on src, where none means no row.
  it('shows the spinner only while loading with the icon on, and the picture row only when asked', async () => {
    expect(
      mount(LoadMore, { props: { status: 'loading' } })
        .find('.van-loading')
        .exists(),
    ).toBe(true)
    expect(
      mount(LoadMore, { props: { status: 'loading', showIcon: false } })
        .find('.van-loading')
        .exists(),
    ).toBe(false)
    expect(
      mount(LoadMore, { props: { status: 'more' } })
        .find('.van-loading')
        .exists(),
    ).toBe(false)
    expect(
      mount(LoadMore, { props: { src: 'none' } })
        .find('.load-more-picture')
        .exists(),
    ).toBe(false)
    const pictured = mount(LoadMore, { props: { src: 'yes', noImgSrc: '/uploads/img_app/nodata.png' } })
    // the picture's control is fetched when a footer first shows one
    await vi.waitFor(() => expect(pictured.find('.load-more-picture img').exists()).toBe(true))
    expect(pictured.find('.load-more-picture img').attributes('src')).toBe('/uploads/img_app/nodata.png')
  })
})

describe('SwiperDot', () => {
  const info = ['a', 'b', 'c', 'd', 'e']

  it('reads position/count in nav mode, over the carousel it wraps', () => {
    const w = mount(SwiperDot, {
      props: { info, current: 2, mode: 'nav', dotsStyles: { left: 'auto', bottom: 10, right: 10 } },
      slots: { default: '<div class="carousel">pictures</div>' },
    })
    expect(w.find('.carousel').exists()).toBe(true)
    // Current counts from zero, so 2 of five entries reads 3/5.
    expect(w.find('.swiper-dot-nav').text()).toBe('3/5')
    const box = w.find('.swiper-dot-box').attributes('style')
    // A string offset is passed through as it is, while a number gets px added.
    expect(box).toContain('left: auto')
    expect(box).toContain('right: 10px')
  })

  // The last two columns are the widths of the current mark and of the others. In round mode the
  // current one is three times as wide (5 gives 15), in default mode twice (6 gives 12), and in
  // dot mode it is the same.
  it.each([
    ['round', { width: 5, height: 5 }, '15px', '5px'],
    ['default', { width: 6 }, '12px', '6px'],
    ['dot', { width: 5, height: 5 }, '5px', '5px'],
  ])('in %s mode the current mark is sized against the others', (mode, dotsStyles, current, other) => {
    // The table types mode as a plain string, so the cast only satisfies the prop's type; the
    // value passed is still the row's own.
    const w = mount(SwiperDot, { props: { info, current: 1, mode: mode as 'round', dotsStyles } })
    const marks = w.findAll<HTMLElement>('.swiper-dot-item')
    expect(marks).toHaveLength(5)
    expect(marks[1].element.style.width).toBe(current)
    expect(marks[0].element.style.width).toBe(other)
  })

  it('colours the current mark by the selected style and numbers boxes in indexes mode', () => {
    const w = mount(SwiperDot, {
      props: {
        info,
        current: 0,
        mode: 'round',
        dotsStyles: {
          backgroundColor: '#fff',
          selectedBackgroundColor: '#E60113',
          selectedBorder: '1px solid #E60113',
        },
      },
    })
    const [first, second] = w.findAll<HTMLElement>('.swiper-dot-item')
    // Compares the colour as written, so it relies on the test DOM not rewriting it as rgb().
    expect(first.element.style.backgroundColor).toBe('#E60113')
    expect(first.element.style.border).toBe('1px solid #E60113')
    expect(second.element.style.backgroundColor).toBe('#fff')
    // No dotsStyles here: the numbering works with the component's defaults, and labels count from
    // 1 although current counts from 0.
    const indexes = mount(SwiperDot, { props: { info, current: 0, mode: 'indexes' } })
    expect(indexes.findAll<HTMLElement>('.swiper-dot-item').map((m) => m.text())).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ])
  })
})

describe('NyBoxHeader', () => {
  it('reports a tap on "查看更多" only when the link is shown', async () => {
    const plain = mount(NyBoxHeader, { props: { title: '猜你喜欢' } })
    expect(plain.text()).toBe('猜你喜欢')
    await plain.trigger('click')
    await plain.find('.ny-box-header-title').trigger('click')
    // Without showMore, neither the box nor its title reports a tap; undefined means no click was
    // emitted at all.
    expect(plain.emitted('click')).toBeUndefined()

    const more = mount(NyBoxHeader, { props: { title: '热卖', showMore: true, showIcon: true } })
    expect(more.find('.ny-box-header-icon').exists()).toBe(true)
    expect(more.find('.ny-box-header-title').classes()).toContain('ny-box-header-title-sm')
    await more.find('.ny-box-header-title').trigger('click')
    // Even with the link shown, a tap on the title stays silent; only the link itself reports.
    expect(more.emitted('click')).toBeUndefined()
    await more.find('.ny-box-header-more').trigger('click')
    // One emission with no arguments: the DOM event is not handed on to the parent.
    expect(more.emitted('click')).toEqual([[]])
  })
})

describe('boxes and placeholders', () => {
  it('NyNotLogged sends the guest to the login page', async () => {
    const w = mount(NyNotLogged)
    expect(w.text()).toContain('您还未登录，请登录后查看~')
    await w.find('button').trigger('click')
    // Comparing the whole list of calls also proves that one tap pushes the login page just once.
    expect(callsOf('pages', 'pushPage').map((c) => c.args[0])).toEqual(['/pages/passport/login'])
  })

  it('the retry box reports "重试"', async () => {
    const w = mount(NyRetryBox)
    expect(w.find('.retry-text').text()).toBe('加载数据失败，请重试~')
    await w.find('button').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })

  // Text and picture are independent: the part whose prop is left out is not drawn, rather than
  // drawn empty.
  it('the empty box shows only what it is given', () => {
    const textOnly = mount(NyEmptyBox, { props: { text: '暂无数据' } })
    expect(textOnly.find('.ny-no-data').text()).toBe('暂无数据')
    expect(textOnly.find('img').exists()).toBe(false)
    const pictureOnly = mount(NyEmptyBox, { props: { picture: '/uploads/img_app/nodata.png' } })
    expect(pictureOnly.find('.ny-no-data').exists()).toBe(false)
    expect(pictureOnly.find('img').attributes('src')).toBe('/uploads/img_app/nodata.png')
  })

  it('Cell carries its class and content', () => {
    const w = mount(Cell, { props: { customClass: 'card-cart' }, slots: { default: 'goods' } })
    // The custom class has to land on the root element, since classes() reads the root alone.
    expect(w.classes()).toContain('card-cart')
    expect(w.text()).toBe('goods')
  })
})
