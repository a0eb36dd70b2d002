import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { Capacitor } from '@capacitor/core'
import { server } from '@/test/setup'
import {
  chooseImage,
  chooseVideo,
  fileNameOf,
  fileOfPath,
  saveFile,
  saveImageToPhotosAlbum,
  type ChooseImageOptions,
} from './media'

const sheet = vi.hoisted(() => ({ answer: 0 as number | 'dismiss' }))
vi.mock('./dialogs', async (original) => ({
  ...(await original<typeof import('./dialogs')>()),
  showActionSheet: async () => {
    if (sheet.answer === 'dismiss') throw { errMsg: 'showActionSheet:fail cancel' }
    return { tapIndex: sheet.answer }
  },
}))

const camera = vi.hoisted(() => ({
  getPhoto: vi.fn(),
  pickImages: vi.fn(),
}))
vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: camera,
}))

const filePicker = vi.hoisted(() => ({ pickVideos: vi.fn() }))
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: filePicker }))

const filesystem = vi.hoisted(() => ({ writeFile: vi.fn(async () => ({ uri: 'file:///data/saved' })) }))
vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: filesystem,
}))

/** The photo library of the phone: the albums it lists and what each call answers. */
const library = vi.hoisted(() => ({
  albumsPath: '/storage/emulated/0/Android/media/com.vandrel.mall',
  albums: [] as { name: string; identifier: string }[],
  savePhoto: vi.fn(async (_: { path: string; albumIdentifier?: string }) => ({})),
  createAlbum: vi.fn(async ({ name }: { name: string }) => {
    library.albums.push({ name, identifier: `${library.albumsPath}/${name}` })
  }),
}))
vi.mock('@capacitor-community/media', () => ({
  Media: {
    getAlbumsPath: async () => ({ path: library.albumsPath }),
    getAlbums: async () => ({ albums: [...library.albums] }),
    createAlbum: library.createAlbum,
    savePhoto: library.savePhoto,
  },
}))

/** Where the shell serves a file the camera or the album handed over. */
const shellFile = (name: string) => `${location.origin}/_capacitor_file_/${name}`

beforeEach(() => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
  server.use(
    http.get('*/_capacitor_file_/:name', ({ params }) =>
      HttpResponse.text(`picture ${params.name}`, { headers: { 'content-type': 'image/jpeg' } }),
    ),
  )
  camera.getPhoto.mockImplementation(async () => ({ webPath: shellFile('photo.jpg'), format: 'jpeg' }))
  camera.pickImages.mockImplementation(async ({ limit }: { limit: number }) => ({
    photos: Array.from({ length: limit + 1 }, (_, i) => ({
      webPath: shellFile(`album${i}.jpg`),
      format: 'jpeg',
    })),
  }))
  sheet.answer = 0
})

afterEach(() => {
  vi.restoreAllMocks()
  camera.getPhoto.mockReset()
  camera.pickImages.mockReset()
})

interface OnePicture {
  name: string
  options: ChooseImageOptions
  /** the sheet's button: 0 the camera, 1 the album */
  answer?: number
  source: 'CAMERA' | 'PHOTOS'
}

describe('choosing pictures in the shell', () => {
  it.each([
    { name: 'the camera, after the sheet', options: {}, answer: 0, source: 'CAMERA' },
    {
      name: 'the album, after the sheet',
      options: { count: 1 },
      answer: 1,
      source: 'PHOTOS',
    },
    {
      name: 'one picture from the album only',
      options: { count: 1, sourceType: ['album'] },
      source: 'PHOTOS',
    },
    {
      name: 'the camera only, without a sheet',
      options: { sourceType: ['camera'] },
      source: 'CAMERA',
    },
  ] satisfies OnePicture[])('takes one picture from $name', async ({ options, answer, source }) => {
    sheet.answer = answer ?? 0
    const result = await chooseImage(options)
    expect(camera.pickImages).not.toHaveBeenCalled()
    expect(camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source, resultType: 'uri', correctOrientation: true }),
    )
    expect(result.tempFilePaths).toEqual([shellFile('photo.jpg')])
    // the upload sends the file itself, read from the shell's address
    expect(await fileOfPath(result.tempFilePaths[0])!.text()).toBe('picture photo.jpg')
  })

  it('picks several from the album, no more than asked, in the order picked', async () => {
    sheet.answer = 1
    const result = await chooseImage({ count: 3 })
    expect(camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 3 }))
    expect(result.tempFilePaths).toEqual([0, 1, 2].map((i) => shellFile(`album${i}.jpg`)))
    expect(result.tempFiles.map((f) => f.size)).toEqual([0, 1, 2].map((i) => `picture album${i}.jpg`.length))
  })

  it('asks full quality only when the original alone is wanted', async () => {
    await chooseImage({ sourceType: ['camera'], sizeType: ['original'] })
    await chooseImage({ sourceType: ['camera'] })
    expect(camera.getPhoto.mock.calls.map(([o]) => o.quality)).toEqual([100, 80])
  })

  it.each([
    { name: 'a refused camera', source: 'camera', error: 'User denied access to camera', code: 1 },
    { name: 'a refused album', source: 'album', error: 'User denied access to photos', code: 2 },
    { name: 'a cancel', source: 'camera', error: 'User cancelled photos app', code: undefined },
  ] as const)('fails with the code of $name', async ({ source, error, code }) => {
    camera.getPhoto.mockRejectedValue(new Error(error))
    const failure = await chooseImage({ count: 1, sourceType: [source] }).catch((e) => e)
    expect(failure).toEqual({ errMsg: `chooseImage:fail ${error}`, ...(code ? { code } : {}) })
  })

  it('fails as a cancel when the sheet is dismissed or the album brings nothing', async () => {
    sheet.answer = 'dismiss'
    expect(await chooseImage().catch((e) => e)).toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(camera.getPhoto).not.toHaveBeenCalled()

    camera.pickImages.mockResolvedValue({ photos: [] })
    const failure = await chooseImage({ count: 5, sourceType: ['album'] }).catch((e) => e)
    expect(failure).toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})

