/*
 * Runs `request` against a mock server and checks both ends of a call: what left the client, and
 * what the caller, the toasts and the storage saw. A `request:start` listener writes outgoing
 * requests into `sent`, while `callsOf` gives the recorded toasts, page openings and http calls.
 * Tables of cases feed shared test bodies for sending, reading a reply, a lost login and
 * addresses. The last two groups follow replies sent ahead with `sendAhead`, where the number of
 * requests tells whether a read took such a reply or asked the shop itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@/test/setup'
import { globalData } from '@/app'
import { callsOf } from '@/platform/observe'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { useStore } from '@/store'
import { request, type KeyForm } from './request'

const ORIGIN = location.origin
const TOKEN = 'demo-member-token'

interface Sent {
  method: string
  path: string
  search: string
  headers: Headers
  body: string
}

let sent: Sent[] = []
/**
 * One promise per request, settled once its body text is in. `sent` is replaced before a test
 * while this list keeps growing; waiting again for a promise that has settled costs nothing.
 */
const bodies: Array<Promise<void>> = []

// A request body can be read once, so the text is taken from a clone and the handler can still
// read the original. The entry goes into `sent` at once with an empty body, which keeps the order
// of sending; the text is filled in later.
beforeEach(() => {
  sent = []
  server.events.on('request:start', ({ request: req }) => {
    const url = new URL(req.url)
    const entry: Sent = {
      method: req.method,
      path: url.pathname,
      search: url.search,
      headers: req.headers,
      body: '',
    }
    sent.push(entry)
    bodies.push(
      req
        .clone()
        .text()
        .then((text) => void (entry.body = text)),
    )
  })
})
// Without this the listeners would pile up: in the second test two of them would push the same
// request, and the check for exactly one would fail.
afterEach(() => server.events.removeAllListeners())

/**
 * Waits first and looks afterwards, since an entry's `body` stays '' until its clone has been
 * read. Something must have been sent before: on an empty list the index is -1 and the result
 * undefined.
 */
async function lastSent(): Promise<Sent> {
  await Promise.all(bodies)
  return sent[sent.length - 1]
}

function toasts() {
  return callsOf('dialogs', 'showToast').map((c) => c.args[0])
}

/** The settled outcome of a call: what it resolved with, or what it rejected with. */
async function outcome(promise: Promise<unknown>): Promise<{ resolved?: unknown; rejected?: unknown }> {
  // Awaiting inside the try turns a rejection into an ordinary value, so one `toEqual` checks both
  // how the promise settled and with what: a call that resolves with null gives { resolved: null
  // }.
  try {
    return { resolved: await promise }
  } catch (e) {
    return { rejected: e }
  }
}

type Verb = 'get' | 'post' | 'put' | 'delete'
/**
 * The sending tests look at `networkError` first, then `json`, then `text`, and the first one
 * present makes the reply. A missing `status` counts as 200.
 */
type Reply = { status?: number; json?: unknown; text?: string; networkError?: true }

/**
 * One row of the sending table: the call, the reply to it, what must have gone out and how the
 * promise must settle. The presence of the key `rejected` picks the expected outcome, so a row
 * gives either `resolved` or `rejected`, not both.
 */
interface Case {
  name: string
  verb: Verb
  key: KeyForm
  data?: object
  token?: string
  /** a reply of the test's own in front of the demo shop; without it the demo shop answers */
  reply?: Reply
  method: string
  path: string
  search: string
  /** the JSON body, or '' when none goes out */
  body: unknown
  /**
   * True expects exactly "Bearer " and the row's `token`; false expects no Authorization header at
   * all, even with a token stored, as in the passport row.
   */
  auth: boolean
  resolved?: unknown
  rejected?: unknown
  toast?: string
}

/**
 * The successful rows also fix what an "OK" envelope resolves to: its `data` when that key is
 * there, even if it is null or 0, and the whole envelope when it is missing. In the row with
 * "id=7/../../cart&x=1" the id becomes one encoded path segment, and `x`, which fills no
 * placeholder, is expected nowhere in the request.
 */
