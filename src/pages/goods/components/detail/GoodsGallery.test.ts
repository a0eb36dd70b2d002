/*
 * Mounts the gallery on its own and checks its two stages: a single plain picture first, then the
 * swiper with all of them, and an empty frame when there are none.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle } from '@/test/mount'
import GoodsGallery from './GoodsGallery.vue'

const urls = ['/a.png', '/b.png', '/c.png']
/**
 * Animation frame callbacks run just before the browser paints, so the timeout set inside one
 * resolves after that paint, when the gallery may start its hand-over.
 */
const nextPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
const pictures = (w: ReturnType<typeof mount>) =>
  w.findAll('.goods-detail-gallery-picture').map((img) => img.attributes('src'))

describe('the goods gallery', () => {
  it('draws the first picture at once and hands over to the swiper after the first paint', async () => {
    const w = mount(GoodsGallery, { props: { urls } })
    expect(pictures(w)).toEqual(['/a.png'])
    expect(w.find('.van-swipe').exists()).toBe(false)
    await nextPaint()
    await settle()
    // the swiper's code comes after that paint
    await vi.waitFor(() => expect(w.find('.van-swipe').exists()).toBe(true))
    expect(pictures(w)).toEqual(urls)
    w.unmount()
  })

  it('keeps the frame for a goods without pictures', () => {
    const w = mount(GoodsGallery, { props: { urls: [] } })
    expect(w.find('.goods-detail-gallery').exists()).toBe(true)
    expect(pictures(w)).toEqual([])
    w.unmount()
  })
})
