import type { Context } from 'hono'

/** The shop's reply envelope: "OK" on success, any other code is a failure with a message for the member. */
export interface Envelope<T = unknown> {
  code: string
  message: string
  data?: T
}

export function ok<T>(c: Context, data?: T, message = '操作成功') {
  const body: Envelope<T> = { code: 'OK', message }
  if (data !== undefined) body.data = data
  return c.json(body)
}

export function fail(c: Context, message: string, code = 'ERROR') {
  return c.json({ code, message } satisfies Envelope)
}

export function unauthorized(c: Context) {
  return c.json({ code: 'Unauthorized', message: '请先登录' } satisfies Envelope)
}

/** A page of a list, as every paged route answers it. */
export function paged<T>(list: T[], pageIndex: unknown, pageSize: unknown, defaultSize = 10) {
  const index = Math.max(1, Number(pageIndex) || 1)
  const size = Math.max(1, Number(pageSize) || defaultSize)
  const totalRecord = list.length
  const totalPage = Math.max(1, Math.ceil(totalRecord / size))
  return {
    list: list.slice((index - 1) * size, index * size),
    pageIndex: index,
    pageSize: size,
    totalPage,
    totalRecord,
  }
}

/** Query and JSON body merged: the client sends some routes' values in the query even on POST. */
export async function params(c: Context): Promise<Record<string, any>> {
  const query = c.req.query()
  let body: Record<string, any> = {}
  if (c.req.method !== 'GET') {
    try {
      const parsed = await c.req.json()
      if (parsed && typeof parsed === 'object') body = parsed
    } catch {
      body = {}
    }
  }
  return { ...body, ...query }
}
