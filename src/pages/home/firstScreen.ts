import { asRecord, asRecords } from '@/common/guards'
import { request } from '@/common/request'
import { preloadPicture } from '@/platform/preload'
import type { Banner, HomeData } from '@/types/shopping'

const HOME_QUERY = { positionType: 'APP' }
let early: Promise<unknown> | null = null

/**
 * Sends the home tab's data request at start-up, beside the download of the chunk that draws it, and asks
 * for the first banner as soon as the reply names it.
 */
export function startHomeData(): void {
  const pending = request.get('homeAllData2', HOME_QUERY)
  early = pending
  pending.then(
    (reply) => {
      try {
        const [first] = asRecords<Banner>(asRecord<HomeData>(reply).bannerList)
        if (first?.thumbImageUrl) preloadPicture(request.absUrl(first.thumbImageUrl))
      } catch {
        // a reply of the wrong shape: the page tells when it reads it
      }
    },
    () => {
      // the request layer has told the member; the page reads the same failure
    },
  )
}

/** The home data: the start-up request's reply on the first load, a request of its own after that. */
export function homeData(): Promise<unknown> {
  const pending = early
  early = null
  return pending ?? request.get('homeAllData2', HOME_QUERY)
}
