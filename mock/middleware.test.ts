/*
 * Puts the demo shop's middleware behind a real HTTP server on the loopback address and compares
 * replies byte for byte. The server starts once before the tests and its port is kept in a shared
 * variable, so requests work only after that setup. Paths the middleware passes on are answered
 * with "app", which marks them as not the shop's.
 */
import { createServer, request, type Server } from 'node:http'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoShopMiddleware } from './middleware.ts'

let server: Server
let port = 0

beforeAll(async () => {
  const shop = demoShopMiddleware()
  server = createServer((req, res) => shop(req, res, () => res.end('app')))
  // Port 0 asks the system for a free port, so the real number can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  port = (server.address() as { port: number }).port
})
afterAll(() => new Promise((resolve) => server.close(resolve)))

/** A raw request, so that the reply's bytes arrive as sent rather than decoded by a client. */
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }))
    })
      .on('error', reject)
      .end()
  })
}

describe('demo shop on the dev and preview servers', () => {
  it.each([
    ['a JSON reply', '/api/home/v1-2/index?positionType=APP'],
    ['a drawn picture', '/uploads/goods/1.png'],
  ])('compresses %s for a client that accepts gzip', async (_, path) => {
    // Node's client sends no Accept-Encoding by itself, so this reply arrives uncompressed and
    // serves as the reference.
    const plain = await get(path)
    const packed = await get(path, { 'Accept-Encoding': 'gzip, deflate, br' })
    expect(plain.encoding).toBeUndefined()
    expect(packed.encoding).toBe('gzip')
    expect(packed.body.length).toBeLessThan(plain.body.length)
    expect(gunzipSync(packed.body).equals(plain.body)).toBe(true)
  })

  it('leaves the app its own paths', async () => {
    const reply = await get('/index.html', { 'Accept-Encoding': 'gzip' })
    expect(reply.body.toString()).toBe('app')
  })
})
