import type { VueWrapper } from '@vue/test-utils'
import { http, type JsonBodyType } from 'msw'
import { server } from '@/test/setup'
import { settle, topElement } from '@/test/mount'
import { demoShop } from '../../mock/app.ts'

/** What an account form test does and sees, in the member's terms. */
export function formKit(host: VueWrapper) {
  const page = () => topElement(host)

  async function type(name: string, value: string) {
    const input = page().find(`input[name="${name}"]`)
    await input.setValue(value)
    await input.trigger('blur')
  }

  async function fill(values: Record<string, string>) {
    for (const [name, value] of Object.entries(values)) await type(name, value)
  }

  async function tap(text: string) {
    const target = page()
      .findAll('button, span, .van-button, .van-checkbox')
      .filter((el) => el.text().trim() === text)
      .at(-1)
    if (!target) throw new Error(`nothing reads "${text}"`)
    await target.trigger('click')
    await settle()
  }

  async function consent() {
    await page().find('.van-checkbox').trigger('click')
    await settle()
  }

  /** The message line under each field that has one. */
  function messages(): Record<string, string> {
    const out: Record<string, string> = {}
    for (const input of page().findAll('input[name]')) {
      const name = input.attributes('name')!
      const row = input.element.closest('.form-field, .login-row')
      // the passport forms put the line inside the field's row, the login page right after it
      const line = row?.classList.contains('form-field')
        ? row.querySelector('.text-error')
        : row?.nextElementSibling?.classList.contains('text-error')
          ? row.nextElementSibling
          : null
      if (line) out[name] = line.textContent!.trim()
    }
    return out
  }

  return { page, type, fill, tap, consent, messages }
}

export interface SeenRequest {
  method: string
  path: string
  body: unknown
  authorization: string | null
}

/** Records every request that reaches the shop, in order; the demo shop still answers them. */
export function recordEveryRequest(): SeenRequest[] {
  const seen: SeenRequest[] = []
  server.use(
    http.all('*/api/*', async ({ request }) => {
      const text = request.method === 'GET' ? '' : await request.clone().text()
      seen.push({
        method: request.method,
        path: new URL(request.url).pathname,
        body: text ? (JSON.parse(text) as JsonBodyType) : undefined,
        authorization: request.headers.get('Authorization'),
      })
      return demoShop.fetch(request)
    }),
  )
  return seen
}

export const pathsOf = (seen: SeenRequest[]) => seen.map((r) => r.path)
