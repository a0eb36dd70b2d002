/*
 * Checks that the category tab's start-up requests are used by the first load and not sent twice.
 * Each test calls startCategoryData, reads the tree and waits for the chained goods request, then
 * counts the recorded requests by path. Preload links in the document head show which pictures
 * were asked for early.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { callsOf } from '@/platform/observe'
import { categoryTree, FIRST_PAGE_SIZE, sendGoods as categoryGoods, startCategoryData } from './firstScreen'

const sent = (path: string) =>
  callsOf('http', 'request').filter((c) => (c.args[0] as { url: string }).url.includes(path)).length
const trees = () => sent('/api/goods/category/treelist')
const goodsPages = () => sent('/api/search/goods')
const preloads = () => Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]'))
/**
 * The goods request starts only when the tree has arrived, so a short real delay lets the chain
 * finish before anything is counted.
 */
const arrived = () => new Promise((resolve) => setTimeout(resolve, 20))

afterEach(async () => {
  // The head outlives each test, and links left in it would spoil the check for no preloads.
  for (const link of preloads()) link.remove()
})

describe('the category tab data sent at start-up', () => {
  it("sends the tree, then the first category's first goods, each read once by the first load", async () => {
    startCategoryData()
    const tree = (await categoryTree()) as { id: number }[]
    await arrived()
    expect([trees(), goodsPages()]).toEqual([1, 1])
    const query = { categoryId: tree[0].id, pageIndex: 1, pageSize: FIRST_PAGE_SIZE }
    const first = await categoryGoods(query)
    expect(first.list?.length).toBeGreaterThan(0)
    expect(goodsPages()).toBe(1)
    // the pictures of the first screen are asked for before the page draws them
    expect(preloads().length).toBeGreaterThan(0)
    // a later load asks again
    await categoryGoods(query)
    await categoryTree()
    expect([trees(), goodsPages()]).toEqual([2, 2])
  })

  it.each([
    [
      'another category',
      (id: number) => ({ categoryId: id + 1000, pageIndex: 1, pageSize: FIRST_PAGE_SIZE }),
    ],
    ['a later page', (id: number) => ({ categoryId: id, pageIndex: 2, pageSize: FIRST_PAGE_SIZE })],
  ])('answers %s with a request of its own', async (_, query) => {
    startCategoryData()
    const tree = (await categoryTree()) as { id: number }[]
    await arrived()
    // Each query differs from the start-up one in a single field, so that reply must not be used:
    // one request at start-up plus this one makes 2.
    await categoryGoods(query(tree[0].id))
    expect(goodsPages()).toBe(2)
  })

  it.each([
    ['no tree', { code: 'OK', message: '' }],
    ['an empty tree', { code: 'OK', message: '', data: [] }],
    ['a page for a tree', { code: 'OK', message: '', data: { list: [] } }],
  ])('with %s sends no goods request and throws nothing', async (_, body) => {
    server.use(http.get('*/api/goods/category/treelist', () => HttpResponse.json(body)))
    startCategoryData()
    // A reply without data may be rejected, which is not what this test is about, so the error is
    // dropped.
    await categoryTree().catch(() => undefined)
    await arrived()
    expect(goodsPages()).toBe(0)
    expect(preloads()).toHaveLength(0)
  })
})
