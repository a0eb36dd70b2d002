import { request, type KeyForm } from './common/request'
import { asPage, asRecords, isRecord } from './common/guards'
import { onArrival } from './common/sentAhead'
import { preloadFont, preloadPicture } from './platform/preload'
import { storedToken } from './common/loginRecord'
import { FIRST_PAGE_SIZE } from './pages/goods/firstScreen'
import {
  COMMENT_PAGE_SIZE,
  pictureUrl,
  POST_PAGE_SIZE,
  POST_TYPE,
  postPicture,
  readPostPage,
} from './common/postReads'

type Query = Record<string, string>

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

/** Sends one read ahead, as start-up's or as a move's, which the request layer keeps differently. */
type Send = (keyForm: KeyForm, data?: object) => Promise<unknown>

// the app's icon font (src/styles/iconfont.css), which the feed's cards draw their counts with
const ICON_FONT = '/static/iconfont2.ttf'

/**
 * The first reads of the pages a web link may open (and of the me tab), sent at start-up beside the
 * download of the page's chunk; each page's own first read of the same takes the reply (the request layer
 * matches them). The parameters are the ones each page sends first: should a page change its own, it
 * simply asks again. A member's page asks nothing for a guest: the shop would answer with its sign-in demand.
 */
const FIRST_READS: Record<string, (query: Query, send: Send) => void> = {
  'pages/user/index': (_, send) => {
    // the member's avatar is the largest picture of the tab: asked for as soon as the reply names it
    if (storedToken())
      onArrival(send('usercenter'), (reply) => {
        const member = isRecord(reply) ? reply.userInfoVo : undefined
        const avatar = isRecord(member) ? member.avatarUrl : undefined
        if (typeof avatar === 'string' && avatar) preloadPicture(avatar)
      })
    send('homeBanner', { bannerType: 'Exchange_points', positionType: 'APP' })
  },
  'pages/goods/list': (query, send) => {
    if (query.keyword !== undefined || !query.cid) return
    send('productModel', { categoryId: query.cid })
    const order = { orderBy: 'DEFAULT', isAsc: 0, pageIndex: 1, pageSize: FIRST_PAGE_SIZE }
    onArrival(send('productDataList', { categoryId: query.cid, ...order }), (reply) =>
      preloadFirst(
        asRecords<{ imageUrl?: string }>(asPage(reply).list).map((goods) => request.absUrl(goods.imageUrl)),
      ),
    )
  },
  'pages/goods/detail': (query, send) => {
    if (!query.id) return
    // the gallery's first picture is the largest of the first screen: asked for as soon as the reply names it
    onArrival(send('productDetail', { goodsId: query.id, positionType: 2 }), (reply) => {
      const first = firstOf(isRecord(reply) ? reply.goodsDetail : undefined, 'goodsImageList')
      if (first) preloadPicture(request.absUrl(first))
    })
  },
  'pages/find/index': (_, send) => {
    // the cards draw their counts with the icon font, which would otherwise be asked for once they are drawn
    preloadFont(ICON_FONT)
    // the feed asks in the shop's own order, named empty
    const posts = { articleType: POST_TYPE, pageIndex: 1, pageSize: POST_PAGE_SIZE, orderBy: '', isAsc: '' }
    onArrival(send('faxianIndex', posts), (reply) => preloadFirst(readPostPage(reply).list.map(postPicture)))
  },
  'pages/find/detail': (query, send) => {
    if (!query.articleId) return
    onArrival(send('articleDetail', { articleId: query.articleId }), (reply) => {
      const first = firstOf(reply, 'image')
      if (first) preloadPicture(pictureUrl(first))
    })
    send('articleCommentList', { articleId: query.articleId, pageIndex: 1, pageSize: COMMENT_PAGE_SIZE })
  },
  'pages/user/order/order': (query, send) => {
    const tradeState = Number(query.type) || 1
    // the cards' thumbnails are smaller than their texts: asked for ahead, they would only hold up the page's
    // own files
    if (storedToken()) send('userOrderList', { tradeState, page: 1, pageSize: 10 })
  },
  'pages/user/fenxiao/index': (_, send) => {
    if (!storedToken()) return
    send('usercenter')
    send('fenxiaoIndex')
  },
}

/**
 * Sends the first reads of the page at `route`, when it is one whose reads are known: at start-up, or at a
 * move to it (`move`), beside the loading and first drawing of the page.
 */
export function sendFirstReads(route: string, query: Query, move = false): void {
  FIRST_READS[route]?.(query, (keyForm, data) => request.sendAhead(keyForm, data, move))
}
