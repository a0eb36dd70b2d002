import type { Context, Hono } from 'hono'
import { currentMember, requireMember } from '../auth.ts'
import { allArticles } from '../data/articles.ts'
import { goodsById, goodsLite } from '../data/catalogue.ts'
import { communityPosts, type DemoPost } from '../data/community-posts.ts'
import { memberOrders } from '../data/orders.ts'
import { fail, ok, paged, params } from '../envelope.ts'
import { storedUpload } from './upload.ts'

const MAX_TITLE = 100
const MAX_CONTENT = 1000
const MAX_PICTURES = 9
export const EMPTY_POST = '请填写文字或添加图片、视频'

/** The goods of the member's paid orders, the latest purchase first, each goods once. */
function recentBuyGoodsList(c: Context) {
  const trades = memberOrders(currentMember(c).memberId, '1', '')
  const ids: number[] = []
  for (const trade of trades.ok ? trades.value : []) {
    if (trade.payStatus !== 2) continue
    for (const line of trade.ordersGoodsVoList ?? [])
      if (!ids.includes(Number(line.goodsId))) ids.push(Number(line.goodsId))
  }
  const goods = ids.flatMap((id) => {
    const found = goodsById(id)
    return found ? [goodsLite(found, 'imageUrl')] : []
  })
  return ok(c, paged(goods, 1, goods.length || 1))
}

/** The address of a file this shop stored for an upload, or nothing: a post shows only the shop's own files. */
function storedFile(c: Context, result: unknown): string | undefined {
  if (typeof result !== 'object' || result === null) return undefined
  const file = (result as { file?: unknown }).file
  if (typeof file !== 'string' || !file) return undefined
  let url: URL
  try {
    url = new URL(file, c.req.url)
  } catch {
    return undefined
  }
  return url.origin === new URL(c.req.url).origin && storedUpload(url.pathname) ? file : undefined
}

const pad = (n: number) => String(n).padStart(2, '0')
function nowText(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Saves a member's post from the uploads it names; it leads the feed from now on. */
async function publishZhongCao(c: Context) {
  const body = await params(c)
  const title = typeof body.title === 'string' ? body.title.trim() : ''
  const content = typeof body.content === 'string' ? body.content : ''
  if (title.length > MAX_TITLE) return fail(c, `标题不能超过${MAX_TITLE}字`)
  if (content.length > MAX_CONTENT) return fail(c, `正文不能超过${MAX_CONTENT}字`)

  const goodsIdList: unknown[] = Array.isArray(body.goodsIdList) ? body.goodsIdList : []
  const goodsIds = goodsIdList.map(Number)
  if (goodsIds.some((id) => !goodsById(id))) return fail(c, '商品不存在')

  const images: unknown[] = body.image === undefined ? [] : Array.isArray(body.image) ? body.image : [null]
  if (images.length > MAX_PICTURES) return fail(c, `最多${MAX_PICTURES}张图片`)
  const image = images.map((result) => storedFile(c, result))
  if (image.some((file) => !file)) return fail(c, '图片不存在，请重新上传')
  const video = body.video === undefined ? '' : storedFile(c, body.video)
  if (video === undefined) return fail(c, '视频不存在，请重新上传')
  if (video && image.length) return fail(c, '视频和图片不能同时发布')
  // goods alone make no post: the feed would show a blank card
  if (!title && !content.trim() && !image.length && !video) return fail(c, EMPTY_POST)

  // article ids are one series across the kinds
  const id = Math.max(0, ...allArticles().map((a) => Number(a.id) || 0)) + 1
  const post: DemoPost = {
    id,
    articleType: 'ZhongCao',
    title,
    content,
    rank: 0,
    createTime: nowText(),
    clickCount: 0,
    userId: currentMember(c).memberId,
    // the shop draws a cover for a video; a picture post shows its first picture
    imageUrl: video ? `/uploads/goods/g${goodsIds[0] ?? 0}-cover${id}.png` : (image[0] ?? ''),
    image: image as string[],
    video,
    videoUrl: video,
    goodsIds,
    likeCount: 0,
    favoriteCount: 0,
  }
  communityPosts.unshift(post)
  return ok(c)
}

/** Publishing: the goods a member may link, and the post itself. */
export function registerPublish(app: Hono): void {
  app.get('/api/user/payGoodsPageList', requireMember, recentBuyGoodsList)
  app.post('/api/user/save/article', requireMember, publishZhongCao)
}