const cases: Case[] = [
  {
    name: 'a non-GET query record goes into the URL, the body is {}',
    verb: 'post',
    key: ['cartCreate', { skuId: 12, buyNum: 2 }],
    token: TOKEN,
    reply: { json: { code: 'OK', message: '加入成功', data: { cartId: 9 } } },
    method: 'POST',
    path: '/api/cart/add',
    search: '?skuId=12&buyNum=2',
    body: {},
    auth: true,
    resolved: { cartId: 9 },
  },
  {
    name: 'a key text fills the path placeholder',
    verb: 'post',
    key: 'addressDelete?id=7',
    token: TOKEN,
    reply: { json: { code: 'OK', message: '删除成功' } },
    method: 'POST',
    path: '/api/user/address/delete/7',
    search: '',
    body: {},
    auth: true,
    resolved: { code: 'OK', message: '删除成功' },
  },
  {
    name: 'a placeholder value is percent-encoded, so it cannot change the path',
    verb: 'post',
    key: 'addressDelete?id=7/../../cart&x=1',
    reply: { json: { code: 'OK', message: '', data: true } },
    method: 'POST',
    path: '/api/user/address/delete/7%2F..%2F..%2Fcart',
    search: '',
    body: {},
    auth: false,
    resolved: true,
  },
  {
    name: 'non-GET query values are percent-encoded, so they cannot add parameters',
    verb: 'post',
    key: ['userUpdateAvatar', { avatar: 'https://cdn.example/a b.png?x=1&admin=1' }],
    data: { source: 'album' },
    token: TOKEN,
    reply: { json: { code: 'OK', message: '', data: null } },
    method: 'POST',
    path: '/api/user/avatar/edit',
    search: '?avatar=https%3A%2F%2Fcdn.example%2Fa%20b.png%3Fx%3D1%26admin%3D1',
    body: { source: 'album' },
    auth: true,
    resolved: null,
  },
  {
    name: 'GET sends data and key query merged in the URL, the key query winning; no body',
    verb: 'get',
    key: ['productDataList', { pageIndex: 2 }],
    data: { pageIndex: 1, pageSize: 10, keyword: 'a&b=c' },
    reply: { json: { code: 'OK', message: '', data: { list: [], pageIndex: 2, totalPage: 0 } } },
    method: 'GET',
    path: '/api/search/goods',
    search: '?pageIndex=2&pageSize=10&keyword=a%26b%3Dc',
    body: '',
    auth: false,
    resolved: { list: [], pageIndex: 2, totalPage: 0 },
  },
  {
    name: 'the configuration of the demo shop, with its version in the query',
    verb: 'get',
    key: ['config', { version: 2 }],
    method: 'GET',
    path: '/api/system/version/config',
    search: '?version=2',
    body: '',
    auth: false,
    resolved: expect.objectContaining({ area: expect.any(Array), hotSearchWordList: expect.any(Array) }),
  },
  {
    name: 'a passport path never carries the token',
    verb: 'post',
    key: 'loginPassword',
    data: { username: '13800138000', password: 'demo1234' },
    token: TOKEN,
    method: 'POST',
    path: '/api/passport/login/password',
    search: '',
    body: { username: '13800138000', password: 'demo1234' },
    auth: false,
    resolved: expect.objectContaining({ token: expect.any(String) }),
  },
  {
    name: 'PUT sends its data as the JSON body',
    verb: 'put',
    key: 'userUpdateEmail',
    data: { email: 'new@vandrel.example' },
    token: TOKEN,
    reply: { json: { code: 'OK', message: '修改成功' } },
    method: 'PUT',
    path: '/api/user/email',
    search: '',
    body: { email: 'new@vandrel.example' },
    auth: true,
    resolved: { code: 'OK', message: '修改成功' },
  },
  {
    name: 'DELETE sends {} when the caller gives no data',
    verb: 'delete',
    key: 'cartDelete',
    token: TOKEN,
    reply: { json: { code: 'OK', message: '', data: 0 } },
    method: 'DELETE',
    path: '/api/cart/delete',
    search: '',
    body: {},
    auth: true,
    resolved: 0,
  },
  {
    name: 'a stored record with an empty token sends no Authorization',
    verb: 'get',
    key: 'setting',
    data: { key: 'iosOpenLogin' },
    token: '',
    reply: { json: { code: 'OK', message: '', data: '1' } },
    method: 'GET',
    path: '/api/system/setting',
    search: '?key=iosOpenLogin',
    body: '',
    auth: false,
    resolved: '1',
  },
  {
    name: 'a failure code with status 200 rejects with the envelope and toasts its message',
    verb: 'post',
    key: ['cartCreate', { skuId: 104, buyNum: 99 }],
    token: TOKEN,
    reply: { json: { code: 'ERROR', message: '库存不足' } },
    method: 'POST',
    path: '/api/cart/add',
    search: '?skuId=104&buyNum=99',
    body: {},
    auth: true,
    rejected: { code: 'ERROR', message: '库存不足' },
    toast: '库存不足',
  },
  {
    name: 'a transport failure rejects and toasts its own description',
    verb: 'get',
    key: 'bindList',
    token: TOKEN,
    reply: { networkError: true },
    method: 'GET',
    path: '/api/user/bindList',
    search: '',
    body: '',
    auth: true,
    rejected: { errMsg: expect.stringMatching(/^request:fail/) },
    toast: expect.stringMatching(/^request:fail/),
  },
]

