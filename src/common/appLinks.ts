import { pushPage } from '@/platform/pages'

const DETAIL_PAGES = [
  'pages/goods/detail',
  'pages/video/detail',
  'pages/news/detail',
  'pages/doc/docdetail/docdetail',
  'pages/user/order/orderDetail/orderDetail',
]
const LINK_KINDS: Record<'UrlScheme' | 'push', Array<string | null>> = {
  UrlScheme: ['a', 'b', 'c', 'd', null],
  push: ['Goods_Detail', 'Video_Detail', 'News_Detail', 'd', 'ORDER_DETAIL'],
}

/** Opens the detail page of a link kind, as named by a link scheme letter or a push message type. */
export function goDetail(linkType: string, id: string | number, row: 'UrlScheme' | 'push'): Promise<boolean> {
  const column = LINK_KINDS[row]?.indexOf(linkType) ?? -1
  if (column < 0) return Promise.resolve(false)
  return pushPage(`/${DETAIL_PAGES[column]}?id=${encodeURIComponent(String(id))}`)
}
