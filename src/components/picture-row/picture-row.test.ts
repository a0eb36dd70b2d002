import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { settle } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import PictureRow, { type UploadedPicture } from './picture-row.vue'

const media = vi.hoisted(() => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/platform/media', () => media)

// each upload waits until the test settles it, so pictures can be on their way while the member picks again
const uploads = vi.hoisted(() => ({
  pending: new Map<string, { resolve: (r: { file: string }) => void; reject: (e: unknown) => void }>(),
  uploadImage: vi.fn(
    (path: string) =>
      new Promise<{ file: string }>((resolve, reject) => uploads.pending.set(path, { resolve, reject })),
  ),
}))
vi.mock('@/common/upload', async (original) => ({
  ...(await original<typeof import('@/common/upload')>()),
  uploadImage: uploads.uploadImage,
}))

const chosen = (...paths: string[]) => ({ errMsg: 'chooseImage:ok', tempFilePaths: paths, tempFiles: [] })

/** The row inside a holder, as a form keeps it with v-model. */
function holder(start: UploadedPicture[] = []) {
  const pictures = ref<UploadedPicture[]>(start)
  const busy = ref(false)
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(PictureRow, {
          modelValue: pictures.value,
          'onUpdate:modelValue': (v: UploadedPicture[]) => (pictures.value = v),
          busy: busy.value,
          'onUpdate:busy': (v: boolean) => (busy.value = v),
        }),
    }),
  )
  return { wrapper, pictures, busy }
}

const held = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ path: `blob:held-${i + 1}`, file: `/up/${i + 1}.png` }))
const addTile = (w: ReturnType<typeof holder>['wrapper']) => w.find('.picture-row-add')
const tiles = (w: ReturnType<typeof holder>['wrapper']) =>
  w.findAll('.picture-row-picture').map((t) => t.attributes('src'))
const askedFor = () => media.chooseImage.mock.calls.map((c) => c[0].count)

async function tapAdd(w: ReturnType<typeof holder>['wrapper']) {
  await addTile(w).trigger('click')
  await settle()
}

async function finish(path: string, outcome: 'stored' | 'failed' | 'refused' = 'stored') {
  const upload = uploads.pending.get(path)!
  if (outcome === 'stored') upload.resolve({ file: `/uploads/${path.slice(5)}.png` })
  else if (outcome === 'failed') upload.reject({ errMsg: 'uploadFile:fail' })
  else
    upload.reject({
      errMsg: 'uploadFile:fail',
      refusal: `“${path.slice(5)}.svg”不是JPG、PNG、GIF或WebP图片，无法上传`,
    })
  await settle()
}

beforeEach(() => {
  media.chooseImage.mockReset()
  media.previewImage.mockReset()
  uploads.uploadImage.mockClear()
  uploads.pending.clear()
})