describe('sending a request', () => {
  it.each(cases)('$name', async (c) => {
    // Compared with undefined rather than tested for truth, so that the row with the empty token
    // really stores its record; a row without `token` leaves the storage alone.
    if (c.token !== undefined) setStorage('USER_AUTH', { token: c.token, memberId: 1 })
    if (c.reply) {
      const r = c.reply
      // Handlers added with `use` are asked before the server's own, so the row's reply wins over
      // the demo shop's for this path, whatever the method. The pattern leaves the query out; that
      // is checked through `search`.
      server.use(
        http.all(`*${c.path}`, () => {
          if (r.networkError) return HttpResponse.error()
          if (r.json !== undefined) return HttpResponse.json(r.json as object, { status: r.status ?? 200 })
          return new HttpResponse(r.text, {
            status: r.status ?? 200,
            headers: { 'Content-Type': 'text/html' },
          })
        }),
      )
    }
    const result = await outcome(request[c.verb](c.key, c.data))
    const req = await lastSent()
    // Exactly one: a retry or an extra request on the way would fail the row even if the last
    // request looked right.
    expect(sent).toHaveLength(1)
    expect(req.method).toBe(c.method)
    expect(req.path).toBe(c.path)
    expect(req.search).toBe(c.search)
    // A GET has no body and leaves '' here, which JSON.parse would throw on; other bodies are
    // compared as parsed values, so key order and spacing do not matter.
    expect(req.body === '' ? '' : JSON.parse(req.body)).toEqual(c.body)
    expect(req.headers.get('content-type')).toBe('application/json')
    expect(req.headers.get('authorization')).toBe(c.auth ? `Bearer ${c.token}` : null)
    if ('rejected' in c) expect(result).toEqual({ rejected: c.rejected })
    else expect(result).toEqual({ resolved: c.resolved })
    // The whole list of toasts is compared, so a row without `toast` also proves that nothing was
    // shown, and a failing row that its message came once.
    expect(toasts()).toEqual(c.toast === undefined ? [] : [{ title: c.toast, icon: 'none', duration: 3000 }])
  })

  it("sends a caller's own header with that request only, never in place of the content type", async () => {
    setStorage('USER_AUTH', { token: TOKEN })
    await request
      .post('cartOrderCreate', {}, { header: { 'Idempotency-Key': 'k-1', 'Content-Type': 'text/plain' } })
      .catch(() => {})
    // Sent without options: a header kept from the call before would show up as a second "k-1"
    // instead of null. How the two calls settle does not matter here, hence the empty catches.
    await request.post('cartOrderCreate', {}).catch(() => {})
    await Promise.all(bodies)
    expect(sent.map((s) => s.headers.get('idempotency-key'))).toEqual(['k-1', null])
    expect(sent.map((s) => s.headers.get('content-type'))).toEqual(['application/json', 'application/json'])
    expect(sent[0].headers.get('authorization')).toBe(`Bearer ${TOKEN}`)
  })

  it('reads the token from storage for every request', async () => {
    await request.get('productRecommend').catch(() => {})
    // Stored between two calls of the same `request`: a token remembered from import or from the
    // first call would leave the second header null.
    setStorage('USER_AUTH', { token: TOKEN })
    await request.get('productRecommend').catch(() => {})
    await Promise.all(bodies)
    expect(sent.map((s) => s.headers.get('authorization'))).toEqual([null, `Bearer ${TOKEN}`])
  })

  // The known key is `cartList`, so two of these rows show that upper and lower case count, with a
  // query on the key text as well. The failure has to come as a rejected promise; a throw from the
  // call itself would fail the test before `rejects` could look at it.
  it.each(['noSuchKey', 'CartList', 'cartlist?id=1'])(
    'rejects the unknown key %j without sending',
    async (key) => {
      await expect(request.get(key)).rejects.toThrow(/unknown route key/)
      expect(sent).toEqual([])
    },
  )
})

