import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { sentTo } from '@/test/requests'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { loginRecord } from '@/common/loginRecord'
import { isLoadingShown } from '@/platform/dialogs'
import { emitEvent, onEvent } from '@/platform/events'
import { callsOf } from '@/platform/observe'
import { topPage } from '@/platform/pages/stack'
import { setStorage } from '@/platform/storage'
import { demoMemberAuth } from '../../../mock/state.ts'
import { EMPTY_POST } from '../../../mock/routes/publish.ts'
import { DROPPED_PICTURE, UPLOAD_FAILED } from './components/publishSubmission'
import { mp4File, pngFile } from '@/test/files'

// what the member picks on the phone: each local path stands for a file named after it
const picks = vi.hoisted(() => ({ images: [] as string[], video: '' }))
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  chooseImage: vi.fn(async () => {
    if (!picks.images.length) throw { errMsg: 'chooseImage:fail cancel' }
    return { errMsg: 'chooseImage:ok', tempFilePaths: [...picks.images], tempFiles: [] }
  }),
  chooseVideo: vi.fn(async () => {
    if (!picks.video) throw { errMsg: 'chooseVideo:fail cancel' }
    return { errMsg: 'chooseVideo:ok', tempFilePath: picks.video, size: 3 }
  }),
  fileOfPath: (path: string) =>
    path.includes('clip')
      ? mp4File(`${path.replace('blob:', '')}.mp4`)
      : pngFile(`${path.replace('blob:', '')}.png`),
}))

const UPLOAD = '/api/ueditor'
const PUBLISH = '/api/user/save/article'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  loginRecord.userAuth = {}
  picks.images = []
  picks.video = ''
  server.events.removeAllListeners()
  vi.restoreAllMocks()
})

const page = () => topElement(wrapper!)
const toasts = () => callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)
const shownPictures = () =>
  page()
    .findAll('.upload-image__picture')
    .map((i) => i.attributes('src'))

async function openPublish() {
  setStorage('USER_AUTH', demoMemberAuth())
  loginRecord.userAuth = demoMemberAuth()
  wrapper = mountHost()
  await openPage('/pages/find/publish', '/pages/find/index')
}

type Media = 'none' | 'video' | 'three pictures'
/** the shop's word against a file it would not store */
const REFUSED = '文件类型不允许'
type UploadReply = 'file' | 'empty' | 'no JSON' | 'no file' | 'lost'

const REPLIES: Record<Exclude<UploadReply, 'file'>, () => Response> = {
  empty: () => new HttpResponse('', { status: 200 }),
  'no JSON': () => new HttpResponse('<h1>502 Bad Gateway</h1>', { status: 502 }),
  'no file': () => HttpResponse.json({ state: REFUSED }, { status: 400 }),
  lost: () => HttpResponse.error(),
}

/** Answers each upload in turn; "file" lets the demo shop store it. */
function answerUploads(replies: UploadReply[]) {
  const queue = [...replies]
  server.use(
    http.post(`*${UPLOAD}`, () => {
      const next = queue.shift() ?? 'file'
      return next === 'file' ? undefined : REPLIES[next]()
    }),
  )
}

/** The names of the files uploaded from now on, in the order sent. */
function uploadsSent(): string[] {
  const names: string[] = []
  server.events.on('request:start', async ({ request }) => {
    if (!request.url.includes(UPLOAD)) return
    const file = (await request.clone().formData()).get('upfile') as File
    names.push(file.name)
  })
  return names
}

async function choose(media: Media) {
  if (media === 'video') {
    picks.video = 'blob:clip'
    await page().find('.publish-add-video').trigger('click')
  } else if (media === 'three pictures') {
    picks.images = ['blob:p1', 'blob:p2', 'blob:p3']
    await page().find('.publish-add-image').trigger('click')
  }
  await settle()
}

/** Taps "提交" and waits out the submission: each dropped picture holds it for its 200 ms toast. */
async function submit() {
  await page().find('.publish-submit').trigger('click')
  await settle(800)
}