describe('the picture row', () => {
  it.each([
    [0, 3],
    [1, 2],
    [2, 1],
  ])('with %i held asks the phone for at most %i pictures from camera and album', async (have, count) => {
    media.chooseImage.mockResolvedValueOnce(chosen('blob:a'))
    const { wrapper } = holder(held(have))
    await tapAdd(wrapper)
    expect(media.chooseImage).toHaveBeenCalledWith({ count, sourceType: ['camera', 'album'] })
  })

  it('shows no add tile with three held, and brings it back after a delete', async () => {
    const { wrapper, pictures } = holder(held(3))
    expect(addTile(wrapper).exists()).toBe(false)
    await wrapper.findAll('.picture-row-delete')[0].trigger('click')
    expect(pictures.value).toEqual(held(3).slice(1))
    expect(tiles(wrapper)).toEqual(['blob:held-2', 'blob:held-3'])
    expect(addTile(wrapper).exists()).toBe(true)
    expect(addTile(wrapper).find('img').attributes('src')).toMatch(/\/uploads\/img_app\/uploadImg9527\.png$/)
    expect(addTile(wrapper).text()).toBe('上传图片')
  })

  it('uploads each picked file and keeps the shown file and its stored address together', async () => {
    media.chooseImage.mockResolvedValueOnce(chosen('blob:a', 'blob:b'))
    const { wrapper, pictures } = holder(held(1))
    await tapAdd(wrapper)
    expect(uploads.uploadImage.mock.calls.map((c) => c[0])).toEqual(['blob:a', 'blob:b'])
    // both are on their way: the limit is reached and no third pick is offered
    expect(addTile(wrapper).exists()).toBe(false)
    // both answers arrive in one tick: neither may be lost to the other
    uploads.pending.get('blob:b')!.resolve({ file: '/uploads/b.png' })
    uploads.pending.get('blob:a')!.resolve({ file: '/uploads/a.png' })
    await settle()
    expect(pictures.value).toEqual([
      held(1)[0],
      { path: 'blob:b', file: '/uploads/b.png' },
      { path: 'blob:a', file: '/uploads/a.png' },
    ])
    expect(addTile(wrapper).exists()).toBe(false)
  })

  it('counts uploads under way toward the limit, so picking again never ends above three', async () => {
    media.chooseImage
      .mockResolvedValueOnce(chosen('blob:a', 'blob:b'))
      .mockResolvedValueOnce(chosen('blob:c', 'blob:d'))
    const { wrapper, pictures } = holder()
    await tapAdd(wrapper)
    await tapAdd(wrapper)
    expect(askedFor()).toEqual([3, 1])
    // a picker that hands back more than it was asked for is held to the room there was
    expect(uploads.uploadImage.mock.calls.map((c) => c[0])).toEqual(['blob:a', 'blob:b', 'blob:c'])
    for (const path of ['blob:a', 'blob:b', 'blob:c']) await finish(path)
    expect(pictures.value.map((p) => p.path)).toEqual(['blob:a', 'blob:b', 'blob:c'])
  })

  it('adds nothing for a failed upload and gives its place back', async () => {
    media.chooseImage
      .mockResolvedValueOnce(chosen('blob:a', 'blob:b', 'blob:c'))
      .mockResolvedValueOnce(chosen('blob:d'))
    const { wrapper, pictures } = holder()
    await tapAdd(wrapper)
    await finish('blob:a')
    expect(addTile(wrapper).exists()).toBe(false)
    await finish('blob:b', 'failed')
    expect(addTile(wrapper).exists()).toBe(true)
    await finish('blob:c')
    expect(pictures.value.map((p) => p.path)).toEqual(['blob:a', 'blob:c'])
    await tapAdd(wrapper)
    expect(askedFor()).toEqual([3, 1])
  })

  it('tells in one toast why a file was refused and how many others did not arrive', async () => {
    media.chooseImage.mockResolvedValueOnce(chosen('blob:a', 'blob:b', 'blob:c'))
    const { wrapper, pictures } = holder()
    await tapAdd(wrapper)
    await finish('blob:a', 'refused')
    await finish('blob:b', 'failed')
    await finish('blob:c')
    expect(pictures.value.map((p) => p.path)).toEqual(['blob:c'])
    expect(callsOf('dialogs', 'showToast').map((c) => c.args[0])).toEqual([
      {
        title: '“a.svg”不是JPG、PNG、GIF或WebP图片，无法上传\n1张图片上传失败，请重新上传',
        icon: 'none',
        duration: 3000,
      },
    ])
  })

  it('reports itself busy while any upload runs, and tells once per pick how many failed', async () => {
    media.chooseImage.mockResolvedValueOnce(chosen('blob:a', 'blob:b', 'blob:c'))
    const { wrapper, busy } = holder()
    const toasts = () => callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)
    await tapAdd(wrapper)
    expect(busy.value).toBe(true)
    await finish('blob:a', 'failed')
    await finish('blob:b')
    expect(busy.value).toBe(true)
    expect(toasts()).toEqual([])
    await finish('blob:c', 'failed')
    expect(busy.value).toBe(false)
    expect(toasts()).toEqual(['2张图片上传失败，请重新上传'])
  })

  it('says nothing of an upload that fails after the row has gone', async () => {
    media.chooseImage.mockResolvedValueOnce(chosen('blob:a'))
    const { wrapper } = holder()
    await tapAdd(wrapper)
    wrapper.unmount()
    await finish('blob:a', 'failed')
    expect(callsOf('dialogs', 'showToast')).toEqual([])
  })

  it('opens one chooser at a time and changes nothing when it is left', async () => {
    let leave: (e: unknown) => void = () => {}
    media.chooseImage.mockImplementationOnce(() => new Promise((_, reject) => (leave = reject)))
    const { wrapper, pictures } = holder(held(1))
    await tapAdd(wrapper)
    await tapAdd(wrapper)
    expect(media.chooseImage).toHaveBeenCalledTimes(1)
    leave({ errMsg: 'chooseImage:fail cancel' })
    await settle()
    expect(pictures.value).toEqual(held(1))
    expect(uploads.uploadImage).not.toHaveBeenCalled()
  })

  it('previews every held picture from the tapped one', async () => {
    const { wrapper } = holder(held(3))
    await wrapper.findAll('.picture-row-picture')[1].trigger('click')
    expect(media.previewImage).toHaveBeenCalledWith({
      urls: ['blob:held-1', 'blob:held-2', 'blob:held-3'],
      current: 1,
    })
  })
})
