import { showToast } from '@/platform/dialogs'
import { encodeQuery, httpRequest, NETWORK_TIMEOUT, type HttpMethod } from '@/platform/http'
import { getCurrentPages, pushPage, topPage, type PageInstance } from '@/platform/pages'
import { firstRoutes } from './firstRoutes'
import { forgetLoginRecord, storedToken } from './loginRecord'

/**
 * A route key, optionally followed by "?name=value&..." pairs that fill the path's `{name}` placeholders;
 * or a list of that text and a record whose fields become URL parameters.
 */
export type KeyForm = string | readonly [string] | readonly [string, object | undefined]

/** What a caller may add to one request. */
export interface RequestOptions {
  /** headers of this request only, such as the order's `Idempotency-Key` */
  header?: Record<string, string>
  /** the caller tells the member about a failure itself (once it knows what the shop holds) */
  quiet?: boolean
}

/** A reply that reached the app but is no JSON envelope (an HTML or text page, an empty body). */
export interface ServerFailure {
  errMsg: string
  statusCode: number
  data: unknown
}

const LOGIN_PAGE = '/pages/passport/login'
const PASSPORT_PATH = '/api/passport'
const TOAST_MS = 3000
const SERVER_ERROR = '服务器错误。'

function ownOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : ''
}

// settings are read by name: the build then writes in only these values, not every setting of the app
function baseAddresses(): { server: string; h5: string } {
  // the demo build and the tests talk to the demo shop on the page's own origin
  if (import.meta.env.VITE_DEMO === '1') return { server: ownOrigin(), h5: ownOrigin() }
  const production = import.meta.env.VITE_APP_ENV !== 'development'
  const trim = (url = '') => url.replace(/\/+$/, '')
  return production
    ? {
        server: trim(import.meta.env.VITE_API_BASE_PRODUCTION),
        h5: trim(import.meta.env.VITE_H5_BASE_PRODUCTION),
      }
    : {
        server: trim(import.meta.env.VITE_API_BASE_DEVELOPMENT),
        h5: trim(import.meta.env.VITE_H5_BASE_DEVELOPMENT),
      }
}

const bases = baseAddresses()
const serverUrl = bases.server
const h5Url = bases.h5
const downloadUrl = `${h5Url}/static/html/download.html`

/** An address the shop sent, made absolute; anything that is no text (a number, a record) is no address. */
function absUrl(url?: unknown): string {
  if (typeof url !== 'string' || !url) return ''
  return url.slice(0, 5).includes('http') ? url : serverUrl + url
}

/** The app's own pictures, served from the API server's picture folder. */
function absResource(name: string): string {
  return `${serverUrl}/uploads/img_app${name.startsWith('/') ? '' : '/'}${name}`
}

function shareUrl(query: string): string {
  return `${serverUrl}/share.html?${query}`
}

type RouteTable = Readonly<Record<string, string>>

/** The whole route table, once loaded; the first screens' keys are known without it. */
let routeTable: RouteTable | null = null

/** Loads the whole route table; once loaded, it stays. */
export function loadRouteTable(): Promise<RouteTable> {
  return import('./apiRoutes').then(({ apiRoutes }) => (routeTable = apiRoutes))
}

/** The key form's route key, its path placeholders' values and its parameters. */
function parseKeyForm(keyForm: KeyForm): { key: string; fill: string; query: object } {
  const keyText = typeof keyForm === 'string' ? keyForm : keyForm[0]
  const query = (typeof keyForm === 'string' ? undefined : keyForm[1]) ?? {}
  const at = keyText.indexOf('?')
  if (at < 0) return { key: keyText, fill: '', query }
  return { key: keyText.slice(0, at), fill: keyText.slice(at + 1).split('?')[0], query }
}

/** The key's path with its placeholders filled; values are percent-encoded so they cannot add parameters. */
function fillPath(routes: RouteTable, key: string, fill: string): string {
  if (!Object.hasOwn(routes, key)) throw new Error(`unknown route key "${key}"`)
  let path = routes[key]
  if (!fill) return path
  for (const piece of fill.split('&')) {
    const eq = piece.indexOf('=')
    const name = eq < 0 ? piece : piece.slice(0, eq)
    const value = eq < 0 ? '' : piece.slice(eq + 1)
    if (name) path = path.replace(`{${name}}`, () => encodeURIComponent(value))
  }
  return path
}

