import type { IncomingMessage, ServerResponse } from 'node:http'
import { getRequestListener } from '@hono/node-server'
import { demoShop } from './app.ts'

const SHOP_PATHS = /^\/(api\/|uploads\/|share\.html)/

/** Connect-style middleware for the Vite dev and preview servers: the shop's paths go to the demo shop. */
export function demoShopMiddleware() {
  const listener = getRequestListener(demoShop.fetch)
  return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (!SHOP_PATHS.test(req.url ?? '')) return next()
    listener(req, res)
  }
}
