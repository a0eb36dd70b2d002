import { http } from 'msw'
import { server } from './setup'
import { demoShop } from '../../mock/app.ts'

export interface SentRequest {
  /** the URL query as sent, keys in their order */
  query: [string, string][]
  params: Record<string, string>
  body: string
}

/**
 * Records every request to one path of the demo shop and passes it on, or to `answer` when a test shapes
 * the reply.
 */
export function recordRequests(
  path: string,
  answer?: (params: Record<string, string>, request: Request) => Response | Promise<Response>,
): SentRequest[] {
  const sent: SentRequest[] = []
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