/** The table that knows the key without waiting: the first screens' part, or the whole once loaded. */
function tableKnowing(key: string): RouteTable | null {
  return Object.hasOwn(firstRoutes, key) ? firstRoutes : routeTable
}

/**
 * Counts handled "Unauthorized" replies: a reply to a request sent before the last one was handled belongs
 * to the same lost login, so the login page is not opened for it again.
 */
let signOutRound = 0

/** The page the login page was last opened over. */
let loginAskedOver: PageInstance | undefined

/**
 * An "Unauthorized" reply speaks for the login the request was sent with. A late reply to a request of an
 * old login (or of a guest) must not sign out the member who signed in since.
 */
function forgetLogin(sentInRound: number, sentToken: string): void {
  if (storedToken() !== sentToken) return
  forgetLoginRecord()
  const stale = sentInRound !== signOutRound
  signOutRound++
  if (stale || getCurrentPages().some((page) => page.route === LOGIN_PAGE.slice(1))) return
  const over = topPage()
  // a guest back on the page the login page was opened over has left it without signing in: asking again
  // at each of that page's shows would keep the member from ever leaving it
  if (!sentToken && over && over === loginAskedOver) return
  loginAskedOver = over
  pushPage(LOGIN_PAGE)
}

function toast(title: unknown): void {
  showToast({
    title: typeof title === 'string' && title ? title : SERVER_ERROR,
    icon: 'none',
    duration: TOAST_MS,
  })
}

/**
 * Reads sent before their page has loaded, by what they ask for: at start-up for the first page, and at a
 * move for the page it opens. The first read that asks for the same takes the reply. A reply must never be
 * older than what the member has seen: none is kept at start-up for a read the page has already sent
 * itself, a change sent to the shop drops them all, and none is taken once it is a while old.
 */
const sentAhead = new Map<string, { reply: Promise<unknown>; until: number }>()
const SENT_AHEAD_KEPT_MS = 20000
/** a read sent at a move is for the page it opens, which asks within a moment */
const SENT_AT_MOVE_KEPT_MS = 5000
/** The reads sent so far, while start-up may still send some ahead and have them taken. */
const readsSent = new Set<string>()
let sendsAheadUntil = Date.now() + SENT_AHEAD_KEPT_MS

/**
 * What a read asks for: its path, its parameters in any order, and the login it is sent with. The stamp
 * some reads carry so that no cache answers them (`v`) is no part of it: a read sent ahead was fresh too.
 */
function readOf(keyForm: KeyForm, data: object): string {
  const { key, fill, query } = parseKeyForm(keyForm)
  // in one order whatever order they were written in
  const rest = Object.entries({ ...data, ...query })
    .filter(([name]) => name !== 'v')
    .sort()
  return `${key}?${fill}?${encodeQuery(Object.fromEntries(rest))}#${storedToken()}`
}

/**
 * Sends a read of the page being opened now, beside the download of the chunk that draws it; the page's
 * own first read of the same takes its reply. Returns the reply, for what is asked for as soon as it names
 * it. At start-up (`atMove` false) a read the page has sent itself is not kept.
 */
function sendAhead<T = unknown>(keyForm: KeyForm, data: object = {}, atMove = false): Promise<T> {
  const read = readOf(keyForm, data)
  const until = atMove ? Date.now() + SENT_AT_MOVE_KEPT_MS : sendsAheadUntil
  // at start-up the page may have come first and asked itself: its reply is the one it reads
  const kept = (atMove || !readsSent.has(read)) && Date.now() <= until
  const reply = sendRequest<T>('GET', keyForm, data)
  // the request layer tells the member of a failure; the page reads the same failure
  reply.catch(() => undefined)
  if (kept) sentAhead.set(read, { reply, until })
  return reply
}

/** Drops every reply sent ahead and not read yet: for tests that start each case from nothing. */
export function forgetSentAhead(): void {
  sentAhead.clear()
  readsSent.clear()
  sendsAheadUntil = Date.now() + SENT_AHEAD_KEPT_MS
}

/** What a quiet request would have shown for its failure, until its caller tells it. */
const untold = new WeakMap<object, unknown>()