const HTML_PAGE = '<html><body>Bad Gateway</body></html>'
const SERVER_ERROR = '服务器错误。'

/** Bodies a reply may carry, each with what the caller gets and the toast shown; status is crossed below. */
const replyBodies: Array<{
  body: string
  reply: Reply
  resolved?: unknown
  rejected?: unknown
  toast?: string
}> = [
  { body: 'an HTML page', reply: { text: HTML_PAGE }, rejected: { data: HTML_PAGE }, toast: SERVER_ERROR },
  { body: 'an empty body', reply: { text: '' }, rejected: { data: '' }, toast: SERVER_ERROR },
  {
    body: 'a plain text',
    reply: { text: 'plain text' },
    rejected: { data: 'plain text' },
    toast: SERVER_ERROR,
  },
  { body: 'a JSON number', reply: { text: '42' }, rejected: { data: 42 }, toast: SERVER_ERROR },
  { body: 'JSON null', reply: { text: 'null' }, rejected: { data: null }, toast: SERVER_ERROR },
  { body: 'a JSON list (no code)', reply: { json: [1, 2] }, rejected: [1, 2], toast: SERVER_ERROR },
  {
    body: 'an "OK" envelope with data',
    reply: { json: { code: 'OK', message: '', data: 1 } },
    resolved: 1,
  },
  { body: 'an "OK" envelope with null data', reply: { json: { code: 'OK', data: null } }, resolved: null },
  { body: 'an "OK" envelope without data', reply: { json: { code: 'OK' } }, resolved: { code: 'OK' } },
  {
    body: 'a failure envelope',
    reply: { json: { code: 'ERROR', message: '库存不足' } },
    rejected: { code: 'ERROR', message: '库存不足' },
    toast: '库存不足',
  },
  {
    body: 'a failure envelope without message',
    reply: { json: { code: 'ERROR' } },
    rejected: { code: 'ERROR' },
    toast: SERVER_ERROR,
  },
]

/**
 * Crosses both statuses with the 11 bodies, 22 cases in all. The expectations are the same for 200
 * and 500 apart from the reported `statusCode`, so the envelope's `code` decides success: an "OK"
 * envelope resolves even with status 500.
 */
const replyCases = [200, 500].flatMap((status) => replyBodies.map((b) => ({ status, ...b })))

describe('reading a reply', () => {
  // The text bodies go out labelled text/html, yet "42" must come back as the number 42 and "null"
  // as null, while text that is no JSON comes back unchanged.
  it.each(replyCases)('status $status with $body', async (c) => {
    server.use(
      http.get('*/api/goods/detail', () =>
        c.reply.json !== undefined
          ? HttpResponse.json(c.reply.json as object, { status: c.status })
          : new HttpResponse(c.reply.text, { status: c.status, headers: { 'Content-Type': 'text/html' } }),
      ),
    )
    const result = await outcome(request.get('productDetail', { id: 1 }))
    // Lists and records with a `code` are rejected just as they came and are compared whole. The
    // other bodies come back wrapped, with `data` holding what arrived, so the description and the
    // status are expected around it.
    if ('resolved' in c) expect(result).toEqual({ resolved: c.resolved })
    else if (Array.isArray(c.rejected) || 'code' in (c.rejected as object))
      expect(result).toEqual({ rejected: c.rejected })
    else
      // a body that is no envelope rejects with the status and what came, never as a success
      expect(result).toEqual({
        rejected: {
          errMsg: expect.stringMatching(/^request:fail/),
          statusCode: c.status,
          ...(c.rejected as object),
        },
      })
    expect(toasts()).toEqual(c.toast === undefined ? [] : [{ title: c.toast, icon: 'none', duration: 3000 }])
  })

  it('a lost connection rejects with its own description as the toast', async () => {
    server.use(http.get('*/api/goods/detail', () => HttpResponse.error()))
    const result = await outcome(request.get('productDetail', { id: 1 }))
    // No `statusCode` is expected, as no reply came; a defined one would make `toEqual` fail.
    expect(result).toEqual({ rejected: { errMsg: expect.stringMatching(/^request:fail/) } })
    expect(toasts()).toEqual([
      { title: expect.stringMatching(/^request:fail/), icon: 'none', duration: 3000 },
    ])
  })
})

