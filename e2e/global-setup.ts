/*
 * Prepares the whole run: builds the app in demo mode into a temporary folder, then serves it from
 * one HTTP server together with the demo shop. A request goes first to the reset address, then to
 * the shop, and what the shop passes on is answered from the built files. The server's address
 * reaches the tests as `baseUrl`, and the returned function takes down server and folder.
 */
import { createServer, type Server } from 'node:http'
import { mkdtempSync, readFileSync, existsSync, statSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import type { TestProject } from 'vitest/node'
import { build } from 'vite'
import { demoShopMiddleware } from '../mock/middleware.ts'
import { resetDemoShop } from '../mock/state.ts'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
}

let server: Server
let outDir: string

/** Builds the demo app once into a folder of this run and serves it with the demo shop on loopback. */
export default async function setup(project: TestProject) {
  outDir = mkdtempSync(join(tmpdir(), 'vandrel-e2e-'))
  // Set before `build`, which runs in this same process and therefore sees it.
  process.env.VANDREL_JOURNEY_FIXTURES = '1'
  await build({ mode: 'demo', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const shop = demoShopMiddleware()
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    // `openApp` calls this before it opens a page, so each journey starts from the seed data.
    if (url.pathname === '/__demo/reset') {
      resetDemoShop()
      res.end('reset')
      return
    }
    shop(req, res, () => {
      let file = normalize(join(outDir, decodeURIComponent(url.pathname)))
      // Anything that is not a built file gets the app's page: "/" resolves to the folder itself,
      // a directory, and so ends at index.html. `existsSync` comes before `statSync`, which would
      // throw on a missing path.
      if (!file.startsWith(outDir) || !existsSync(file) || statSync(file).isDirectory())
        file = join(outDir, 'index.html')
      res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
      res.end(readFileSync(file))
    })
  })
  // Port 0 lets the system pick a free port, which can be read from `address()` only once
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  project.provide('baseUrl', `http://127.0.0.1:${port}`)
  return async () => {
    // Waits until the open connections have ended, so no request is still reading from the folder
    // when it is removed.
    await new Promise((resolve) => server.close(resolve))
    rmSync(outDir, { recursive: true, force: true })
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
