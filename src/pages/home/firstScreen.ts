import { asRecord, asRecords } from '@/common/guards'
import { request } from '@/common/request'
import { onArrival } from '@/common/sentAhead'
import { preloadPicture } from '@/platform/preload'
import type { Banner, HomeData } from '@/types/shopping'

const HOME_QUERY = { positionType: 'APP' }

/**
 * Sends the home tab's data request at start-up, beside the download of the chunk that draws it, and asks
 * for the first banner as soon as the reply names it.
 */
export function startHomeData(): void {
  onArrival(request.sendAhead('homeAllData2', HOME_QUERY), (reply) => {
    const [first] = asRecords<Banner>(asRecord<HomeData>(reply).bannerList)
    if (first?.thumbImageUrl) preloadPicture(request.absUrl(first.thumbImageUrl))
  })
}

/** The home data: the start-up request's reply on the first load, a request of its own after that. */
export const homeData = (): Promise<unknown> => request.get('homeAllData2', HOME_QUERY)
