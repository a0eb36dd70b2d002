/*
 * Runs upload and uploadVideo from the picked file to the resolved record or the rejection, with
 * msw in the server's place. The first group lets the demo shop answer and watches what reaches
 * it; the groups on replies and shop refusals put their own handler in front, so that the reading
 * of the reply is what varies. The group on checks varies the file instead: a refused one must
 * reject before a request exists. No toast may appear on these paths, because telling the member
 * is left to the caller. readUploadResult is also tested alone, on plain text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { setStorage } from '@/platform/storage'
import { callsOf } from '@/platform/observe'
import { demoMemberAuth } from '../../mock/state.ts'
import { jpegFile, mp4File, pngFile } from '@/test/files'
import { readUploadResult, upload, uploadVideo } from './upload'

/**
 * Real PNG content is needed even where only the reply matters: checkUpload reads the first bytes
 * and would reject anything else before the mocked reply is reached.
 */
const picture = () => pngFile('me.png', [new Uint8Array([1, 2, 3])])

interface Seen {
  url: string
  auth: string | null
  fields: string[]
}

/** What reached the upload endpoint, while the demo shop still answers. */
function watchUploads(): Seen[] {
  const seen: Seen[] = []
  // This listener only observes, and the handlers still answer. It reads a clone because a request
  // body can be consumed once and the handler needs it too.
  server.events.on('request:start', async ({ request }) => {
    if (!request.url.includes('/api/ueditor')) return
    const form = await request.clone().formData()
    seen.push({ url: request.url, auth: request.headers.get('authorization'), fields: [...form.keys()] })
  })
  return seen
}

// The server is shared by the tests, so a listener left behind would go on filling the list of a
// finished test.
afterEach(() => server.events.removeAllListeners())

describe('the upload call against the demo shop', () => {
  it('sends the file alone in "upfile" with the stored token, and the same bytes come back', async () => {
    const seen = watchUploads()
    // The token is read from storage on each upload call, so the login has to be stored before the
    // call.
    setStorage('USER_AUTH', demoMemberAuth())
    const result = await upload(picture())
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
    // The first eight bytes are the PNG signature, the last three the content given in `picture`.
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([
      137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3,
    ])
    // no request-layer toast on the way
    expect(callsOf('dialogs', 'showToast')).toEqual([])
  })

  it('sends a video to the video action', async () => {
    const seen = watchUploads()
    setStorage('USER_AUTH', demoMemberAuth())
    const result = await uploadVideo(mp4File())
    expect(seen[0].url).toMatch(/\?action=uploadvideo$/)
    expect(result.file).toMatch(/\/uploads\/video\/\d+\.mp4$/)
  })
})

describe('replies that name no stored file', () => {
  // The third value is the outcome: an address where upload resolves, null where it rejects. The
  // first row resolves in spite of status 500, because upload goes by the `file` in the reply and
  // not by the status.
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
    // `reply` is a function, so each of the two uploads below gets a fresh response; a body that
    // has been read could not be served again.
    server.use(http.post('*/api/ueditor', reply))
    const failure = await upload(picture()).then(
      () => undefined,
      (e: { errMsg: string; emptyReply?: boolean }) => e,
    )
    // A rejection with the expected prefix becomes null; one of another form is handed back whole
    // and so fails the comparison.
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
    // Here uploadFile itself rejects, so the code that looks at the reply and sets `emptyReply` is
    // not reached.
    await expect(upload(picture())).rejects.not.toHaveProperty('emptyReply')
  })
})

const MB = 1024 * 1024
/** A file that tells the size given, without holding that many bytes. */
function sized<T extends File>(file: T, size: number): T {
  // An own property hides the inherited `size` getter, while slice() still reads the real bytes.
  // The size rule therefore sees the pretended number and the format rule a true file head.
  Object.defineProperty(file, 'size', { value: size })
  return file
}
const text = (body: string, name: string, type: string) => new File([body], name, { type })
const ascii = (body: string) => new TextEncoder().encode(body)

