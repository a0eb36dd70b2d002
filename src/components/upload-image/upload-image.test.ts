import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle } from '@/test/mount'
import { jpegFile } from '@/test/files'
import UploadImage from './upload-image.vue'

const dialogs = vi.hoisted(() => ({ showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/dialogs', () => dialogs)

// the picked files behind their paths; a path without one is a file the app cannot read ahead
const picked = vi.hoisted(() => new Map<string, File>())
const media = vi.hoisted(() => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  ...media,
  fileOfPath: (path: string) => picked.get(path),
}))

const permissions = vi.hoisted(() => ({
  PERMISSION_GRANTED: 1,
  isIos: vi.fn(),
  requestIosPermission: vi.fn(),
  requestAndroidPermission: vi.fn(),
  openAppSettings: vi.fn(),
}))
vi.mock('@/platform/permissions', () => permissions)

const pictures = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `blob:pic-${from + i}`)
const chosen = (paths: string[]) => ({ errMsg: 'chooseImage:ok', tempFilePaths: paths, tempFiles: [] })
const answer = (confirm: boolean) => ({ confirm, cancel: !confirm })

function picker(props: Record<string, unknown> = {}) {
  return mount(UploadImage, { props })
}

const shown = (w: ReturnType<typeof picker>) =>
  w.findAll('.upload-image__picture').map((i) => i.attributes('src'))
const emittedLists = (w: ReturnType<typeof picker>) => (w.emitted('changeImg') ?? []).map((e) => e[0])

beforeEach(() => {
  picked.clear()
  for (const fn of [...Object.values(dialogs), ...Object.values(media)]) fn.mockReset()
  for (const fn of Object.values(permissions)) if (typeof fn === 'function') fn.mockReset()
})

describe('choosing pictures', () => {
  it.each([
    [0, 9],
    [4, 5],
    [8, 1],
  ])(
    'with %i pictures asks the phone for at most %i, from camera and album, either size',
    async (have, asked) => {
      media.chooseImage.mockResolvedValueOnce(chosen(['blob:new']))
      const w = picker({ list: pictures(have) })
      expect(w.find('.upload-image__count').text()).toBe(`${have}/9`)
      await w.find('.upload-image__add').trigger('click')
      await settle()
      expect(media.chooseImage).toHaveBeenCalledWith({
        count: asked,
        sourceType: ['camera', 'album'],
        sizeType: ['compressed', 'original'],
      })
      expect(shown(w)).toEqual([...pictures(have), 'blob:new'])
      expect(w.find('.upload-image__count').text()).toBe(`${have + 1}/9`)
    },
  )

  it('reports the whole list and then the choice, in that order', async () => {
    const result = chosen(['blob:a', 'blob:b'])
    media.chooseImage.mockResolvedValueOnce(result)
    const w = picker({ list: ['blob:old'] })
    await w.find('.upload-image__add').trigger('click')
    await settle()
    expect(emittedLists(w)).toEqual([['blob:old', 'blob:a', 'blob:b']])
    expect(w.emitted('uploadImageSuccess')).toEqual([[result]])
    const order = Object.keys(w.emitted()).filter(
      (name) => name === 'changeImg' || name === 'uploadImageSuccess',
    )
    expect(order).toEqual(['changeImg', 'uploadImageSuccess'])
  })

  it('changes nothing when the chooser is cancelled', async () => {
    media.chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    const w = picker({ list: pictures(2) })
    await w.find('.upload-image__add').trigger('click')
    await settle()
    expect(shown(w)).toEqual(pictures(2))
    expect(w.emitted('changeImg')).toBeUndefined()
    expect(permissions.requestAndroidPermission).not.toHaveBeenCalled()
  })

  it('takes the starting list once and does not follow later changes', async () => {
    const w = picker({ list: pictures(2) })
    await w.setProps({ list: [] })
    expect(shown(w)).toEqual(pictures(2))
  })

  it('with followList shows the list the page keeps, a picture it took out included, and adds to it', async () => {
    const w = picker({ list: pictures(3), followList: true })
    await w.setProps({ list: [pictures(3)[0], pictures(3)[2]] })
    expect(shown(w)).toEqual([pictures(3)[0], pictures(3)[2]])
    media.chooseImage.mockResolvedValueOnce(chosen(['blob:new']))
    await w.find('.upload-image__add').trigger('click')
    await settle()
    expect(media.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 7 }))
    expect(emittedLists(w).at(-1)).toEqual([pictures(3)[0], pictures(3)[2], 'blob:new'])
  })
})

