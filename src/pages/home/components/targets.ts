import type { Banner } from '@/types/shopping'

/** Carousel slides: the page each banner kind opens. Kinds 3, 4 and 8 name pages this app does not have. */
const BANNER_ROUTES: Record<number, string> = {
  2: '/pages/news/detail',
  3: '/pages/video/detail',
  4: '/pages/expert/detail',
  6: '/pages/goods/detail',
  8: '/pages/pintuan/list',
}

/** Activity entrances: the same kind 8 opens the group-buy page here, not a group list. */
const ENTRANCE_ROUTES: Record<number, string> = {
  6: '/pages/goods/detail',
  7: '/pages/activity/miaosha',
  8: '/pages/activity/tuangou',
}

function target(routes: Record<number, string>, banner: Banner): string | null {
  const route = routes[Number(banner.pageType?.value)]
  return route ? `${route}?id=${encodeURIComponent(String(banner.pageValue ?? ''))}` : null
}

export const bannerTarget = (banner: Banner) => target(BANNER_ROUTES, banner)
export const entranceTarget = (banner: Banner) => target(ENTRANCE_ROUTES, banner)

/** The goods list of a category; the title travels encoded so that "&", "#" or "?" in it arrive whole. */
export function categoryListUrl(id: string | number, title: string): string {
  return `/pages/goods/list?cid=${encodeURIComponent(String(id))}&title=${encodeURIComponent(title)}`
}
