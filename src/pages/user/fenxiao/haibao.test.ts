import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { mountHost, openPage, settle } from '@/test/mount'
import { dialogAnswers, resetDialogAnswers } from '@/test/dialog-answers'
import { callsOf } from '@/platform/observe'
import type { DrawStep } from '@/platform/canvas'
import { setStorage } from '@/platform/storage'
import { request } from '@/common/request'
import { demoMemberAuth } from '../../../../mock/state.ts'
import { inviteLink, qrImageAddress } from './components/poster'

vi.mock('@/platform/dialogs', async (real) => (await import('@/test/dialog-answers')).answering(await real()))

/** The phone the page runs on, and what its permission question and album answer. */
const device = vi.hoisted(() => ({
  ios: false,
  native: false,
  permission: 1 as number | null,
  /** how the photo library answers a save: none for saved */
  albumFails: undefined as undefined | 'permission' | 'failed',
  /** a save that waits for the test to let it finish */
  albumHeld: undefined as undefined | Promise<void>,
}))
vi.mock('@/platform/permissions', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/permissions')>()
  const { recordCall } = await import('@/platform/observe')
  return {
    ...real,
    isIos: () => device.ios,
    requestAndroidPermission: async (name: string) => {
      recordCall('permissions', 'requestAndroidPermission', name)
      return device.permission
    },
    openAppSettings: async () => recordCall('permissions', 'openAppSettings'),
  }
})
vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  isNative: () => device.native,
}))
vi.mock('@/platform/media', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/media')>()
  const { recordCall } = await import('@/platform/observe')
  return {
    ...real,
    saveImageToPhotosAlbum: async (path: string) => {
      recordCall('media', 'saveImageToPhotosAlbum', path)
      await device.albumHeld
      if (device.albumFails) throw { errMsg: 'saveImageToPhotosAlbum:fail', reason: device.albumFails }
    },
  }
})

/** A canvas that paints nothing and exports a small PNG, or fails to when `exportFails` is set. */
const canvasStub = { exportFails: false }
class LoadedImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  set src(_: string) {
    setTimeout(() => this.onload?.())
  }
}

let wrapper: VueWrapper | undefined
let logs: string[]
beforeEach(() => {
  Object.assign(device, {
    ios: false,
    native: false,
    permission: 1,
    albumFails: undefined,
    albumHeld: undefined,
  })
  canvasStub.exportFails = false
  vi.stubGlobal('Image', LoadedImage)
  // every drawing call is taken and does nothing; what was drawn is read from the canvas layer's record
  const paints = new Proxy({}, { get: () => () => undefined, set: () => true })
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => paints as never)
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done: BlobCallback) =>
    setTimeout(() => done(canvasStub.exportFails ? null : new Blob(['png'], { type: 'image/png' }))),
  )
  logs = []
  vi.spyOn(console, 'log').mockImplementation((line) => void logs.push(String(line)))
  vi.spyOn(console, 'error').mockImplementation((line) => void logs.push(String(line)))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetDialogAnswers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const PAGE = 'pages/user/fenxiao/haibao'

async function openPoster() {
  setStorage('USER_AUTH', demoMemberAuth())
  wrapper = mountHost()
  await openPage(`/${PAGE}`, '/pages/user/index')
  // every road of the first poster ends in a console line or a toast
  await vi.waitFor(() => expect(logs.length + toasts().length).toBeGreaterThan(0))
  await settle()
}

const page = () => wrapper!.find(`.ny-page-frame[data-route="${PAGE}"]`)
const toasts = () => callsOf('dialogs', 'showToast').map((c) => c.args[0])
const downloads = () => callsOf('http', 'download').map((c) => (c.args[0] as { url: string }).url)
const draws = () => callsOf('canvas', 'draw').map((c) => c.args[0] as { reserve: boolean; steps: DrawStep[] })
const saves = () => callsOf('media', 'saveImageToPhotosAlbum').map((c) => c.args[0])
/** every road of a save ends in a toast or a question */
const answered = () => toasts().length + callsOf('dialogs', 'showModal').length
async function tapSave() {
  const before = answered()
  await page().find('.poster-save-btn').trigger('click')
  await vi.waitFor(() => expect(answered()).toBeGreaterThan(before))
  await settle()
}

/** A picture address answered with a status of its own. */
function answer(path: string, status: number) {
  server.use(http.get(`*${path}`, () => new HttpResponse('missing', { status })))
}