describe('"Unauthorized"', () => {
  // `useStore` needs an active Pinia, and a new one per test keeps the user state and cart count
  // set in one test out of the next.
  beforeEach(() => {
    setActivePinia(createPinia())
  })

  it('forgets the login, opens the login page and rejects, leaving the store alone', async () => {
    setStorage('USER_AUTH', { token: 'expired' })
    setStorage('gradeLevel', 2)
    // The login is set in three places, the device, the app's memory and the store, so that the
    // checks below can tell which ones are cleared.
    globalData.userAuth = { token: 'expired' }
    useStore().setUserState({ token: 'expired' })
    useStore().setCartTotalCount(4)

    await expect(request.get('cartTotalCount')).rejects.toEqual({ code: 'Unauthorized', message: '请先登录' })

    expect(globalData.userAuth).toEqual({})
    // `getStorage` gives '' for a key that has been removed, so this is the check for a forgotten
    // login.
    expect(getStorage('USER_AUTH')).toBe('')
    expect(getStorage('gradeLevel')).toBe('')
    expect(callsOf('pages', 'pushPage').map((c) => c.args[0])).toEqual(['/pages/passport/login'])
    expect(toasts()).toEqual([{ title: '请先登录', icon: 'none', duration: 3000 }])
    // The store still holds the old user state and cart count: clearing them is not part of what
    // `request` does on "Unauthorized".
    expect(useStore().userState).toEqual({ token: 'expired' })
    expect(useStore().cartTotalCount).toBe(4)
  })

  it('opens the login page once for several replies at once, and again for a later lost login', async () => {
    setStorage('USER_AUTH', { token: 'expired' })
    const together = ['cartTotalCount', 'userProfile', 'bindList'].map((key) =>
      request.get(key).catch(() => {}),
    )
    // All three requests left with the same expired token. One reply signs out and opens the login
    // page; the others come back to a login that is already gone and open nothing, though each
    // still shows its toast.
    await Promise.all(together)
    expect(callsOf('pages', 'pushPage')).toHaveLength(1)
    expect(toasts()).toHaveLength(3)

    // a guest's request after that one is a new road to the login page
    await request.get('cartTotalCount').catch(() => {})
    // The request above was sent without a login and answered without one, so its reply opens the
    // page again: one opening from before and this one make two.
    expect(callsOf('pages', 'pushPage')).toHaveLength(2)
  })

  // What counts is the login a request was sent with against the one stored when its reply comes.
  // Equal, also when both are missing, means the reply is about the present state and the login
  // page opens; different means it is out of date and changes nothing.
  it.each([
    ['the login still stored signs it out', 'old', 'old', true],
    ['a guest who is still one opens the login page', undefined, undefined, true],
    ['an old login keeps the new login stored since', 'old', 'new', false],
    ['a guest keeps the login made since', undefined, 'new', false],
    ['a login signed out since opens nothing', 'old', undefined, false],
  ])('a late "Unauthorized" to a request of %s', async (_, sentWith, storedSince, signsOut) => {
    if (sentWith) setStorage('USER_AUTH', { token: sentWith })
    let answer!: () => void
    server.use(
      http.get('*/api/cart/totalCount', async () => {
        // Holds the reply back until the test calls `answer`, which leaves time to change the
        // stored login while the request is under way.
        await new Promise<void>((resolve) => (answer = resolve))
        return HttpResponse.json({ code: 'Unauthorized', message: '请先登录' })
      }),
    )
    const late = request.get('cartTotalCount').catch(() => 'rejected')
    // Once `answer` is set the request has reached the handler, so it carries the old login for
    // certain. Changing the storage earlier could let it leave with the new one.
    await vi.waitFor(() => expect(answer).toBeDefined())
    if (storedSince) setStorage('USER_AUTH', { token: storedSince })
    else removeStorage('USER_AUTH')
    answer()
    expect(await late).toBe('rejected')
    // A login survives only in the rows where one was stored since and the reply is out of date.
    // In the last row nothing is left to keep, so '' is expected there although no sign-out takes
    // place.
    expect(getStorage('USER_AUTH')).toEqual(storedSince && !signsOut ? { token: storedSince } : '')
    expect(callsOf('pages', 'pushPage')).toHaveLength(signsOut ? 1 : 0)
  })
})