/** Answers the file chooser the page opens with the given files (none: the member cancels). */
async function answerChooser(files: File[]) {
  await vi.waitFor(() => expect(document.querySelector('input.ny-file-chooser')).not.toBeNull())
  const input = document.querySelector<HTMLInputElement>('input.ny-file-chooser')!
  const chosen = { accept: input.accept, capture: input.getAttribute('capture') }
  if (!files.length) input.dispatchEvent(new Event('cancel'))
  else {
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
  }
  return chosen
}

describe('choosing a video', () => {
  const clip = () => new File([new Uint8Array(5)], 'clip.mp4', { type: 'video/mp4' })

  it('in a browser: one file of the chooser, whose local address plays and uploads as that file', async () => {
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(false)
    const file = clip()
    const picked = chooseVideo()
    expect(await answerChooser([file])).toEqual({ accept: 'video/*', capture: null })
    const { tempFilePath, size } = await picked
    expect(size).toBe(5)
    expect(fileOfPath(tempFilePath)).toBe(file)
    expect(document.querySelector('input.ny-file-chooser')).toBeNull()
  })

  it('a cancelled chooser rejects and leaves no chooser behind', async () => {
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(false)
    const picked = chooseVideo()
    await answerChooser([])
    await expect(picked).rejects.toMatchObject({ errMsg: 'chooseVideo:fail cancel' })
    expect(document.querySelector('input.ny-file-chooser')).toBeNull()
  })

  it('in the shell: "拍摄" records through the camera, "从相册选择" picks one from the album', async () => {
    sheet.answer = 0
    const recorded = chooseVideo()
    expect(await answerChooser([clip()])).toEqual({ accept: 'video/*', capture: 'environment' })
    await recorded
    sheet.answer = 1
    filePicker.pickVideos.mockResolvedValueOnce({
      files: [{ path: 'file:///album/v.mp4', name: 'v.mp4', mimeType: 'video/mp4', size: 9, duration: 12 }],
    })
    vi.spyOn(Capacitor, 'convertFileSrc').mockReturnValue(shellFile('v.mp4'))
    const fromAlbum = await chooseVideo()
    expect(filePicker.pickVideos).toHaveBeenCalledWith({ limit: 1, readData: false })
    expect(fromAlbum).toMatchObject({ tempFilePath: shellFile('v.mp4'), duration: 12 })
    expect(fileOfPath(fromAlbum.tempFilePath)).toBeInstanceOf(Blob)
    sheet.answer = 'dismiss'
    await expect(chooseVideo()).rejects.toMatchObject({ errMsg: 'chooseVideo:fail cancel' })
  })
})

