/*
 * Answers the shopping requests of the demo shop: home page, category tree, product search with
 * its filter attributes, activity goods and the app update check. registerShopping binds each path
 * to a handler; the handlers that take input read it through params, look it up in the catalogue
 * and wrap the reply with ok or fail. No state is kept here between requests, and lists are copied
 * before sorting. Goods are turned into reply records by goodsLite, which is given the name of the
 * picture field.
 */
import type { Context, Hono } from 'hono'
import { fail, ok, params } from '../envelope.ts'
import {
  activityById,
  appRelease,
  attributesOfCategory,
  categoryById,
  categoryIdsUnder,
  categoryTree,
  currentPrice,
  goodsById,
  goodsLite,
  goodsOnSale,
  homeBanners,
  homeColumnGoods,
  homeColumnTitles,
  homeEntrances,
  homeNotices,
  recommendedGoodsIds,
  type CatalogueGoods,
} from '../data/catalogue.ts'

/** Fields the app shows unchanged carry whole addresses, as the shop's server sends them. */
export function absolute(c: Context, path: string): string {
  return /^https?:/.test(path) ? path : `${new URL(c.req.url).origin}${path}`
}

/**
 * Keeps the order of the ids but may return fewer goods, since those off sale drop out. The `!`
 * checks nothing at run time, so ids must exist in the catalogue.
 */
function idsToGoods(ids: number[]): CatalogueGoods[] {
  return ids.map((id) => goodsById(id)!).filter((g) => g.onSale)
}

function homeAllData2(c: Context) {
  const lite = (goods: CatalogueGoods) => goodsLite(goods, 'goodImageUrl', absolute(c, goods.goodImageUrl))
  // sort reorders in place, hence the copy of the goodsOnSale list.
  const bySales = [...goodsOnSale()].sort((a, b) => b.saleCount - a.saleCount)
  const newest = [...goodsOnSale()].sort((a, b) => a.listedDaysAgo - b.listedDaysAgo)
  return ok(c, {
    bannerList: homeBanners,
    noticeList: homeNotices,
    activityEntranceBannerList: homeEntrances.map((e) => ({ ...e, thumbImage: absolute(c, e.thumbImage) })),
    columnGoodsResponseList: homeColumnTitles.map((column) => ({
      ...column,
      goodsLiteVoList: idsToGoods(homeColumnGoods[column.title]).map(lite),
    })),
    hotSalesGoodsList: bySales.slice(0, 6).map(lite),
    pickupGoodsList: idsToGoods(homeColumnGoods['精选好货']).map(lite),
    newRecommendGoodsList: newest.slice(0, 6).map(lite),
  })
}

/**
 * Gives only the number to compare; productDataList picks the direction. PRICE reads currentPrice,
 * as the price bounds do, so order and range agree.
 */
const SORT_KEYS: Record<string, (g: CatalogueGoods) => number> = {
  DEFAULT: (g) => g.weight,
  SALES: (g) => g.saleCount,
  PRICE: (g) => currentPrice(g),
}

