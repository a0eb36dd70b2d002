import { http } from 'msw'
import { server } from './setup'
import { demoShop } from '../../mock/app.ts'

export interface SentRequest {
  /** the URL parameters, by name */
  query: Record<string, string>
  /** the JSON body; null for a GET */
  body: unknown
}

/**
 * Records what the shop receives on one path from now on, in the order sent. The test's clean-up removes
 * the listener with `server.events.removeAllListeners()`.
 */
export function sentTo(path: string): SentRequest[] {
  const sent: SentRequest[] = []
  onRequestTo(path, async (request, url) => {
    const entry: SentRequest = { query: Object.fromEntries(url.searchParams), body: null }
    sent.push(entry)
    if (request.method !== 'GET') entry.body = await request.clone().json()
  })
  return sent
}

/** The JSON bodies that reach one path from now on, in order; removed like `sentTo`'s listener. */
export function bodiesSentTo(path: string): unknown[] {
  const bodies: unknown[] = []
  onRequestTo(path, async (request) => void bodies.push(await request.clone().json()))
  return bodies
}

function onRequestTo(path: string, record: (request: Request, url: URL) => unknown) {
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url)
    if (url.pathname === path) await record(request, url)
  })
}

export interface RecordedRequest {
  /** the URL query as sent, keys in their order */
  query: [string, string][]
  params: Record<string, string>
  /** the body as sent; empty for a GET */
  body: string
}

/**
 * Records every request to one path of the demo shop and passes it on, or to `answer` when a test shapes
 * the reply (a failure, a reply of the wrong shape, a slow one).
 */
export function recordRequests(
  path: string,
  answer?: (params: Record<string, string>, request: Request) => Response | Promise<Response>,
): RecordedRequest[] {
  const sent: RecordedRequest[] = []
  server.use(
    http.all(`*${path}`, async ({ request }) => {
      const query = [...new URL(request.url).searchParams]
      const params = Object.fromEntries(query)
      sent.push({ query, params, body: request.method === 'GET' ? '' : await request.clone().text() })
      return answer ? answer(params, request) : demoShop.fetch(request)
    }),
  )
  return sent
}
