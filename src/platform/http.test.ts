/*
 * Runs httpRequest, uploadFile and downloadFile against handlers that each test registers on the
 * mock server, most of them under `/t/`. Where the outgoing request matters, the handler copies
 * what it received into a variable of the test, which is read only after the call has been
 * awaited. The remaining tests look at what the caller gets back: any HTTP status resolves, while
 * a missing reply rejects with a plain object whose errMsg starts with the name of the call.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { httpRequest } from './http'
import { downloadFile, uploadFile } from './transfer'

const at = (path: string) => `${location.origin}${path}`

describe('httpRequest', () => {
  it('sends a record as JSON and gives the parsed reply with its status and headers', async () => {
    let received: unknown
    server.use(
      http.post('*/t/echo', async ({ request }) => {
        // The caller sets no content type: send adds `application/json` because the data is a
        // record, and keeps the Authorization header beside it.
        received = { type: request.headers.get('content-type'), auth: request.headers.get('authorization') }
        return HttpResponse.json({ code: 'OK', data: await request.json() }, { headers: { 'X-Trace': '7' } })
      }),
    )
    const reply = await httpRequest({
      url: at('/t/echo'),
      method: 'POST',
      data: { buyNum: 2 },
      header: { Authorization: 'Bearer t' },
    })
    expect(reply).toMatchObject({ statusCode: 200, data: { code: 'OK', data: { buyNum: 2 } } })
    // The handler sent `X-Trace`; headersOf lowers the names, so callers must look them up in
    // lower case.
    expect(reply.header['x-trace']).toBe('7')
    expect(received).toEqual({ type: 'application/json', auth: 'Bearer t' })
  })

  it('puts the data of a GET into the query', async () => {
    let query = ''
    server.use(
      http.get('*/t/list', ({ request }) => {
        query = new URL(request.url).search
        return HttpResponse.json({})
      }),
    )
    // The url already has a query, so withQuery joins with `&`: `v=2` stays first, `skip` is
    // dropped for being undefined, and `empty` is sent as an empty text because it is null.
    await httpRequest({
      url: at('/t/list?v=2'),
      data: { pageIndex: 1, keyword: '手机', skip: undefined, empty: null },
    })
    expect(new URLSearchParams(query)).toEqual(
      new URLSearchParams({ v: '2', pageIndex: '1', keyword: '手机', empty: '' }),
    )
  })

  // fetch resolves for a 502 as well, so the status reaches the caller as a value. readBody gives
  // back the raw text when it does not parse as JSON, and '' when there is none.
  it.each([
    [
      'an HTML error page',
      () => new HttpResponse('<h1>502 Bad Gateway</h1>', { status: 502 }),
      502,
      '<h1>502 Bad Gateway</h1>',
    ],
    ['an empty body', () => new HttpResponse(null, { status: 204 }), 204, ''],
    ['plain text', () => new HttpResponse('OK', { status: 200 }), 200, 'OK'],
  ])('gives %s as text, not as a failure', async (_, reply, status, data) => {
    server.use(http.get('*/t/odd', reply))
    expect(await httpRequest({ url: at('/t/odd') })).toMatchObject({ statusCode: status, data })
  })

  it('fails with an errMsg when no reply reaches the app', async () => {
    server.use(http.get('*/t/down', () => HttpResponse.error()))
    // The text after the prefix comes from the runtime's own fetch error, so only the prefix is
    // matched.
    await expect(httpRequest({ url: at('/t/down') })).rejects.toEqual({
      errMsg: expect.stringMatching(/^request:fail /),
    })
  })

  it('fails with a time-out when the reply takes longer than the time-out', async () => {
    server.use(
      http.get('*/t/slow', async () => {
        await delay(500)
        return HttpResponse.json({})
      }),
    )
    // The signal aborts at 50 ms, long before the 500 ms reply, and failure turns the AbortError
    // into this fixed text, which can be matched whole.
    await expect(httpRequest({ url: at('/t/slow'), timeout: 50 })).rejects.toEqual({
      errMsg: 'request:fail timeout',
    })
  })
})

describe('uploadFile and downloadFile', () => {
  it('uploads the file in the named multipart field beside the form fields', async () => {
    let fields: Record<string, string> = {}
    server.use(
      http.post('*/t/upload', async ({ request }) => {
        // Parsing the form here proves that the body arrived as real multipart data, with the file
        // under the name the caller chose.
        const form = await request.formData()
        const file = form.get('upfile') as File
        fields = { action: String(form.get('action')), file: await file.text() }
        return HttpResponse.json({ state: 'SUCCESS', file: '/uploads/a.png' })
      }),
    )
    const reply = await uploadFile({
      url: at('/t/upload'),
      file: new Blob(['picture'], { type: 'image/png' }),
      name: 'upfile',
      formData: { action: 'uploadimage' },
    })
    expect(fields).toEqual({ action: 'uploadimage', file: 'picture' })
    // the upload endpoint answers outside the envelope: the caller parses the text
    expect(JSON.parse(reply.data)).toEqual({ state: 'SUCCESS', file: '/uploads/a.png' })
  })

  it('fails an upload and a download without a reply in the same shape', async () => {
    server.use(
      http.post('*/t/upload', () => HttpResponse.error()),
      http.get('*/t/file', () => HttpResponse.error()),
    )
    // The shape is the one httpRequest rejects with; only the prefix differs, telling the caller
    // which call failed.
    await expect(uploadFile({ url: at('/t/upload'), file: new Blob(['x']), name: 'upfile' })).rejects.toEqual(
      {
        errMsg: expect.stringMatching(/^uploadFile:fail /),
      },
    )
    await expect(downloadFile({ url: at('/t/file') })).rejects.toEqual({
      errMsg: expect.stringMatching(/^downloadFile:fail /),
    })
  })

  it('downloads a picture of the demo shop to a local address', async () => {
    const result = await downloadFile({ url: at('/uploads/goods/g12.png') })
    expect(result.statusCode).toBe(200)
    // An empty blob would get a `blob:` address too, so the size is checked as well.
    expect(result.tempFilePath).toMatch(/^blob:/)
    expect(result.blob.size).toBeGreaterThan(0)
  })
})