/** Shows the toast the request layer holds back for a failure of a quiet request. */
export function tellFailure(failure: unknown): void {
  toast(typeof failure === 'object' && failure !== null ? untold.get(failure) : undefined)
}

async function sendRequest<T>(
  method: HttpMethod,
  keyForm: KeyForm,
  data: object = {},
  options: RequestOptions = {},
): Promise<T> {
  const verb = method.toUpperCase() as HttpMethod
  const startingUp = Date.now() <= sendsAheadUntil
  if (verb !== 'GET') sentAhead.clear()
  else if (startingUp || sentAhead.size) {
    const read = readOf(keyForm, data)
    const early = sentAhead.get(read)
    sentAhead.delete(read)
    if (early && Date.now() <= early.until) return early.reply as Promise<T>
    if (startingUp) readsSent.add(read)
  }
  const { key, fill, query } = parseKeyForm(keyForm)
  // a key the first load knows goes out at once; any other waits for the whole table
  let path = fillPath(tableKnowing(key) ?? (await loadRouteTable()), key, fill)
  let body: object | undefined
  if (verb === 'GET') {
    const search = encodeQuery({ ...data, ...query })
    if (search) path += `?${search}`
  } else {
    const search = encodeQuery(query)
    if (search) path += `?${search}`
    body = data
  }
  const header: Record<string, string> = { ...options.header, 'Content-Type': 'application/json' }
  const token = storedToken()
  if (token && !path.includes(PASSPORT_PATH)) header.Authorization = `Bearer ${token}`
  const round = signOutRound
  const fail = (title: unknown, failure: unknown): never => {
    if (!options.quiet) toast(title)
    else if (typeof failure === 'object' && failure !== null) untold.set(failure, title)
    throw failure
  }

  let reply
  try {
    reply = await httpRequest({
      url: absUrl(path),
      method: verb,
      data: body,
      header,
      timeout: NETWORK_TIMEOUT,
    })
  } catch (failure) {
    // a failure that carries a reply shows the reply's message; a bare one its own description
    const { data: carried, errMsg } = (failure ?? {}) as { data?: { message?: unknown }; errMsg?: string }
    return fail(carried !== undefined ? carried?.message : errMsg, failure)
  }

  const result = reply.data
  if (typeof result === 'object' && result !== null) {
    // a JSON body is read by its code, whatever the HTTP status; a list has no code and fails
    const envelope = result as { code?: unknown; message?: unknown; data?: unknown }
    if (envelope.code !== 'OK') {
      if (envelope.code === 'Unauthorized') forgetLogin(round, header.Authorization ? token : '')
      return fail(envelope.message, result)
    }
    return ('data' in envelope ? envelope.data : envelope) as T
  }
  // a text or empty body (a proxy's or portal's page, an error page) is no answer, whatever its status:
  // handing it over as a success would show a change the shop never made
  return fail(SERVER_ERROR, {
    errMsg: `request:fail ${reply.statusCode >= 400 ? `status ${reply.statusCode}` : 'no JSON reply'}`,
    statusCode: reply.statusCode,
    data: result,
  } satisfies ServerFailure)
}

/**
 * Whether the shop may or may not have applied a failed request: no envelope came back (the connection
 * was lost or timed out, or the body was no JSON object), so only loading its state again tells.
 */
export function outcomeUnknown(failure: unknown): boolean {
  return typeof failure !== 'object' || failure === null || !('code' in failure)
}

export const request = {
  get: <T = unknown>(keyForm: KeyForm, data?: object, options?: RequestOptions) =>
    sendRequest<T>('GET', keyForm, data, options),
  post: <T = unknown>(keyForm: KeyForm, data?: object, options?: RequestOptions) =>
    sendRequest<T>('POST', keyForm, data, options),
  put: <T = unknown>(keyForm: KeyForm, data?: object, options?: RequestOptions) =>
    sendRequest<T>('PUT', keyForm, data, options),
  delete: <T = unknown>(keyForm: KeyForm, data?: object, options?: RequestOptions) =>
    sendRequest<T>('DELETE', keyForm, data, options),
  sendAhead,
  absUrl,
  absResource,
  shareUrl,
  serverUrl,
  h5Url,
  downloadUrl,
}

export default request
