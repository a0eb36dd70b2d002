/*
 * Checks how NyGoodsCard lays out goods records, which picture field it reads and what it emits on
 * a tap. It also fixes a side effect that callers must know about: the component writes its
 * display forms back into the records it receives, both on mounting and when a reactive list
 * grows. The goods factory returns new objects on every call, so those writes do not leak from one
 * test to the next.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { GoodsLite } from '@/types/goods'
import NyGoodsCard from './ny-goods-card.vue'

const goods = (id: number, extra: Partial<GoodsLite> = {}): GoodsLite => ({
  goodsId: id,
  goodsName: `商品${id}`,
  price: 10 * id,
  goodImageUrl: `/uploads/goods/g${id}.png`,
  imageUrl: `/uploads/goods/list-g${id}.png`,
  saleCount: id,
  ...extra,
})

const rowSizes = (w: ReturnType<typeof mount>) =>
  w.findAll('.ny-goods-card-row').map((r) => r.findAll('.ny-goods-card-item').length)

describe('NyGoodsCard', () => {
  it('lays the records two to a row with picture, name and unchanged price', () => {
    const w = mount(NyGoodsCard, { props: { list: [goods(1), goods(2), goods(3, { price: 999999 })] } })
    expect(rowSizes(w)).toEqual([2, 1])
    const cards = w.findAll('.ny-goods-card-item')
    expect(cards.map((c) => c.find('.ny-goods-card-title').text())).toEqual(['商品1', '商品2', '商品3'])
    expect(cards.map((c) => c.find('.ny-goods-card-price').text())).toEqual(['¥10', '¥20', '¥999999'])
    expect(cards[0].find('img').attributes('src')).toBe('/uploads/goods/g1.png')
  })

  // The factory gives goodImageUrl and imageUrl different paths, so the source shows which field
  // was read: g1.png by default, list-g1.png for 'gongge'.
  it('reads the picture from imageUrl in the grid of the goods list', () => {
    const w = mount(NyGoodsCard, { props: { list: [goods(1)], type: 'gongge' } })
    expect(w.find('img').attributes('src')).toBe('/uploads/goods/list-g1.png')
  })

  it.each([
    ['', '暂无数据！'],
    ['miaosha', '暂无数据！'],
    ['gongge', ''],
  ])('an empty list with type %j shows %j', (type, text) => {
    const w = mount(NyGoodsCard, { props: { list: [], type } })
    expect(w.text()).toBe(text)
  })

  it('writes the display forms into the records it is given', () => {
    const list = [
      goods(1, { saleCount: 1234567 }),
      goods(2, { saleCount: 0, activityStatus: { value: 2, description: '秒杀' } }),
      goods(3, { saleCount: undefined, activityStatus: { value: 1, description: '无' } }),
      goods(4, { saleCount: 999 }),
    ]
    mount(NyGoodsCard, { props: { list } })
    // Counts above zero become text with thousands separators, so even 999 turns into the string
    // '999'. Zero stays the number 0, and a missing count becomes 0 too.
    expect(list.map((g) => g.saleCount)).toEqual(['1,234,567', 0, 0, '999'])
    // activityState copies the status value, and a record without an activityStatus gets 1.
    expect(list.map((g) => g.activityState)).toEqual([1, 2, 1, 1])
  })

  it('follows records added to a reactive list', async () => {
    const list = reactive([goods(1)])
    const w = mount(NyGoodsCard, { props: { list } })
    // The push goes through the reactive proxy, which is what lets the mounted component notice
    // it. The new record is formatted as well: 12000 becomes '12,000'.
    list.push(goods(2, { saleCount: 12000 }), goods(3))
    await w.vm.$nextTick()
    expect(rowSizes(w)).toEqual([2, 1])
    expect(list[1].saleCount).toBe('12,000')
  })

  it('reports the tapped record', async () => {
    const list = [goods(1), goods(2), goods(3)]
    const w = mount(NyGoodsCard, { props: { list } })
    await w.findAll('.ny-goods-card-item')[1].trigger('click')
    expect(w.emitted('click')).toEqual([[list[1]]])
  })
})
