import { demoShop } from './app.ts'
import { DEMO_MEMBER_TOKEN } from './state.ts'

/** A request to the demo shop as the signed-in demo member, for the demo routes' own tests. */
export async function callAsMember(method: 'GET' | 'POST', path: string, body?: object) {
  const res = await demoShop.fetch(
    new Request(`http://shop.test${path}`, {
      method,
      headers: { Authorization: `Bearer ${DEMO_MEMBER_TOKEN}`, 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    }),
  )
  return (await res.json()) as { code: string; message: string; data?: any }
}