describe('pictures the shop must not be sent', () => {
  it('never join the list: the member is told which and why, the good ones come in', async () => {
    picked.set('blob:good', jpegFile('good.jpg'))
    picked.set(
      'blob:svg',
      new File(['<svg><script>alert(1)</script></svg>'], 'evil.svg', { type: 'image/svg+xml' }),
    )
    picked.set('blob:page', new File(['<html></html>'], 'holiday.jpg', { type: 'image/jpeg' }))
    picked.set('blob:empty', new File([], '', { type: 'image/png' }))
    const result = chosen(['blob:svg', 'blob:good', 'blob:page', 'blob:empty', 'blob:unread'])
    media.chooseImage.mockResolvedValueOnce(result)
    const w = picker({ list: ['blob:old'] })
    await w.find('.upload-image__add').trigger('click')
    await settle()
    // a file the app cannot read ahead is let through: its upload checks it again
    expect(shown(w)).toEqual(['blob:old', 'blob:good', 'blob:unread'])
    expect(emittedLists(w)).toEqual([['blob:old', 'blob:good', 'blob:unread']])
    expect(w.emitted('uploadImageSuccess')![0][0]).toMatchObject({
      tempFilePaths: ['blob:good', 'blob:unread'],
    })
    expect(dialogs.showToast).toHaveBeenCalledWith({
      title: [
        '“evil.svg”不是JPG、PNG、GIF或WebP图片，无法上传',
        '“holiday.jpg”不是JPG、PNG、GIF或WebP图片，无法上传',
        '所选第4张图片是空文件，无法上传',
      ].join('\n'),
      icon: 'none',
      duration: 3000,
    })
  })

  it('change nothing when every picked one is refused, even after "clear all"', async () => {
    picked.set('blob:svg', new File(['<svg/>'], 'a.svg', { type: 'image/svg+xml' }))
    dialogs.showModal.mockResolvedValueOnce(answer(true))
    media.chooseImage.mockResolvedValueOnce(chosen(['blob:svg']))
    const w = picker({ list: pictures(9) })
    await w.find('.upload-image__add').trigger('click')
    await settle()
    expect(shown(w)).toEqual(pictures(9))
    expect(w.emitted('changeImg')).toBeUndefined()
    expect(dialogs.showToast).toHaveBeenCalledTimes(1)
  })
})

describe('at nine pictures', () => {
  it('confirming "clear all" replaces the nine by the new pictures once they arrive', async () => {
    dialogs.showModal.mockResolvedValueOnce(answer(true))
    media.chooseImage.mockResolvedValueOnce(chosen(['blob:x', 'blob:y']))
    const w = picker({ list: pictures(9) })
    await w.find('.upload-image__add').trigger('click')
    await settle()
    expect(dialogs.showModal).toHaveBeenCalledWith({ content: '已经有9张图片了,是否清空现有图片？' })
    expect(media.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 9 }))
    expect(shown(w)).toEqual(['blob:x', 'blob:y'])
    expect(emittedLists(w)).toEqual([['blob:x', 'blob:y']])
  })

  it('confirming "clear all" and then cancelling the chooser keeps the nine', async () => {
    dialogs.showModal.mockResolvedValueOnce(answer(true))
    media.chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    const w = picker({ list: pictures(9) })
    await w.find('.upload-image__add').trigger('click')
    await settle()
    expect(shown(w)).toEqual(pictures(9))
    expect(w.emitted('changeImg')).toBeUndefined()
  })

  it.each([
    ['declining', () => dialogs.showModal.mockResolvedValueOnce(answer(false))],
    ['a failing dialog', () => dialogs.showModal.mockRejectedValueOnce(new Error('no dialog'))],
  ])('%s the question changes nothing and opens no chooser', async (_, respond) => {
    respond()
    const w = picker({ list: pictures(9) })
    await w.find('.upload-image__add').trigger('click')
    await settle()
    expect(media.chooseImage).not.toHaveBeenCalled()
    expect(shown(w)).toEqual(pictures(9))
    expect(w.emitted('changeImg')).toBeUndefined()
  })
})

