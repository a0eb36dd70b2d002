import { request, type KeyForm } from './common/request'
import { asPage, asRecords, isRecord } from './common/guards'
import { onArrival } from './common/sentAhead'
import {
  COMMENT_PAGE_SIZE,
  pictureUrl,
  postPicture,
  POST_PAGE_SIZE,
  POST_TYPE,
  readPostPage,
} from './common/postReads'
import { preloadPicture } from './platform/preload'
import { storedToken } from './common/loginRecord'
import { FIRST_PAGE_SIZE } from './pages/goods/firstScreen'

type Query = Record<string, string>

/** whether the reads now sent are a move's (else start-up's), as the request layer keeps them */
let atMove = false
const ahead = (keyForm: KeyForm, data: object = {}) => request.sendAhead(keyForm, data, atMove)

// the cards a phone's first screen shows: their pictures are asked for as soon as the reply names them
const FIRST_SCREEN_CARDS = 5

/** Asks for the first screen's pictures at once, the first first; empty addresses are skipped. */
function preloadFirst(urls: (string | undefined)[]): void {
  for (const url of urls.filter((url) => url).slice(0, FIRST_SCREEN_CARDS)) preloadPicture(url as string)
}

/** The first text of a reply's list field; nothing for a reply of another shape, which the page tells of. */
function firstOf(reply: unknown, field: string): string | undefined {
  const list = isRecord(reply) ? reply[field] : undefined
  return Array.isArray(list) && typeof list[0] === 'string' && list[0] ? list[0] : undefined
}

/**
 * The first reads of the pages a web link may open (and of the me tab), sent at start-up beside the download of the page's
 * chunk; each page's own first read of the same takes the reply (the request layer matches them). The
 * parameters are the ones each page sends first: should a page change its own, it simply asks again.
 * A member's page asks nothing for a guest: the shop would answer with its sign-in demand.
 */
const FIRST_READS: Record<string, (query: Query) => void> = {
  'pages/user/index': () => {
    if (storedToken()) ahead('usercenter')
    ahead('homeBanner', { bannerType: 'Exchange_points', positionType: 'APP' })
  },
  'pages/goods/list': (query) => {
    if (query.keyword !== undefined || !query.cid) return
    ahead('productModel', { categoryId: query.cid })
    const order = { orderBy: 'DEFAULT', isAsc: 0, pageIndex: 1, pageSize: FIRST_PAGE_SIZE }
    onArrival(ahead('productDataList', { categoryId: query.cid, ...order }), (reply) =>
      preloadFirst(
        asRecords<{ imageUrl?: string }>(asPage(reply).list).map((goods) => request.absUrl(goods.imageUrl)),
      ),
    )
  },
  'pages/goods/detail': (query) => {
    if (!query.id) return
    // the gallery's first picture is the largest of the first screen: asked for as soon as the reply names it
    onArrival(ahead('productDetail', { goodsId: query.id, positionType: 2 }), (reply) => {
      const first = firstOf(reply, 'goodsImageList')
      if (first) preloadPicture(request.absUrl(first))
    })
  },
  'pages/find/index': () => {
    // the feed asks in the shop's own order, named empty
    const posts = { articleType: POST_TYPE, pageIndex: 1, pageSize: POST_PAGE_SIZE, orderBy: '', isAsc: '' }
    onArrival(ahead('faxianIndex', posts), (reply) => preloadFirst(readPostPage(reply).list.map(postPicture)))
  },
  'pages/find/detail': (query) => {
    if (!query.articleId) return
    onArrival(ahead('articleDetail', { articleId: query.articleId }), (reply) => {
      const first = firstOf(reply, 'image')
      if (first) preloadPicture(pictureUrl(first))
    })
    const comments = { articleId: query.articleId, pageIndex: 1, pageSize: COMMENT_PAGE_SIZE }
    ahead('articleCommentList', comments)
  },
  'pages/user/order/order': (query) => {
    const tradeState = Number(query.type) || 1
    if (!storedToken()) return
    onArrival(ahead('userOrderList', { tradeState, page: 1, pageSize: 10 }), (reply) =>
      preloadFirst(
        asRecords<{ ordersGoodsVoList?: unknown }>(asPage(reply).list).flatMap((trade) =>
          asRecords<{ imgSrc?: string }>(trade.ordersGoodsVoList).map((line) => request.absUrl(line.imgSrc)),
        ),
      ),
    )
  },
  'pages/user/fenxiao/index': () => {
    if (!storedToken()) return
    ahead('usercenter')
    ahead('fenxiaoIndex')
  },
}

/**
 * Sends the first reads of the page at `route`, when it is one whose reads are known: at start-up, or at a
 * move to it (`move`), beside the loading and first drawing of the page.
 */
export function sendFirstReads(route: string, query: Query, move = false): void {
  atMove = move
  try {
    FIRST_READS[route]?.(query)
  } finally {
    atMove = false
  }
}
