/*
 * Gathers the route areas of the shop into one list and registers them on the app. Each area
 * module adds its own paths, so a new area needs an import and an entry in the list before its
 * routes answer.
 */
import type { Hono } from 'hono'
import { registerAddress } from './address.ts'
import { registerArticle } from './article.ts'
import { registerAccount } from './account.ts'
import { registerCart } from './cart.ts'
import { registerFeedback } from './feedback.ts'
import { registerFocus } from './focus.ts'
import { registerCashout } from './cashout.ts'
import { registerCommunity } from './community.ts'
import { registerEvent } from './event.ts'
import { registerGoods } from './goods.ts'
import { registerInvoice } from './invoice.ts'
import { registerMember } from './member.ts'
import { registerMemberCentre } from './memberCentre.ts'
import { registerNotification } from './notification.ts'
import { registerOrder } from './order.ts'
import { registerPublish } from './publish.ts'
import { registerRefund } from './refund.ts'
import { registerShopping } from './shopping.ts'
import { registerSetup } from './setup.ts'
import { registerSystem } from './system.ts'
import { registerTracking } from './tracking.ts'
import { registerUpload } from './upload.ts'

/**
 * An area receives the app, adds its routes to it and returns nothing.
 */
type AreaRoutes = (app: Hono) => void

/** One module per area of the route table; one line each, so areas merge without conflicts. */
// prettier-ignore
const areas: AreaRoutes[] = [
  registerAccount,
  registerAddress,
  registerArticle,
  registerCart,
  registerCashout,
  registerCommunity,
  registerEvent,
  registerFeedback,
  registerFocus,
  registerGoods,
  registerInvoice,
  registerMember,
  registerMemberCentre,
  registerNotification,
  registerOrder,
  registerPublish,
  registerRefund,
  registerShopping,
  registerSetup,
  registerSystem,
  registerTracking,
  registerUpload,
]

export function registerAreas(app: Hono): void {
  // Runs in list order. Hono tries handlers in the order they were registered, so if two areas
  // claimed the same method and path, the earlier one would get the request first.
  for (const area of areas) area(app)
}
