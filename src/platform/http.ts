import { recordCall } from './observe'

/** The registry's network time-out, for requests, uploads and downloads alike. */
export const NETWORK_TIMEOUT = 60000

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod
  /** a GET sends a record's fields as the query; other verbs send a record as JSON and a string as it is */
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** parsed JSON when the body is JSON, else the body text ('' for an empty body) */
  data: T
  header: Record<string, string>
}

/** A transport failure: no reply reached the app. */
export interface HttpFailure {
  errMsg: string
}

export function timeoutSignal(ms: number): { signal: AbortSignal; clear: () => void } {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), ms)
  return { signal: controller.signal, clear: () => clearTimeout(timer) }
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text()
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  // header names in lower case in every runtime, as browsers give them
  response.headers.forEach((value, key) => (out[key.toLowerCase()] = value))
  return out
}

export function failure(e: unknown, what: string): HttpFailure {
  // fetch's abort error is a DOMException of the runtime, not always of this window
  if ((e as { name?: string } | null)?.name === 'AbortError') return { errMsg: `${what}:fail timeout` }
  return { errMsg: `${what}:fail ${e instanceof Error ? e.message : String(e)}` }
}

/**
 * A record as URL query pairs, each name and value percent-encoded: undefined fields are left out, null
 * is the empty text, records and lists go as JSON.
 */
export function encodeQuery(record: object): string {
  const pairs: string[] = []
  for (const [name, value] of Object.entries(record)) {
    if (value === undefined) continue
    const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`)
  }
  return pairs.join('&')
}

/** A GET carries its data as the query: a record's fields are appended to the url. */
function withQuery(url: string, data: unknown): string {
  if (data === undefined || data === null) return url
  const search = typeof data === 'string' ? data : encodeQuery(data as object)
  return search ? `${url}${url.includes('?') ? '&' : '?'}${search}` : url
}

// the requests on their way, and who waits for there being none
let inFlight = 0
let quietWaiters: (() => void)[] = []

/** Resolves once no request is on its way (at once when none is). */
export function whenNoRequest(): Promise<void> {
  return inFlight === 0 ? Promise.resolve() : new Promise((resolve) => quietWaiters.push(resolve))
}

function requestEnded(): void {
  inFlight -= 1
  if (inFlight > 0) return
  const waiters = quietWaiters
  quietWaiters = []
  for (const resolve of waiters) resolve()
}

export async function httpRequest<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
  inFlight += 1
  try {
    return await send<T>(options)
  } finally {
    requestEnded()
  }
}

async function send<T>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
  const method = options.method ?? 'GET'
  const url = method === 'GET' ? withQuery(options.url, options.data) : options.url
  recordCall('http', 'request', { url, method })
  const header = { ...options.header }
  let body: BodyInit | undefined
  if (method !== 'GET' && options.data !== undefined) {
    if (typeof options.data === 'string') body = options.data
    else {
      body = JSON.stringify(options.data)
      header['Content-Type'] ??= 'application/json'
    }
  }
  const { signal, clear } = timeoutSignal(options.timeout ?? NETWORK_TIMEOUT)
  try {
    const response = await fetch(url, { method, headers: header, body, signal })
    return { statusCode: response.status, data: (await readBody(response)) as T, header: headersOf(response) }
  } catch (e) {
    throw failure(e, 'request')
  } finally {
    clear()
  }
}
