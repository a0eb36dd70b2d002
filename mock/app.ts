import { Hono } from 'hono'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { uploadSvg } from './pictures.ts'
import { idempotentChanges } from './idempotency.ts'
import { registerAreas } from './routes/index.ts'
import { storedUpload } from './routes/upload.ts'

// import.meta.url is the page's address under a test DOM; the folder of this file is what counts
const MEDIA = join(import.meta.dirname ?? dirname(fileURLToPath(import.meta.url)), 'media')

function demoVideo(name: string): Buffer | null {
  if (!/^[\w-]+\.mp4$/.test(name)) return null
  const file = join(MEDIA, name)
  return existsSync(file) ? readFileSync(file) : null
}

/** The demo shop: the shop's API as one Hono app, for the demo, the browser journeys and the unit tests. */
export function createDemoShop(): Hono {
  const app = new Hono()

  // the few real media files the demo shop has (the home page's video banner); every other upload is drawn
  app.get('/uploads/video/:name', (c, next) => {
    const video = demoVideo(c.req.param('name'))
    if (!video) return next()
    return c.body(new Uint8Array(video), 200, {
      'Content-Type': 'video/mp4',
      'Cache-Control': 'public, max-age=3600',
    })
  })

  app.get('/uploads/*', (c, next) => {
    const upload = storedUpload(c.req.path)
    if (!upload) return next()
    // a member's file, served as bytes that run nothing even when they claim to be an SVG or a page
    return c.body(upload.bytes.slice(), 200, {
      'Content-Type': upload.type,
      'Content-Security-Policy': "default-src 'none'; sandbox",
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-store',
    })
  })

  app.get('/uploads/*', (c) => {
    return c.body(uploadSvg(c.req.path), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=3600',
    })
  })

  app.get('/share.html', (c) => {
    const title = c.req.query('title') ?? 'Vandrel商城'
    return c.html(
      `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Vandrel商城</title><h1 id="t"></h1><p>在 Vandrel商城 App 中打开查看详情</p><script>document.getElementById('t').textContent=${JSON.stringify(title)}</script>`,
    )
  })

  app.use('/api/*', idempotentChanges)
  registerAreas(app)

  app.all('/api/*', (c) => c.json({ code: 'NotFound', message: '接口不存在' }, 404))
  return app
}

export const demoShop = createDemoShop()