describe('the name a downloaded file is saved under', () => {
  it.each([
    ['https://shop.example/files/contract.pdf', 'contract.pdf'],
    ['https://shop.example/files/%E5%90%88%E5%90%8C.pdf?v=2#top', '合同.pdf'],
    ['https://shop.example/d/..%2F..%2Fshared_prefs%2Fsettings.xml', 'settings.xml'],
    ['https://shop.example/d/..%5C..%5Cfiles%5Cauth.json', 'auth.json'],
    ['https://shop.example/d/..', undefined],
    ['https://shop.example/d/%2E%2E', undefined],
    ['https://shop.example/d/a%2F', undefined],
    ['https://shop.example/d/bad%E0%A4%A.txt', 'bad%E0%A4%A.txt'],
    ['https://shop.example/d/line%0Abreak.txt', 'linebreak.txt'],
    ['blob:https://shop.example/1234', undefined],
  ])('%s gives %j', (url, name) => {
    expect(fileNameOf(url)).toBe(name)
  })

  it('stays inside the downloads folder on the phone, whatever name it is handed', async () => {
    const blob = new Blob(['x'])
    for (const name of ['../../shared_prefs/settings.xml', '..\\auth.json', '..']) {
      await saveFile({ tempFilePath: 'https://shop.example/d/plain.txt', blob, name })
    }
    expect(filesystem.writeFile.mock.calls.map(([o]: any[]) => o.path)).toEqual([
      'downloads/settings.xml',
      'downloads/auth.json',
      'downloads/plain.txt',
    ])
  })
})

describe('saving a picture to the photo library', () => {
  /** the exported poster, as the shell serves a file of the app */
  const poster = () => `${location.origin}/poster.png`
  const ALBUM = `${library.albumsPath}/Vandrel商城`
  const onPhone = (platform: 'android' | 'ios') =>
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform)

  beforeEach(() => {
    library.albums = []
    library.savePhoto.mockReset().mockResolvedValue({})
    library.createAlbum.mockClear()
    server.use(
      http.get('*/poster.png', () => HttpResponse.text('png', { headers: { 'content-type': 'image/png' } })),
    )
  })

  it('on iOS puts the picture itself into the camera roll and resolves once it is there', async () => {
    onPhone('ios')
    await expect(saveImageToPhotosAlbum(poster())).resolves.toBeUndefined()
    expect(library.savePhoto).toHaveBeenCalledWith({ path: 'data:image/png;base64,cG5n' })
    expect(library.createAlbum).not.toHaveBeenCalled()
  })

  it('on Android makes the album of the app’s name once, and saves every picture into it', async () => {
    onPhone('android')
    // another app's album of the same name is not ours
    library.albums = [{ name: 'Vandrel商城', identifier: '/storage/emulated/0/Pictures/Vandrel商城' }]
    await saveImageToPhotosAlbum(poster())
    await saveImageToPhotosAlbum(poster())
    expect(library.createAlbum.mock.calls).toEqual([[{ name: 'Vandrel商城' }]])
    expect(library.savePhoto.mock.calls.map(([o]) => o)).toEqual([
      { path: 'data:image/png;base64,cG5n', albumIdentifier: ALBUM },
      { path: 'data:image/png;base64,cG5n', albumIdentifier: ALBUM },
    ])
  })

  it.each([
    {
      name: 'the member refused the camera roll',
      platform: 'ios',
      arrange: () =>
        library.savePhoto.mockRejectedValue({
          message: 'Access to photos not allowed by user',
          code: 'accessDenied',
        }),
      reason: 'permission',
    },
    {
      name: 'the library could not take it',
      platform: 'android',
      arrange: () =>
        library.savePhoto.mockRejectedValue({
          message: 'Unable to save image to album',
          code: 'filesystemError',
        }),
      reason: 'failed',
    },
    {
      name: 'the album could not be made',
      platform: 'android',
      arrange: () =>
        library.createAlbum.mockRejectedValueOnce({ message: 'Cant create album', code: 'filesystemError' }),
      reason: 'failed',
    },
    {
      name: 'the shell lacks the plugin',
      platform: 'android',
      arrange: () =>
        library.savePhoto.mockRejectedValue({ message: 'not implemented', code: 'UNIMPLEMENTED' }),
      reason: 'failed',
    },
  ] as const)('rejects when $name, with the reason $reason', async ({ platform, arrange, reason }) => {
    onPhone(platform)
    arrange()
    const failure = await saveImageToPhotosAlbum(poster()).catch((e) => e)
    expect(failure).toEqual({ errMsg: expect.stringMatching(/^saveImageToPhotosAlbum:fail \S/), reason })
  })

  it('rejects without asking the library when the picture cannot be read', async () => {
    onPhone('ios')
    server.use(http.get('*/poster-gone.png', () => new HttpResponse(null, { status: 404 })))
    const failure = await saveImageToPhotosAlbum(`${location.origin}/poster-gone.png`).catch((e) => e)
    expect(failure).toMatchObject({ reason: 'failed' })
    expect(library.savePhoto).not.toHaveBeenCalled()
  })

  it('in a browser downloads the picture and leaves the library alone', async () => {
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(false)
    const clicked: { href: string; download: string }[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    await saveImageToPhotosAlbum('https://shop.example/uploads/poster.png')
    expect(clicked).toEqual([{ href: 'https://shop.example/uploads/poster.png', download: 'poster.png' }])
    expect(library.savePhoto).not.toHaveBeenCalled()
  })
})