interface Expected {
  /** uploads sent, by the picked file's name */
  uploads: string[]
  /** the pictures in the post, by the picked file's name; null: no `image` */
  image: string[] | null
  video: boolean
  published: boolean
  toasts: string[]
  picturesLeft: string[]
}

const P = (...n: number[]) => n.map((i) => `p${i}.png`)

describe('the submission', () => {
  it.each<[Media, UploadReply[], 'success' | 'failure', Expected]>([
    // the shop refuses a post of nothing, and the page shows its message
    [
      'none',
      [],
      'success',
      { uploads: [], image: null, video: false, published: false, toasts: [EMPTY_POST], picturesLeft: [] },
    ],
    [
      'none',
      [],
      'failure',
      {
        uploads: [],
        image: null,
        video: false,
        published: false,
        toasts: ['内容审核未通过'],
        picturesLeft: [],
      },
    ],
    [
      'video',
      ['file'],
      'success',
      {
        uploads: ['clip.mp4'],
        image: null,
        video: true,
        published: true,
        toasts: ['发布成功'],
        picturesLeft: [],
      },
    ],
    [
      'video',
      ['empty'],
      'success',
      {
        uploads: ['clip.mp4'],
        image: null,
        video: false,
        published: false,
        toasts: [UPLOAD_FAILED],
        picturesLeft: [],
      },
    ],
    [
      'video',
      ['no JSON'],
      'success',
      {
        uploads: ['clip.mp4'],
        image: null,
        video: false,
        published: false,
        toasts: [UPLOAD_FAILED],
        picturesLeft: [],
      },
    ],
    [
      'video',
      ['no file'],
      'success',
      {
        uploads: ['clip.mp4'],
        image: null,
        video: false,
        published: false,
        // the shop's refusal in its own words, not the advice to check the network
        toasts: [REFUSED],
        picturesLeft: [],
      },
    ],
    [
      'video',
      ['lost'],
      'success',
      {
        uploads: ['clip.mp4'],
        image: null,
        video: false,
        published: false,
        toasts: [UPLOAD_FAILED],
        picturesLeft: [],
      },
    ],
    [
      'three pictures',
      ['file', 'file', 'file'],
      'success',
      {
        uploads: P(1, 2, 3),
        image: P(1, 2, 3),
        video: false,
        published: true,
        toasts: ['发布成功'],
        picturesLeft: ['blob:p1', 'blob:p2', 'blob:p3'],
      },
    ],
    [
      'three pictures',
      ['file', 'empty', 'file'],
      'success',
      {
        uploads: P(1, 2, 3),
        image: P(1, 3),
        video: false,
        published: true,
        toasts: [DROPPED_PICTURE, '发布成功'],
        picturesLeft: ['blob:p1', 'blob:p3'],
      },
    ],
    [
      'three pictures',
      ['empty', 'empty', 'empty'],
      'success',
      {
        uploads: P(1, 2, 3),
        image: null,
        video: false,
        published: false,
        toasts: [DROPPED_PICTURE, DROPPED_PICTURE, DROPPED_PICTURE, EMPTY_POST],
        picturesLeft: [],
      },
    ],
    [
      'three pictures',
      ['file', 'no JSON'],
      'success',
      {
        uploads: P(1, 2),
        image: null,
        video: false,
        published: false,
        toasts: [UPLOAD_FAILED],
        picturesLeft: ['blob:p1', 'blob:p2', 'blob:p3'],
      },
    ],
    [
      'three pictures',
      ['file', 'no file'],
      'success',
      {
        uploads: P(1, 2),
        image: null,
        video: false,
        published: false,
        // the shop's refusal in its own words, not the advice to check the network
        toasts: [REFUSED],
        picturesLeft: ['blob:p1', 'blob:p2', 'blob:p3'],
      },
    ],
    [
      'three pictures',
      ['lost'],
      'success',
      {
        uploads: P(1),
        image: null,
        video: false,
        published: false,
        toasts: [UPLOAD_FAILED],
        picturesLeft: ['blob:p1', 'blob:p2', 'blob:p3'],
      },
    ],
    [
      'three pictures',
      ['file', 'file', 'file'],
      'failure',
      {
        uploads: P(1, 2, 3),
        image: P(1, 2, 3),
        video: false,
        published: false,
        toasts: ['内容审核未通过'],
        picturesLeft: ['blob:p1', 'blob:p2', 'blob:p3'],
      },
    ],
  ])('%s, uploads answered %j, the post a %s', async (media, replies, outcome, expected) => {
    if (outcome === 'failure')
      server.use(
        http.post(`*${PUBLISH}`, () => HttpResponse.json({ code: 'ERROR', message: '内容审核未通过' })),
      )
    answerUploads(replies)
    const uploads = uploadsSent()
    const published = sentTo(PUBLISH)
    const heard = vi.fn()
    onEvent('publishSuccess', heard)
    await openPublish()
    await choose(media)
    await submit()

    expect(uploads).toEqual(expected.uploads)
    // a stopped upload sends no post at all
    const stopped = expected.toasts.includes(UPLOAD_FAILED) || expected.toasts.includes(REFUSED)
    expect(published).toHaveLength(stopped ? 0 : 1)
    if (published.length) {
      const body = published[0].body as Record<string, any>
      expect(Object.keys(body)).toEqual([
        'content',
        'goodsIdList',
        'title',
        ...(expected.video ? ['video'] : []),
        ...(expected.image ? ['image'] : []),
      ])
      expect(body).toMatchObject({ content: '', goodsIdList: [], title: '' })
      // each reply goes as the shop gave it, the stored file's address included
      if (expected.video)
        expect(body.video).toMatchObject({
          state: 'SUCCESS',
          original: 'clip.mp4',
          file: expect.stringMatching(/\/uploads\/video\//),
        })
      if (expected.image)
        expect(body.image.map((r: { original: string }) => r.original)).toEqual(expected.image)
    }
    expect(toasts()).toEqual(expected.toasts)
    expect(heard).toHaveBeenCalledTimes(expected.published ? 1 : 0)
    expect(isLoadingShown()).toBe(false)
    if (expected.published) {
      expect(topPage()?.route).toBe('pages/find/index')
      return
    }
    // nothing entered is lost: the page stays with its media
    expect(topPage()?.route).toBe('pages/find/publish')
    expect(shownPictures()).toEqual(expected.picturesLeft)
    expect(page().find('.publish-video').exists()).toBe(media === 'video')
  })

  it('sends title, text and the chosen goods as texts in their order', async () => {
    const published = sentTo(PUBLISH)
    await openPublish()
    emitEvent('selectProduct', {
      products: [
        { goodsId: 12, goodsName: 'a' },
        { goodsId: 10, goodsName: 'b' },
      ],
    })
    await page().find('.publish-title').setValue('标题一')
    await page().find('.publish-content').setValue('正文一')
    await settle()
    expect(page().find('.publish-goods-count').text()).toBe('已选择2件商品')
    await submit()
    expect(published[0].body).toEqual({ content: '正文一', goodsIdList: ['12', '10'], title: '标题一' })
  })

  it('after a refused post a second "提交" uploads every picture anew and sends each reply once', async () => {
    server.use(
      http.post(`*${PUBLISH}`, () => HttpResponse.json({ code: 'ERROR', message: '系统繁忙' }), {
        once: true,
      }),
    )
    const uploads = uploadsSent()
    const published = sentTo(PUBLISH)
    await openPublish()
    await choose('three pictures')
    await submit()
    expect(topPage()?.route).toBe('pages/find/publish')
    await submit()
    expect(published).toHaveLength(2)
    const second = published[1].body as { image: Array<{ original: string; file: string }> }
    expect(second.image.map((r) => r.original)).toEqual(P(1, 2, 3))
    const first = published[0].body as typeof second
    // fresh uploads: none of the first try's stored files is sent again
    expect(second.image.map((r) => r.file)).not.toContain(first.image[0].file)
    expect(uploads).toHaveLength(6)
    expect(topPage()?.route).toBe('pages/find/index')
  })

  it('ignores taps on "提交" while a submission runs, through the toast of a dropped picture too', async () => {
    answerUploads(['empty', 'file', 'file'])
    const published = sentTo(PUBLISH)
    await openPublish()
    await choose('three pictures')
    const button = page().find('.publish-submit')
    await button.trigger('click')
    await button.trigger('click')
    await settle(50)
    // the dropped picture's toast is up; the indicator comes back after it and the button is still held
    await button.trigger('click')
    await settle(300)
    expect(published).toHaveLength(1)
    expect((published[0].body as { image: unknown[] }).image).toHaveLength(2)
  })
})

describe('the publish page', () => {
  it('does not take a picked video that is none, and tells the member which and why', async () => {
    const uploads = uploadsSent()
    await openPublish()
    picks.video = 'blob:still'
    await page().find('.publish-add-video').trigger('click')
    await settle()
    expect(page().find('.publish-video').exists()).toBe(false)
    expect(page().findAll('.publish-add-button')).toHaveLength(2)
    expect(toasts()).toEqual(['“still.png”不是MP4或MOV视频，无法上传'])
    await submit()
    expect(uploads).toEqual([])
  })

  it('offers both add buttons until a video or a picture is chosen, and brings them back when it goes', async () => {
    await openPublish()
    expect(
      page()
        .findAll('.publish-add-button')
        .map((b) => b.text()),
    ).toEqual(['添加视频', '添加图片'])
    expect(page().find('.publish-add-video img').attributes('src')).toBe('/static/img/addVideo.png')
    await choose('video')
    expect(page().find('.publish-add').exists()).toBe(false)
    expect(page().find('.publish-video video').attributes('src')).toBe('blob:clip')
    expect(page().find('.publish-video-delete').attributes('src')).toBe('/static/img/shanchu.png')
    await page().find('.publish-video-delete').trigger('click')
    await settle()
    expect(page().findAll('.publish-add-button')).toHaveLength(2)
    picks.images = ['blob:p1']
    await page().find('.publish-add-image').trigger('click')
    await settle()
    expect(page().find('.publish-add').exists()).toBe(false)
    expect(shownPictures()).toEqual(['blob:p1'])
  })

  it('a cancelled video picker changes nothing', async () => {
    await openPublish()
    await page().find('.publish-add-video').trigger('click')
    await settle()
    expect(page().findAll('.publish-add-button')).toHaveLength(2)
  })

  it('counts the body from 0/1000 and stops at 1000/1000', async () => {
    await openPublish()
    expect(page().find('.publish-counter').text()).toBe('0/1000')
    expect(page().find('.publish-content').attributes('maxlength')).toBe('1000')
    await page().find('.publish-content').setValue('字'.repeat(1200))
    await settle()
    expect(page().find('.publish-counter').text()).toBe('1000/1000')
  })

  it('keeps the goods when the picker is left without a tap; an empty choice empties them', async () => {
    await openPublish()
    emitEvent('selectProduct', { products: [{ goodsId: 12 }] })
    await settle()
    await page().find('.publish-goods').trigger('click')
    await settle()
    expect(topPage()?.route).toBe('pages/find/selectProduct')
    const { goBack } = await import('@/platform/pages')
    await goBack()
    await settle()
    expect(page().find('.publish-goods-count').text()).toBe('已选择1件商品')
    emitEvent('selectProduct', { products: [] })
    emitEvent('selectProduct', { nothing: true })
    await settle()
    expect(page().find('.publish-goods-count').text()).toBe('已选择0件商品')
  })
})
