import { createServer } from 'node:http'
import { demoShopMiddleware } from './middleware.ts'

/** The demo shop alone on loopback, for a phone build pointed at it through adb reverse or a simulator. */
const port = Number(process.env.DEMO_SHOP_PORT ?? 8787)
const handle = demoShopMiddleware()
createServer((req, res) =>
  handle(req, res, () => {
    res.statusCode = 404
    res.end('not a shop path')
  }),
).listen(port, '127.0.0.1', () => console.log(`demo shop at http://127.0.0.1:${port}`))