describe('deleting and previewing', () => {
  it('deletes the second of three after the question is confirmed', async () => {
    dialogs.showModal.mockResolvedValueOnce(answer(true))
    const w = picker({ list: pictures(3) })
    await w.findAll('.upload-image__delete')[1].trigger('click')
    await settle()
    expect(dialogs.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '是否要删除该图片',
      cancelText: '不删除',
      confirmText: '删除',
    })
    expect(shown(w)).toEqual(['blob:pic-1', 'blob:pic-3'])
    expect(w.find('.upload-image__count').text()).toBe('2/9')
    expect(emittedLists(w)).toEqual([['blob:pic-1', 'blob:pic-3']])
    expect(media.previewImage).not.toHaveBeenCalled()
  })

  it('keeps the picture when the member answers "不删除"', async () => {
    dialogs.showModal.mockResolvedValueOnce(answer(false))
    const w = picker({ list: pictures(3) })
    await w.findAll('.upload-image__delete')[0].trigger('click')
    await settle()
    expect(shown(w)).toEqual(pictures(3))
    expect(w.emitted('changeImg')).toBeUndefined()
  })

  it('previews the whole list from the tapped picture', async () => {
    const w = picker({ list: pictures(3) })
    await w.findAll('.upload-image__picture')[2].trigger('click')
    expect(media.previewImage).toHaveBeenCalledWith({ urls: pictures(3), current: 2 })
  })
})

describe('a refused camera or album', () => {
  it.each([
    ['iOS', true, 1, 'requestIosPermission', 'camera'],
    ['iOS', true, 2, 'requestIosPermission', 'album'],
    ['Android', false, 1, 'requestAndroidPermission', 'android.permission.CAMERA'],
    ['Android', false, 2, 'requestAndroidPermission', 'android.permission.READ_EXTERNAL_STORAGE'],
  ] as const)('on %s code %i asks %s about %s', async (_, ios, code, asker, kind) => {
    permissions.isIos.mockReturnValue(ios)
    permissions[asker].mockResolvedValueOnce(-1)
    dialogs.showModal.mockResolvedValueOnce(answer(true))
    media.chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail', code })
    const w = picker()
    await w.find('.upload-image__add').trigger('click')
    await settle()
    expect(permissions[asker]).toHaveBeenCalledWith(kind)
    expect(dialogs.showModal).toHaveBeenCalledWith({ content: '没有开启权限', confirmText: '设置' })
    expect(permissions.openAppSettings).toHaveBeenCalledOnce()
    expect(media.chooseImage).toHaveBeenCalledOnce()
  })

  it.each([
    ['granted', 1],
    ['unanswered', null],
  ])('says nothing when the permission is %s', async (_, reply) => {
    permissions.isIos.mockReturnValue(false)
    permissions.requestAndroidPermission.mockResolvedValueOnce(reply)
    media.chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail', code: 2 })
    await picker().find('.upload-image__add').trigger('click')
    await settle()
    expect(dialogs.showModal).not.toHaveBeenCalled()
  })

  it('opens no settings when the member declines "设置"', async () => {
    permissions.isIos.mockReturnValue(false)
    permissions.requestAndroidPermission.mockResolvedValueOnce(0)
    dialogs.showModal.mockResolvedValueOnce(answer(false))
    media.chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail', code: 1 })
    await picker().find('.upload-image__add').trigger('click')
    await settle()
    expect(dialogs.showModal).toHaveBeenCalledOnce()
    expect(permissions.openAppSettings).not.toHaveBeenCalled()
  })

  it('asks nothing for a failure with the code 0', async () => {
    media.chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail', code: 0 })
    await picker().find('.upload-image__add').trigger('click')
    await settle()
    expect(permissions.requestAndroidPermission).not.toHaveBeenCalled()
    expect(permissions.requestIosPermission).not.toHaveBeenCalled()
  })
})

describe('a hidden picker', () => {
  it('draws nothing, yet a page call still adds pictures and reports them', async () => {
    media.chooseImage.mockResolvedValueOnce(chosen(['blob:a']))
    const w = picker({ show: false })
    expect(w.find('.upload-image').exists()).toBe(false)
    await w.vm.chooseImage()
    expect(emittedLists(w)).toEqual([['blob:a']])
    await w.setProps({ show: true })
    expect(shown(w)).toEqual(['blob:a'])
  })
})