/** A price bound as typed: the empty text or anything that is no number sets no bound. */
function bound(value: unknown): number | undefined {
  // Blank text must be caught before Number, which turns '' into 0: an empty maxPrice would then
  // drop everything priced above 0.
  if (value === undefined || value === null || String(value).trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** Values of one attribute group are alternatives; chosen groups must all match. */
function matchesAttributes(goods: CatalogueGoods, chosen: number[]): boolean {
  const byGroup = new Map<number, number[]>()
  // An id without its last two digits is its group: 301, 302 and 405 ask for (301 or 302) and 405.
  for (const id of chosen)
    byGroup.set(Math.floor(id / 100), [...(byGroup.get(Math.floor(id / 100)) ?? []), id])
  for (const ids of byGroup.values()) if (!ids.some((id) => goods.attrValueIds.includes(id))) return false
  return true
}

function matchesKeyword(goods: CatalogueGoods, keyword: string): boolean {
  const words = keyword.toLowerCase().split(/\s+/).filter(Boolean)
  if (!words.length) return true
  const category = categoryById(goods.categoryId)
  const top = category && categoryById(category.parentId)
  // Words may match in different places, one in the name and another in a category title. join
  // writes a missing title as empty text.
  const text = [goods.goodsName, category?.title, top?.title].join(' ').toLowerCase()
  return words.every((w) => text.includes(w))
}

async function productDataList(c: Context) {
  const p = await params(c)
  let list = goodsOnSale()
  if (p.categoryId !== undefined && p.categoryId !== '') {
    const ids = categoryIdsUnder(p.categoryId)
    list = list.filter((g) => ids.includes(g.categoryId))
  }
  if (p.keyword !== undefined) list = list.filter((g) => matchesKeyword(g, String(p.keyword)))
  if (p.attr) {
    // Number('') is 0, so the test for n > 0 also drops empty pieces: '301,,x' leaves [301].
    const chosen = String(p.attr)
      .split(',')
      .map(Number)
      .filter((n) => Number.isInteger(n) && n > 0)
    list = list.filter((g) => matchesAttributes(g, chosen))
  }
  const min = bound(p.minPrice)
  const max = bound(p.maxPrice)
  if (min !== undefined) list = list.filter((g) => currentPrice(g) >= min)
  if (max !== undefined) list = list.filter((g) => currentPrice(g) <= max)

  const key = SORT_KEYS[String(p.orderBy ?? 'DEFAULT')] ?? SORT_KEYS.DEFAULT
  // Only 1, as number or text, sorts upwards; a missing isAsc sorts downwards.
  const asc = String(p.isAsc) === '1'
  // ties keep the catalogue's order whichever direction is chosen
  list = [...list].sort((a, b) => (asc ? key(a) - key(b) : key(b) - key(a)) || a.goodsId - b.goodsId)

  const pageIndex = Math.max(1, Math.floor(Number(p.pageIndex)) || 1)
  // Missing, zero or unreadable sizes become 10, while -5 becomes 1 and 500 becomes 100.
  const pageSize = Math.min(100, Math.max(1, Math.floor(Number(p.pageSize)) || 10))
  // Counted after filtering but before paging: 45 matches at 10 a page make 5 pages, the last
  // holding 5.
  const totalRecord = list.length
  return ok(c, {
    list: list.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map((g) => goodsLite(g, 'imageUrl')),
    pageIndex,
    pageSize,
    totalPage: Math.ceil(totalRecord / pageSize),
    totalRecord,
  })
}

async function productModel(c: Context) {
  const p = await params(c)
  if (p.categoryId === undefined || p.categoryId === '') return fail(c, '请选择商品分类')
  if (!categoryById(p.categoryId)) return fail(c, '商品分类不存在')
  return ok(c, { attributeList: attributesOfCategory(p.categoryId) })
}

async function activityMiaosha(c: Context) {
  const p = await params(c)
  const activity = activityById(p.activityId)
  if (!activity) return fail(c, '活动不存在或已下线')
  // The prices follow the spread so that they win over any goodsLite sets; without an
  // activityPrice both are equal.
  return ok(c, {
    id: activity.id,
    title: activity.title,
    activityType: activity.activityType,
    startTime: activity.startTime,
    endTime: activity.endTime,
    goodsLiteVoList: idsToGoods(activity.goodsIds).map((g) => ({
      ...goodsLite(g, 'goodImageUrl', absolute(c, g.goodImageUrl)),
      price: g.activityPrice ?? g.price,
      originPrice: g.price,
    })),
  })
}

/**
 * Compares part by part as numbers, so 1.10 is newer than 1.9. Missing or unreadable parts count
 * as 0, which makes 1.2 and 1.2.0 equal.
 */
function newer(latest: string, installed: string): boolean {
  const a = latest.split('.').map(Number)
  const b = installed.split('.').map(Number)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] || 0) !== (b[i] || 0)) return (a[i] || 0) > (b[i] || 0)
  }
  return false
}

async function checkVersion(c: Context) {
  const p = await params(c)
  const platform = String(p.platformType ?? '').toUpperCase()
  if (platform !== 'ANDROID' && platform !== 'IOS') return fail(c, '不支持的平台')
  // A caller that sends no version is also told it is up to date, and gets no packageLink.
  if (!p.version || !newer(appRelease.version, String(p.version))) return ok(c, { content: '已是最新版本' })
  return ok(c, {
    version: appRelease.version,
    content: appRelease.content,
    updateType: appRelease.updateType,
    packageLink: absolute(c, appRelease.packageLink[platform]),
  })
}

export function registerShopping(app: Hono): void {
  app.get('/api/home/v1-2/index', homeAllData2)
  app.get('/api/goods/category/treelist', (c) => ok(c, categoryTree))
  app.get('/api/goods/guess/like', (c) =>
    ok(
      c,
      idsToGoods(recommendedGoodsIds).map((g) => goodsLite(g, 'goodImageUrl')),
    ),
  )
  app.get('/api/search/goods/filter', productModel)
  app.get('/api/search/goods', productDataList)
  app.get('/api/activity/activity-goodsList', activityMiaosha)
  app.get('/api/system/appVersion/check', checkVersion)
}
