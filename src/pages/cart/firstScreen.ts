import { globalData } from '@/app'
import { asRecords } from '@/common/guards'
import { request } from '@/common/request'
import { onArrival } from '@/common/sentAhead'
import { preloadPicture } from '@/platform/preload'
import type { CartItem } from '@/types'

// the lines the first screen shows
const FIRST_SCREEN_PICTURES = 4

/**
 * Sends a member's cart at start-up, when the app opens at the cart tab, beside the download of the chunk
 * that draws it, and asks for the first lines' pictures as soon as the reply names them. A guest's cart is
 * not asked for: the shop answers it with its sign-in demand.
 */
export function startCartData(): void {
  if (!globalData.userAuth?.token) return
  onArrival(request.sendAhead('cartList'), (reply) => {
    const valid = asRecords<CartItem>(reply).filter((line) => line.isValid === 1)
    for (const line of valid.slice(0, FIRST_SCREEN_PICTURES)) if (line.imgSrc) preloadPicture(line.imgSrc)
  })
}

/** The cart's lines: the start-up request's reply on the first load, a request of its own after that. */
export const cartLines = (): Promise<unknown> => request.get('cartList')
