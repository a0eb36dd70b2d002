import { server } from './setup'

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
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url)
    if (url.pathname !== path) return
    const entry: SentRequest = { query: Object.fromEntries(url.searchParams), body: null }
    sent.push(entry)
    if (request.method !== 'GET') entry.body = await request.clone().json()
  })
  return sent
}