describe('addresses', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    // what is no text is no address: a shop that sends a number or a record gets an empty picture, no throw
    [null, ''],
    [7, ''],
    [{ url: '/a.png' }, ''],
    [['/a.png'], ''],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['/uploads/goods/g1.png', `${ORIGIN}/uploads/goods/g1.png`],
    // the resize suffix is left as it is: the address reaches the server unchanged
    [
      '/uploads/goods/g1.png?x-oss-process=image/resize,w_720',
      `${ORIGIN}/uploads/goods/g1.png?x-oss-process=image/resize,w_720`,
    ],
  ])('absUrl(%j) gives %j', (url, abs) => {
    expect(request.absUrl(url)).toBe(abs)
  })

  // In the demo the server and the web pages share one origin, so both bases are equal here. A
  // picture name gives the same address with or without its leading slash.
  it('builds the app picture, share page and download addresses on the demo origin', () => {
    expect(request.serverUrl).toBe(ORIGIN)
    expect(request.h5Url).toBe(ORIGIN)
    expect(request.absResource('hot.png')).toBe(`${ORIGIN}/uploads/img_app/hot.png`)
    expect(request.absResource('/hot.png')).toBe(`${ORIGIN}/uploads/img_app/hot.png`)
    expect(request.absResource('user/usericon10.png')).toBe(`${ORIGIN}/uploads/img_app/user/usericon10.png`)
    expect(request.shareUrl('title=a&type=a&id=1')).toBe(`${ORIGIN}/share.html?title=a&type=a&id=1`)
    expect(request.downloadUrl).toBe(`${ORIGIN}/static/html/download.html`)
  })
})

describe('base addresses', () => {
  // Puts the environment back and drops the modules loaded under it, so a later import does not
  // get a `request` built on these addresses.
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it.each([
    ['production', 'https://api.shop.example', 'https://m.shop.example'],
    ['development', 'https://api-dev.shop.example', 'https://m-dev.shop.example'],
  ])('the %s environment picks its pair', async (appEnv, server, h5) => {
    vi.stubEnv('VITE_DEMO', '')
    vi.stubEnv('VITE_APP_ENV', appEnv)
    // Given with a trailing slash on purpose: the expected base has none, and a path joined to it
    // must not end up with two.
    vi.stubEnv('VITE_API_BASE_PRODUCTION', 'https://api.shop.example/')
    vi.stubEnv('VITE_H5_BASE_PRODUCTION', 'https://m.shop.example')
    vi.stubEnv('VITE_API_BASE_DEVELOPMENT', 'https://api-dev.shop.example')
    vi.stubEnv('VITE_H5_BASE_DEVELOPMENT', 'https://m-dev.shop.example')
    // The module has already been loaded by the import at the top. Clearing the module cache makes
    // the dynamic import below evaluate it again under the stubbed environment.
    vi.resetModules()
    const { request: fresh } = await import('./request')
    expect(fresh.serverUrl).toBe(server)
    expect(fresh.h5Url).toBe(h5)
    expect(fresh.downloadUrl).toBe(`${h5}/static/html/download.html`)
    expect(fresh.absUrl('/api/cart/list')).toBe(`${server}/api/cart/list`)
  })
})

