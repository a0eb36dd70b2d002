import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { callsOf } from '@/platform/observe'
import { topPage } from '@/platform/pages'
import { openPage, settle, topElement } from '@/test/mount'
import { recordEveryRequest, type SeenRequest } from '@/test/formKit'
import { demoShop } from '../../../../mock/app.ts'
import { receivedFeedback } from '../../../../mock/routes/feedback.ts'
import { hostAsMember, toastTitles } from './components/setupKit.test-helper'
import { pngFile } from '@/test/files'

/**
 * The member's picks: each name is one picture, whose bytes are its name. Its upload ends by its prefix:
 * "ok" is stored by the shop, "none" is answered without a stored file, "lost" never gets a reply.
 */
const phone = vi.hoisted(() => ({
  picks: [] as string[][],
  asked: [] as number[],
  files: new Map<string, File>(),
}))
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  chooseImage: vi.fn(async (options: { count: number }) => {
    phone.asked.push(options.count)
    const names = phone.picks.shift()
    if (!names?.length) throw { errMsg: 'chooseImage:fail cancel' }
    const paths = names.map((name) => `blob:${name}`)
    for (const name of names) phone.files.set(`blob:${name}`, pngFile(`${name}.png`, [name]))
    return { errMsg: 'chooseImage:ok', tempFilePaths: paths, tempFiles: [] }
  }),
  fileOfPath: (path: string) => phone.files.get(path),
  previewImage: vi.fn(),
}))

/** While held, uploads wait at the shop's door until released. */
let gate: { promise: Promise<void>; release: () => void } | null = null
function holdUploads() {
  let release = () => {}
  const promise = new Promise<void>((r) => (release = r))
  gate = { promise, release }
}

let host: VueWrapper | undefined
let seen: SeenRequest[]

beforeEach(() => {
  phone.picks = []
  phone.asked = []
  phone.files.clear()
  gate = null
  seen = recordEveryRequest()
  // in front of the recorder, which reads bodies as JSON
  server.use(
    http.post('*/api/ueditor', async ({ request }) => {
      const file = (await request.clone().formData()).get('upfile') as File
      await gate?.promise
      if (file.name.startsWith('none')) return HttpResponse.json({ state: '上传失败' })
      if (file.name.startsWith('lost')) return HttpResponse.error()
      return demoShop.fetch(request)
    }),
  )
})
afterEach(() => {
  host?.unmount()
  host = undefined
})

const page = () => topElement(host!)
const tiles = () =>
  page()
    .findAll('.picture-row-picture')
    .map((img) => img.attributes('src')!.slice(5))
const hasAddTile = () => page().find('.picture-row-add').exists()
const sentFeedback = () => seen.filter((r) => r.path === '/api/user/feedback').map((r) => r.body)

async function openFeedback() {
  host = hostAsMember()
  await openPage('/pages/user/setup/feedback', '/pages/user/setup/about')
}

async function pick(...names: string[]) {
  phone.picks.push(names)
  await page().find('.picture-row-add').trigger('click')
  await settle()
}

async function remove(index: number) {
  await page().findAll('.picture-row-delete')[index].trigger('click')
  await settle()
}

async function release() {
  gate?.release()
  gate = null
  await settle(20)
}

async function submit() {
  await page().find('.feedback-submit').trigger('click')
  await settle()
}

/** What the shop stored under each sent address: after the picture's head, its bytes are its name. */
async function storedNames(addresses: string[]): Promise<string[]> {
  const head = pngFile('head.png').size
  return Promise.all(
    addresses.map(async (a) =>
      new TextDecoder().decode((await (await demoShop.fetch(new Request(a))).arrayBuffer()).slice(head)),
    ),
  )
}

type Step = ['pick', ...string[]] | ['remove', number] | ['hold'] | ['release'] | ['check', string[], boolean]