const BACKGROUND = request.absResource('haibao.png')
const AVATAR = `${location.origin}/uploads/avatar/member-1.png`
const file = expect.stringMatching(/^blob:/)

describe('the invitation link and its QR address', () => {
  it('carry the code as it is in the link and the whole link percent-encoded in the QR address', async () => {
    const link = inviteLink('VD8K2Q')
    expect(link).toBe(`${request.h5Url}#/pages/passport/registerh5?i=VD8K2Q`)
    const address = await qrImageAddress(link)
    expect(address).toBe(
      `${request.serverUrl}/api/common/qrcode?content=${encodeURIComponent(link)}&size=200`,
    )
    expect(address).toMatch(
      /^[^#]*\?content=http%3A%2F%2F[^/:#?=]*%23%2Fpages%2Fpassport%2Fregisterh5%3Fi%3DVD8K2Q&size=200$/,
    )
  })
})

describe('making the poster', () => {
  it('downloads the three pictures in turn and draws every step in order, the avatar in its disc', async () => {
    await openPoster()
    const qr = await qrImageAddress(inviteLink('VD8K2Q'))
    expect(downloads()).toEqual([BACKGROUND, qr, AVATAR])
    expect(draws()).toEqual([
      {
        canvasId: 'poster',
        reserve: true,
        steps: [
          { op: 'setFillStyle', color: '#FFF' },
          { op: 'fillRect', x: 0, y: 0, width: 375, height: 667 },
          { op: 'drawImage', path: file, x: 0, y: 0, width: 375, height: 449 },
          { op: 'setFont', font: '12px sans-serif' },
          { op: 'setFillStyle', color: '#999' },
          { op: 'fillText', text: 'Vandrel会员', x: 15, y: 494 },
          { op: 'setFont', font: 'bold 16px sans-serif' },
          { op: 'setFillStyle', color: '#000' },
          { op: 'fillText', text: 'Vandrel', x: 15, y: 529 },
          { op: 'setFont', font: 'normal 12px sans-serif' },
          { op: 'setFillStyle', color: '#999' },
          { op: 'fillText', text: '超多优质商品，等你来抢购', x: 15, y: 559 },
          { op: 'drawImage', path: file, x: 238, y: 459, width: 120, height: 120 },
          { op: 'save' },
          { op: 'beginPath' },
          { op: 'arc', x: 40, y: 449, radius: 30, start: 0, end: 2 * Math.PI },
          { op: 'setFillStyle', color: '#EEEEEE' },
          { op: 'fill' },
          { op: 'clip' },
          { op: 'drawImage', path: file, x: 10, y: 419, width: 60, height: 60 },
          { op: 'restore' },
        ],
      },
    ])
    expect(callsOf('canvas', 'canvasToTempFilePath').map((c) => c.args[0])).toEqual([
      { canvasId: 'poster', x: 0, y: 0, width: 375, height: 667 },
    ])
    expect(logs).toEqual(['海报制作成功！'])
    expect(page().find('canvas.poster-canvas').exists()).toBe(true)
    expect(toasts()).toEqual([])
  })

  it.each([
    ['the background', '/uploads/img_app/haibao.png', 404, 1],
    ['the QR code', '/api/common/qrcode', 500, 2],
  ])(
    'stops with the toast and draws nothing when %s cannot be downloaded',
    async (_, path, status, tried) => {
      answer(path, status)
      await openPoster()
      expect(downloads()).toHaveLength(tried)
      expect(toasts()).toEqual([{ title: '海报制作失败，图片下载失败', icon: 'none' }])
      expect(draws()).toEqual([])
    },
  )

  it.each([
    ['cannot be downloaded', () => answer('/uploads/avatar/member-1.png', 404), 3],
    ['is empty', () => server.use(http.get('*/api/user/index', emptyAvatar)), 2],
  ])(
    'makes the poster without the grey disc and without a word when the avatar %s',
    async (_, arrange, tried) => {
      arrange()
      await openPoster()
      expect(downloads()).toHaveLength(tried)
      const ops = draws()[0].steps.map((s) => s.op)
      expect(ops).not.toContain('arc')
      expect(ops).not.toContain('clip')
      expect(ops.filter((op) => op === 'drawImage')).toHaveLength(2)
      expect(toasts()).toEqual([])
      expect(logs).toEqual(['海报制作成功！'])
    },
  )

  it('writes only the console line when the export fails, and the next save makes the poster again', async () => {
    canvasStub.exportFails = true
    await openPoster()
    expect(logs).toEqual(['海报制作失败！'])
    expect(toasts()).toEqual([])
    canvasStub.exportFails = false
    await tapSave()
    expect(draws()).toHaveLength(2)
    expect(saves()).toEqual([file])
  })

  it('without the member record draws nothing, and a save fails at the QR download', async () => {
    server.use(http.get('*/api/user/index', () => HttpResponse.json({ code: 'ERROR', message: '系统繁忙' })))
    await openPoster()
    expect(downloads()).toEqual([])
    await tapSave()
    expect(downloads()).toEqual([BACKGROUND])
    // the me tab beneath asks for the same record and is refused too
    expect(toasts().map((t: any) => t.title)).toEqual(['系统繁忙', '系统繁忙', '海报制作失败，图片下载失败'])
    expect(saves()).toEqual([])
  })
})

async function emptyAvatar({ request: req }: { request: Request }) {
  const { demoShop } = await import('../../../../mock/app.ts')
  const reply = await (await demoShop.fetch(req)).json()
  reply.data.userInfoVo.avatarUrl = ''
  return HttpResponse.json(reply)
}

describe('saving the poster', () => {
  it.each([
    // system, permission answer -> toasts, saved
    ['a browser', false, false, null, ['保存成功'], 1],
    ['iOS', true, true, 0, ['保存成功'], 1],
    ['Android, granted', false, true, 1, ['已获得授权', '保存成功'], 1],
    ['Android, refused this time', false, true, 0, ['未获得授权'], 0],
    ['Android, refused for good', false, true, -1, ['保存失败，请打开权限功能重试'], 0],
    ['Android, the question failing', false, true, null, ['保存失败，请打开权限功能重试'], 0],
  ])('on %s', async (_, ios, native, permission, shown, saved) => {
    Object.assign(device, { ios, native, permission })
    await openPoster()
    await tapSave()
    expect(toasts().map((t: any) => t.title)).toEqual(shown)
    expect(saves()).toHaveLength(saved)
    expect(callsOf('permissions', 'requestAndroidPermission').map((c) => c.args[0])).toEqual(
      native && !ios ? ['android.permission.WRITE_EXTERNAL_STORAGE'] : [],
    )
    if (saved) expect(callsOf('dialogs', 'showLoading')[0].args[0]).toMatchObject({ title: '海报下载中' })
  })

  it('saves the same file again on a second tap without drawing again', async () => {
    await openPoster()
    await tapSave()
    await tapSave()
    expect(draws()).toHaveLength(1)
    expect(saves()).toHaveLength(2)
    expect(saves()[0]).toBe(saves()[1])
    expect(toasts().at(-1)).toEqual({ title: '保存成功', icon: 'success' })
  })

  it.each([
    ['refused the album, confirmed, opens the settings', 'permission', true, [], 1],
    [
      'refused the album, cancelled, says how to mend it',
      'permission',
      false,
      ['保存失败，请打开权限功能重试'],
      0,
    ],
    ['could not be written, cancelled', 'failed', false, ['保存失败，请打开权限功能重试'], 0],
  ] as const)(
    'a save the library %s: the question to open the settings, never "保存成功"',
    async (_, albumFails, confirm, shown, opened) => {
      Object.assign(device, { ios: true, native: true, albumFails })
      await openPoster()
      dialogAnswers.modal.push(confirm)
      await tapSave()
      expect(callsOf('dialogs', 'hideLoading')).toHaveLength(1)
      expect(callsOf('dialogs', 'showModal').map((c) => c.args[0])).toEqual([
        { content: '检测到您没打开相册写入权限，是否去设置打开？', confirmText: '确认', cancelText: '取消' },
      ])
      expect(toasts().map((t: any) => t.title)).toEqual(shown)
      expect(callsOf('permissions', 'openAppSettings')).toHaveLength(opened)
    },
  )

  it('saves once for a double tap, and tells "保存成功" only once the library holds the poster', async () => {
    Object.assign(device, { ios: true, native: true })
    let release!: () => void
    device.albumHeld = new Promise((done) => (release = done))
    await openPoster()
    const button = page().find('.poster-save-btn')
    await button.trigger('click')
    await button.trigger('click')
    await vi.waitFor(() => expect(saves()).toHaveLength(1))
    await settle()
    expect(toasts()).toEqual([])
    release()
    await vi.waitFor(() => expect(toasts()).toEqual([{ title: '保存成功', icon: 'success' }]))
    expect(saves()).toHaveLength(1)
  })
})