describe('reads sent ahead at start-up', () => {
  // Counts the recorded http calls whose address contains the path, whichever of `get` and
  // `sendAhead` caused them.
  const sentTo = (path: string) =>
    callsOf('http', 'request').filter((c) => (c.args[0] as { url: string }).url.includes(path)).length

  it('the first read of the same key and parameters, in any order and with a stamp, takes the reply', async () => {
    // Not awaited before the read, so the read meets a request that may still be under way and has
    // to wait for the same reply.
    const early = request.sendAhead('productDetail', { goodsId: '1', positionType: 2 })
    const taken = request.get('productDetail', { positionType: 2, goodsId: '1', v: Date.now() })
    expect(await taken).toEqual(await early)
    expect(sentTo('/api/goods/detail')).toBe(1)
    // every later read asks the shop again
    await request.get('productDetail', { goodsId: '1', positionType: 2 })
    // A reply sent ahead serves one read: the first took it and sent nothing, so this one brings
    // the count from 1 to 2.
    expect(sentTo('/api/goods/detail')).toBe(2)
  })

  it.each<[string, KeyForm, object]>([
    ['another parameter', 'productDetail', { goodsId: '2', positionType: 2 }],
    ['another key of the same path', 'searchGoodsList', { goodsId: '1', positionType: 2 }],
  ])('a read with %s asks the shop itself', async (_, key, data) => {
    void request.sendAhead('productDetail', { goodsId: '1', positionType: 2 })
    await request.get(key, data).catch(() => undefined)
    // One request from `sendAhead` and one from the read; had the read taken the other's reply,
    // there would be one.
    expect(callsOf('http', 'request')).toHaveLength(2)
  })

  it('a read after a sign-in does not take the reply sent for the guest', async () => {
    void request.sendAhead('usercenter')
    // Signing in between the two is what parts them: key and parameters are the same, but the
    // first request went out without a token, so its reply may not fit the member.
    setStorage('USER_AUTH', { token: TOKEN })
    await request.get('usercenter').catch(() => undefined)
    expect(sentTo('/api/user/index')).toBe(2)
  })

  it('sends nothing ahead for a read the page has sent itself, so no later read takes an older reply', async () => {
    await request.get('userOrderList', { tradeState: 1, page: 1, pageSize: 10 }).catch(() => undefined)
    void request.sendAhead('userOrderList', { tradeState: 1, page: 1, pageSize: 10 })
    await request.get('userOrderList', { tradeState: 1, page: 1, pageSize: 10 }).catch(() => undefined)
    // All three calls reach the shop. The last read asks for itself, because the page had already
    // sent this read before `sendAhead` was called.
    expect(sentTo('/api/user/trade/list')).toBe(3)
  })

  it('drops what was sent ahead once a change goes to the shop', async () => {
    void request.sendAhead('cartList')
    // Adding to the cart makes the list sent ahead out of date, so the read below has to ask
    // again. The change is awaited first and its outcome ignored.
    await request.post(['cartCreate', { skuId: 12, buyNum: 1 }]).catch(() => undefined)
    await request.get('cartList').catch(() => undefined)
    expect(sentTo('/api/cart/list')).toBe(2)
  })

  it('a failure sent ahead is told once and read as the same failure', async () => {
    server.use(
      http.get('*/api/goods/detail', () => HttpResponse.json({ code: 'ERROR', message: '商品已下架' })),
    )
    void request.sendAhead('productDetail', { goodsId: '1' })
    const read = await outcome(request.get('productDetail', { goodsId: '1' }))
    expect(read.rejected).toEqual(expect.objectContaining({ code: 'ERROR' }))
    // Two callers see the failure, the sending ahead and the read that takes it, but the member is
    // told once.
    expect(toasts()).toEqual([expect.objectContaining({ title: '商品已下架' })])
  })
})

describe('reads sent at a move, for the page it opens', () => {
  const sentTo = (path: string) =>
    callsOf('http', 'request').filter((c) => (c.args[0] as { url: string }).url.includes(path)).length
  const goods = { goodsId: '3', positionType: 2 }

  it('the page taken there reads the reply, even of a read it sent itself before', async () => {
    // the member saw the goods page once: start-up is long past, the page sent this read itself
    await request.get('productDetail', goods)
    // The third argument marks a read sent at a move between pages. With it the reply is kept even
    // though the page sent this very read before, unlike at start-up; the requests are the first
    // read and this one, two in all.
    const early = request.sendAhead('productDetail', goods, true)
    expect(await request.get('productDetail', { ...goods, v: Date.now() })).toEqual(await early)
    expect(sentTo('/api/goods/detail')).toBe(2)
  })

  it('is not taken by a read asking a while later, nor after a change went to the shop', async () => {
    const now = Date.now()
    // Stands in for the clock, so that six seconds pass between the sending and the read without
    // waiting for them.
    const clock = vi.spyOn(Date, 'now')
    try {
      clock.mockReturnValue(now)
      void request.sendAhead('productDetail', goods, true)
      clock.mockReturnValue(now + 6000)
      await request.get('productDetail', goods)
      expect(sentTo('/api/goods/detail')).toBe(2)
    } finally {
      // Restored in `finally`, so a failed check does not leave the clock standing still; what
      // follows here needs the real time too.
      clock.mockRestore()
    }
    // The second half runs on the real clock with hardly any time passing, so it is the change to
    // the cart, not the age of the reply, that makes the read ask again.
    void request.sendAhead('cartList', {}, true)
    await request.post(['cartCreate', { skuId: 12, buyNum: 1 }]).catch(() => undefined)
    await request.get('cartList').catch(() => undefined)
    expect(sentTo('/api/cart/list')).toBe(2)
  })
})