describe('the picture row of the feedback form', () => {
  it.each<[string, Step[], number[], string[]]>([
    [
      'two picked at once',
      [
        ['pick', 'ok1', 'ok2'],
        ['check', ['ok1', 'ok2'], true],
      ],
      [3],
      [],
    ],
    [
      'three held, then one deleted',
      [
        ['pick', 'ok1', 'ok2', 'ok3'],
        ['check', ['ok1', 'ok2', 'ok3'], false],
        ['remove', 1],
        ['check', ['ok1', 'ok3'], true],
        ['pick', 'ok4'],
        ['check', ['ok1', 'ok3', 'ok4'], false],
      ],
      [3, 1],
      [],
    ],
    [
      'a reply without a file and a failed transfer',
      [
        ['pick', 'none1', 'ok1', 'lost1'],
        ['check', ['ok1'], true],
        ['pick', 'ok2'],
        ['check', ['ok1', 'ok2'], true],
      ],
      [3, 2],
      // the member is told the shop's word against one and that the other did not arrive
      ['上传失败\n1张图片上传失败，请重新上传'],
    ],
    [
      'a second pick while two are still uploading',
      [
        ['hold'],
        ['pick', 'ok1', 'ok2'],
        ['check', [], true],
        ['pick', 'ok3'],
        // three on their way: no room is left, though none is held yet
        ['check', [], false],
        ['release'],
        ['check', ['ok1', 'ok2', 'ok3'], false],
      ],
      [3, 1],
      [],
    ],
    [
      'uploads that fail while others wait',
      [
        ['hold'],
        ['pick', 'lost1', 'none1', 'ok1'],
        ['check', [], false],
        ['release'],
        ['check', ['ok1'], true],
      ],
      [3],
      ['上传失败\n1张图片上传失败，请重新上传'],
    ],
    ['a picker left without a picture', [['pick'], ['check', [], true]], [3], []],
  ])('%s', async (_case, steps, asked, told) => {
    await openFeedback()
    for (const step of steps) {
      if (step[0] === 'pick') await pick(...(step.slice(1) as string[]))
      else if (step[0] === 'remove') await remove(step[1])
      else if (step[0] === 'hold') holdUploads()
      else if (step[0] === 'release') await release()
      else {
        expect(tiles()).toEqual(expect.arrayContaining(step[1]))
        expect(tiles()).toHaveLength(step[1].length)
        expect(hasAddTile()).toBe(step[2])
      }
    }
    expect(phone.asked).toEqual(asked)
    expect(toastTitles(callsOf('dialogs', 'showToast'))).toEqual(told)

    // what goes out pairs every address with its tile, in the tiles' order
    const shown = tiles()
    await page().find('textarea').setValue('很好用')
    await submit()
    const [body] = sentFeedback() as Array<{ image: string }>
    expect(body).toMatchObject({ content: '很好用', positionType: 2 })
    const addresses = body.image ? body.image.split(',') : []
    expect(addresses.length).toBeLessThanOrEqual(3)
    expect(await storedNames(addresses)).toEqual(shown)
  })

  it('previews all held pictures from the tapped one', async () => {
    const media = await import('@/platform/media')
    await openFeedback()
    await pick('ok1', 'ok2')
    const shown = tiles()
    await page().findAll('.picture-row-picture')[1].trigger('click')
    expect(media.previewImage).toHaveBeenCalledWith({ urls: shown.map((n) => `blob:${n}`), current: 1 })
  })
})

describe('sending the feedback', () => {
  it('holds the send with a toast while a picture uploads, then sends it with the picture', async () => {
    await openFeedback()
    await page().find('textarea').setValue('包装很好')
    holdUploads()
    await pick('ok1')
    await submit()
    expect(sentFeedback()).toEqual([])
    expect(toastTitles(callsOf('dialogs', 'showToast'))).toEqual(['图片上传中，请稍后提交'])
    expect(topPage()?.route).toBe('pages/user/setup/feedback')
    await release()
    await submit()
    const [body] = sentFeedback() as Array<{ image: string }>
    expect(body).toMatchObject({ content: '包装很好', positionType: 2 })
    expect(await storedNames(body.image.split(','))).toEqual(['ok1'])
  })

  it('tells of an upload that fails after the send was held, and sends only what arrived', async () => {
    await openFeedback()
    await pick('ok1')
    holdUploads()
    await pick('lost1')
    await submit()
    await release()
    expect(toastTitles(callsOf('dialogs', 'showToast'))).toEqual([
      '图片上传中，请稍后提交',
      '1张图片上传失败，请重新上传',
    ])
    expect(tiles()).toEqual(['ok1'])
    await submit()
    expect(sentFeedback()).toHaveLength(1)
  })

  it('sends an empty form as empty texts and keeps it after the refusal', async () => {
    await openFeedback()
    expect(page().find('textarea').attributes()).toMatchObject({
      maxlength: '200',
      placeholder: '请写下您的宝贵意见',
    })
    await submit()
    expect(sentFeedback()).toEqual([{ content: '', image: '', positionType: 2 }])
    expect(toastTitles(callsOf('dialogs', 'showToast'))).toEqual(['请填写反馈内容'])
    expect(topPage()?.route).toBe('pages/user/setup/feedback')

    // the refusal leaves the form free for another try
    await pick('ok1')
    await submit()
    expect(sentFeedback()).toHaveLength(2)
    expect(receivedFeedback()).toHaveLength(1)
  })

  it('sends once for a double tap, and nothing more in the wait before the back', async () => {
    await openFeedback()
    await page().find('textarea').setValue('希望多上新品')
    const button = page().find('.feedback-submit')
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    expect(callsOf('dialogs', 'showToast').map((c) => c.args[0])).toEqual([
      { title: '提交成功', icon: 'none', duration: 1500 },
    ])
    await settle(1000)
    expect(topPage()?.route).toBe('pages/user/setup/feedback')
    await button.trigger('click')
    await settle(700)
    expect(topPage()?.route).toBe('pages/user/setup/about')
    expect(sentFeedback()).toEqual([{ content: '希望多上新品', image: '', positionType: 2 }])
    expect(receivedFeedback()).toMatchObject([{ memberId: 1, content: '希望多上新品', images: [] }])
  })

  it('keeps the text and pictures when the request is lost', async () => {
    await openFeedback()
    await pick('ok1')
    await page().find('textarea').setValue('物流太慢')
    server.use(http.post('*/api/user/feedback', () => HttpResponse.error()))
    await submit()
    expect(topPage()?.route).toBe('pages/user/setup/feedback')
    expect((page().find('textarea').element as HTMLTextAreaElement).value).toBe('物流太慢')
    expect(tiles()).toEqual(['ok1'])
    expect(page().find('.feedback-submit').classes()).not.toContain('van-button--loading')
  })
})
