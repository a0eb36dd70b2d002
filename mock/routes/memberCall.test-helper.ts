import { demoShop } from '../app.ts'
import { DEMO_MEMBER_TOKEN } from '../state.ts'

export type Reply = { code: string; message: string; data?: any }

export interface CallOptions {
  /** sent in the URL, each value as text */
  query?: Record<string, unknown>
  /** the JSON body of any request but a GET; `{}` when none is given */
  body?: unknown
  /** the bearer token; the demo member's by default, null for a guest */
  token?: string | null
  headers?: Record<string, string>
}

/** One request to the demo shop, answered as the shop's server would answer it. */
export function shopFetch(
  method: string,
  path: string,
  { query, body, token = DEMO_MEMBER_TOKEN, headers = {} }: CallOptions = {},
): Promise<Response> {
  const qs = query ? `?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}` : ''
  return Promise.resolve(
    demoShop.fetch(
      new Request(`http://shop.test${path}${qs}`, {
        method,
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...headers,
        },
        body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
      }),
    ),
  )
}

/** The reply's envelope to one request. */
export async function shopCall(method: string, path: string, options?: CallOptions): Promise<Reply> {
  return (await (await shopFetch(method, path, options)).json()) as Reply
}

/** One request to the demo shop as the signed-in demo member. */
export function memberCall(method: 'GET' | 'POST', path: string, body?: object) {
  return shopCall(method, path, { body })
}
