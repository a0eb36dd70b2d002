/*
 * Runs the upload calls against a mocked server and checks both directions: what the request
 * carries, and how a reply becomes a result or a rejection. The first group lets the demo shop
 * answer and records requests through a listener; the second replaces the endpoint's answer for
 * one test at a time. The parser of reply bodies is also tested alone, without a request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { setStorage } from '@/platform/storage'
import { callsOf } from '@/platform/observe'
import { demoMemberAuth } from '../../mock/state.ts'
import { readUploadResult, upload, uploadVideo } from './upload'

const picture = () => new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], 'me.png', { type: 'image/png' })

interface Seen {
  url: string
  auth: string | null
  fields: string[]
}

/** What reached the upload endpoint, while the demo shop still answers. */
function watchUploads(): Seen[] {
  const seen: Seen[] = []
  // The body is read from a clone, since a request body can be consumed only once and the handler
  // that answers still needs it.
  server.events.on('request:start', async ({ request }) => {
    if (!request.url.includes('/api/ueditor')) return
    const form = await request.clone().formData()
    seen.push({ url: request.url, auth: request.headers.get('authorization'), fields: [...form.keys()] })
  })
  return seen
}

// A listener left behind would go on recording the uploads of later tests into an array nobody
// reads.
afterEach(() => server.events.removeAllListeners())

describe('the upload call against the demo shop', () => {
  it('sends the file alone in "upfile" with the stored token, and the same bytes come back', async () => {
    const seen = watchUploads()
    // This must come before the call, because `upload` reads the token when it runs.
    setStorage('USER_AUTH', demoMemberAuth())
    const result = await upload(picture())
    // Comparing the whole array also proves that exactly one upload request went out and that the
    // form held no field besides the file.
    expect(seen).toEqual([
      {
        url: `${location.origin}/api/ueditor?action=uploadimage`,
        auth: 'Bearer demo-member-token',
        fields: ['upfile'],
      },
    ])
    expect(result.file).toMatch(/\/uploads\/image\/\d+\.png$/)
    // the whole record is handed on as received
    expect(result).toMatchObject({ state: 'SUCCESS', original: 'me.png' })
    const served = await fetch(result.file)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([137, 80, 78, 71, 1, 2, 3])
    // no request-layer toast on the way
    expect(callsOf('dialogs', 'showToast')).toEqual([])
  })

  it('sends a video to the video action', async () => {
    const seen = watchUploads()
    setStorage('USER_AUTH', demoMemberAuth())
    const result = await uploadVideo(new File(['mp4'], 'clip.mp4', { type: 'video/mp4' }))
    expect(seen[0].url).toMatch(/\?action=uploadvideo$/)
    expect(result.file).toMatch(/\/uploads\/video\/\d+\.mp4$/)
  })
})

describe('replies that name no stored file', () => {
  it.each([
    [
      'an error status with a record naming a file',
      () => HttpResponse.json({ file: '/x.png' }, { status: 500 }),
      '/x.png',
    ],
    [
      'an error status with a refusal',
      () => HttpResponse.json({ state: '文件类型不允许' }, { status: 400 }),
      null,
    ],
    ['an HTML error page', () => new HttpResponse('<html>502</html>', { status: 502 }), null],
    ['an empty body', () => new HttpResponse('', { status: 200 }), null],
    [
      'the envelope of "Unauthorized"',
      () => HttpResponse.json({ code: 'Unauthorized', message: '请先登录' }),
      null,
    ],
    ['a file that is no text', () => HttpResponse.json({ file: 7 }), null],
    ['a list', () => HttpResponse.json([{ file: '/x.png' }]), null],
  ])('%s', async (name, reply, file) => {
    // The replacement stays in force for both uploads below. The row with status 500 and a file
    // still resolves to `/x.png`, since `upload` judges the body and uses the status only in its
    // error text.
    server.use(http.post('*/api/ueditor', reply))
    const failure = await upload(picture()).then(
      () => undefined,
      (e: { errMsg: string; emptyReply?: boolean }) => e,
    )
    // The second upload reduces the outcome to one value: the file, or null for a failure with the
    // expected prefix. A rejection with another prefix yields the error itself, which then fails
    // the comparison.
    const outcome = await upload(picture()).then(
      (r) => r.file,
      (e: { errMsg: string }) => (e.errMsg.startsWith('uploadFile:fail') ? null : e),
    )
    expect(outcome).toBe(file)
    expect(callsOf('dialogs', 'showToast')).toEqual([])
    // only a reply without any body is told apart, so a caller may leave that file out and go on
    if (failure) expect(failure.emptyReply ?? false).toBe(name === 'an empty body')
  })

  it('rejects when the transfer itself fails', async () => {
    server.use(http.post('*/api/ueditor', () => HttpResponse.error()))
    await expect(upload(picture())).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^uploadFile:fail/),
    })
    // A broken transfer rejects inside `uploadFile`, before there is a reply to inspect, so the
    // flag for an empty one must be absent.
    await expect(upload(picture())).rejects.not.toHaveProperty('emptyReply')
  })
})

describe('readUploadResult', () => {
  it.each([
    ['{"file":"http://a/b.png","state":"SUCCESS"}', { file: 'http://a/b.png', state: 'SUCCESS' }],
    ['{"file":""}', null],
    ['not json', null],
    ['null', null],
    ['', null],
  ])('%j gives %j', (body, result) => {
    // The text `null` is valid JSON but no record, the empty string does not parse, and an empty
    // `file` counts as no address.
    expect(readUploadResult(body)).toEqual(result)
  })
})
