import type { IncomingMessage, ServerResponse } from 'node:http'
import { getRequestListener } from '@hono/node-server'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { demoShop } from './app.ts'

const SHOP_PATHS = /^\/(api\/|uploads\/|share\.html)/

// The middleware answers before the dev and preview servers' own compression sees the reply, so the
// shop compresses its own replies, as a real shop's front server would.
const served = new Hono()
served.use(compress())
served.all('*', (c) => demoShop.fetch(c.req.raw))

/** Connect-style middleware for the Vite dev and preview servers: the shop's paths go to the demo shop. */
export function demoShopMiddleware() {
  const listener = getRequestListener(served.fetch)
  return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (!SHOP_PATHS.test(req.url ?? '')) return next()
    listener(req, res)
  }
}
