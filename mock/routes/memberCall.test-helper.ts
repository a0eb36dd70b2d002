import { demoShop } from '../app.ts'
import { DEMO_MEMBER_TOKEN } from '../state.ts'

/** One request to the demo shop as the signed-in demo member; a POST sends its body as JSON. */
export async function memberCall(method: 'GET' | 'POST', path: string, body?: object) {
  const res = await demoShop.fetch(
    new Request(`http://shop.test${path}`, {
      method,
      headers: { Authorization: `Bearer ${DEMO_MEMBER_TOKEN}`, 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    }),
  )
  return (await res.json()) as { code: string; message: string; data?: any }
}
