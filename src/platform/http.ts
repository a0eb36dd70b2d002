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

function timeoutSignal(ms: number): { signal: AbortSignal; clear: () => void } {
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

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  // header names in lower case in every runtime, as browsers give them
  response.headers.forEach((value, key) => (out[key.toLowerCase()] = value))
  return out
}

function failure(e: unknown, what: string): HttpFailure {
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

export async function httpRequest<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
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

export interface UploadOptions {
  url: string
  /** a picked file, or the address of one (a blob: or file URL from the media module) */
  file: Blob | string
  fileName?: string
  /** the multipart field that carries the file */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
}

/** The file itself, for a picked file or the local address of one. */
export async function readLocalFile(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const response = await fetch(file)
  return response.blob()
}

export async function uploadFile(options: UploadOptions): Promise<HttpResponse<string>> {
  recordCall('http', 'upload', { url: options.url, name: options.name })
  const { signal, clear } = timeoutSignal(NETWORK_TIMEOUT)
  try {
    const form = new FormData()
    for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
    form.append(options.name, await readLocalFile(options.file), options.fileName ?? 'upload')
    const response = await fetch(options.url, { method: 'POST', headers: options.header, body: form, signal })
    return { statusCode: response.status, data: await response.text(), header: headersOf(response) }
  } catch (e) {
    throw failure(e, 'uploadFile')
  } finally {
    clear()
  }
}

export interface DownloadResult {
  statusCode: number
  /** a local address of the downloaded file (an object URL in the browser) */
  tempFilePath: string
  blob: Blob
}

export async function downloadFile(options: {
  url: string
  header?: Record<string, string>
}): Promise<DownloadResult> {
  recordCall('http', 'download', { url: options.url })
  const { signal, clear } = timeoutSignal(NETWORK_TIMEOUT)
  try {
    const response = await fetch(options.url, { headers: options.header, signal })
    const blob = await response.blob()
    return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob), blob }
  } catch (e) {
    throw failure(e, 'downloadFile')
  } finally {
    clear()
  }
}