describe('what is checked before anything is sent', () => {
  it.each([
    {
      name: 'an SVG with a script',
      file: () =>
        text(
          '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
          'evil.svg',
          'image/svg+xml',
        ),
      refusal: '“evil.svg”不是JPG、PNG、GIF或WebP图片，无法上传',
    },
    {
      name: 'an HTML page named .jpg',
      file: () => text('<html><body><script>steal()</script></body></html>', 'holiday.jpg', 'image/jpeg'),
      refusal: '“holiday.jpg”不是JPG、PNG、GIF或WebP图片，无法上传',
    },
    {
      name: '0 bytes',
      // Emptiness is checked first; otherwise this file would be refused for its format, as it has
      // no first bytes to match.
      file: () => new File([], 'empty.png', { type: 'image/png' }),
      refusal: '“empty.png”是空文件，无法上传',
    },
    {
      name: 'over 10 MB',
      // With the eight signature bytes in front, this makes 10 MB - 7 + 8, one byte over the
      // limit. The limit itself still passes, as the next case shows.
      file: () => pngFile('big.png', [new Uint8Array(10 * MB - 7)]),
      refusal: '“big.png”超过10MB，无法上传',
    },
    { name: 'exactly 10 MB', file: () => sized(jpegFile('edge.jpg'), 10 * MB), refusal: undefined },
    { name: 'a good JPEG', file: () => jpegFile('photo.jpg'), refusal: undefined },
    { name: 'a GIF', file: () => text('GIF89a...', 'smile.gif', 'image/gif'), refusal: undefined },
    {
      name: 'a WebP',
      // The four zero bytes stand where RIFF keeps its length; they put WEBP at offset 8, where
      // the rule looks for it.
      file: () => text('RIFF\0\0\0\0WEBPVP8 ', 'shelf.webp', 'image/webp'),
      refusal: undefined,
    },
    // the name and the type the chooser gave do not count, the content does
    { name: 'a JPEG named .txt', file: () => jpegFile('renamed.txt'), refusal: undefined },
  ])('a picture, $name: $refusal', async ({ file, refusal }) => {
    const seen = watchUploads()
    setStorage('USER_AUTH', demoMemberAuth())
    const picked = file()
    const outcome = await upload(picked).then(
      (r) => r.file,
      (e: { refusal?: string }) => e,
    )
    if (refusal) {
      expect(outcome).toEqual({ errMsg: `uploadFile:fail ${refusal}`, refusal })
      // An empty list proves that the refusal came before the transfer and not from the server.
      expect(seen).toEqual([])
    } else {
      expect(outcome).toMatch(/\/uploads\/image\//)
      expect(seen).toHaveLength(1)
    }
    expect(callsOf('dialogs', 'showToast')).toEqual([])
  })

  it.each([
    { name: 'an MP4', file: () => mp4File('clip.mp4'), refusal: undefined },
    {
      name: 'a MOV of an iPhone',
      // The box size 0x14 is 20, so isMovie looks at the major brand at 8 and at (20 - 16) / 4 = 1
      // compatible brand at 16. The `qt` brand needs both trailing spaces to match.
      file: () =>
        new File([ascii('\0\0\0\x14ftypqt  \0\0\0\0qt  ')], 'iphone.MOV', { type: 'video/quicktime' }),
      refusal: undefined,
    },
    {
      name: 'an older MOV without ftyp',
      // Without `ftyp` at offset 4, isMovie compares the same four bytes with the older box names,
      // and `wide` is one of them.
      file: () => new File([ascii('\0\0\0\x08wide\0\0\0\0mdat')], 'old.mov', { type: 'video/quicktime' }),
      refusal: undefined,
    },
    {
      name: 'a HEIC picture named .mp4',
      // The box is 24 bytes long, so the brands at 8, 16 and 20 are read: heic, mif1 and heic.
      // None is a movie brand, and having `ftyp` alone is not enough.
      file: () => new File([ascii('\0\0\0\x18ftypheic\0\0\0\0mif1heic')], 'photo.mp4', { type: 'video/mp4' }),
      refusal: '“photo.mp4”不是MP4或MOV视频，无法上传',
    },
    {
      name: 'a JPEG named .mp4',
      file: () => jpegFile('still.mp4'),
      refusal: '“still.mp4”不是MP4或MOV视频，无法上传',
    },
    {
      name: 'over 100 MB',
      file: () => sized(mp4File('long.mp4'), 100 * MB + 1),
      refusal: '“long.mp4”超过100MB，无法上传',
    },
    { name: 'exactly 100 MB', file: () => sized(mp4File('edge.mp4'), 100 * MB), refusal: undefined },
  ])('a video, $name: $refusal', async ({ file, refusal }) => {
    setStorage('USER_AUTH', demoMemberAuth())
    const outcome = await uploadVideo(file()).then(
      () => undefined,
      (e: { refusal?: string }) => e.refusal,
    )
    expect(outcome).toBe(refusal)
  })

  it('names a file without a name by what the caller calls it', async () => {
    // A plain Blob has no name, so fileLabel falls back to the caller's label, without quotation
    // marks, or to the default for the kind. The declared image/png does not help it past the
    // format check.
    const blob = new Blob(['<html>'], { type: 'image/png' })
    await expect(upload(blob, 'image', '第2张图片')).rejects.toMatchObject({
      refusal: '第2张图片不是JPG、PNG、GIF或WebP图片，无法上传',
    })
    await expect(upload(blob)).rejects.toMatchObject({
      refusal: '这张图片不是JPG、PNG、GIF或WebP图片，无法上传',
    })
  })
})

describe('a refusal by the shop', () => {
  // shopRefusal takes a `state` with words in it first, then `message`. The blank state is trimmed
  // to nothing and has no message beside it, so the failure carries no refusal.
  it.each([
    [
      'its upload state',
      () => HttpResponse.json({ state: '文件类型不允许' }, { status: 400 }),
      '文件类型不允许',
    ],
    ['its message', () => HttpResponse.json({ code: 'Unauthorized', message: '请先登录' }), '请先登录'],
    ['an error page', () => new HttpResponse('<html>502</html>', { status: 502 }), undefined],
    ['an empty body', () => new HttpResponse('', { status: 200 }), undefined],
    ['a state without words', () => HttpResponse.json({ state: ' ' }), undefined],
  ])('is told by %s', async (_, reply, refusal) => {
    server.use(http.post('*/api/ueditor', reply))
    const failure = await upload(picture()).catch((e: { refusal?: string }) => e)
    expect(failure.refusal).toBe(refusal)
  })
})

describe('readUploadResult', () => {
  // An empty `file` is text but no address, so it gives null; the text `null` parses without error
  // and is turned down because its value is no record.
  it.each([
    ['{"file":"http://a/b.png","state":"SUCCESS"}', { file: 'http://a/b.png', state: 'SUCCESS' }],
    ['{"file":""}', null],
    ['not json', null],
    ['null', null],
    ['', null],
  ])('%j gives %j', (body, result) => {
    expect(readUploadResult(body)).toEqual(result)
  })
})
