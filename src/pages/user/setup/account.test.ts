import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { callsOf } from '@/platform/observe'
import { goBack, pushPage } from '@/platform/pages'
import { openPage, settle, topElement } from '@/test/mount'
import { demoShop } from '../../../../mock/app.ts'
import { state } from '../../../../mock/state.ts'
import { centreOf } from '../../../../mock/data/member.ts'
import { hostAsMember } from './components/setupKit.test-helper'
import { pngFile } from '@/test/files'

// the member's pick from the phone: one picture, or leaving the picker
const picker = vi.hoisted(() => ({ file: undefined as File | null | undefined }))
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  chooseImage: vi.fn(async () => {
    if (!picker.file) throw { errMsg: 'chooseImage:fail cancel' }
    return { errMsg: 'chooseImage:ok', tempFilePaths: ['blob:picked'], tempFiles: [] }
  }),
  fileOfPath: (path: string) => (path === 'blob:picked' ? (picker.file ?? undefined) : undefined),
}))
const facePicture = () => pngFile('face.png', [new Uint8Array([1, 2, 3])])
beforeEach(() => (picker.file = facePicture()))

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
  vi.useRealTimers()
  server.events.removeAllListeners()
})

const page = () => topElement(host!)
const rows = () =>
  page()
    .findAll('.account-rows .form-body')
    .map((r) => [r.find('.form-label').text(), r.find('.account-value').text()])
const avatar = () => page().find('.account-avatar').attributes('src')

/** Paths and queries of the member's requests, in order. */
function watch(): string[] {
  const seen: string[] = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (url.pathname.startsWith('/api/')) seen.push(decodeURIComponent(url.pathname + url.search))
  })
  return seen
}

async function openProfile() {
  host = hostAsMember()
  await openPage('/pages/user/setup/account', '/pages/user/setup/index')
}

describe('the profile', () => {
  it('shows the grade, contribution value, nickname and e-mail, asking twice on the first opening', async () => {
    centreOf(1).point = 37
    const seen = watch()
    await openProfile()
    expect(rows()).toEqual([
      ['会员等级', '普通会员'],
      ['贡献值?', '37'],
      ['昵称', 'Vandrel会员'],
      ['邮箱', 'member@vandrel.example'],
    ])
    expect(avatar()).toBe('/uploads/avatar/member-1.png')
    expect(seen.filter((p) => p === '/api/user/detail')).toHaveLength(2)
  })

  it.each([
    ['an empty e-mail', { email: '' }, '未配置'],
    ['no e-mail at all', { email: undefined }, ''],
  ])('%s reads "%s"', async (_, change, text) => {
    server.use(
      http.get('*/api/user/detail', async ({ request }) => {
        const body = await (await demoShop.fetch(request)).json()
        return HttpResponse.json({
          ...body,
          data: { ...body.data, userInfo: { ...body.data.userInfo, ...change } },
        })
      }),
    )
    await openProfile()
    expect(rows()[3]).toEqual(['邮箱', text])
  })

  it.each([
    ['a text', 'ok'],
    ['a list', [1, 2]],
    ['null', null],
  ])('shows no profile for a reply of %s, and says the load failed', async (_, data) => {
    server.use(http.get('*/api/user/detail', () => HttpResponse.json({ code: 'OK', message: '', data })))
    await openProfile()
    expect(rows().map(([, value]) => value)).toEqual(['', '', '', ''])
    expect(callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)).toContain(
      '服务器错误。',
    )
  })

  it('shows the service picture in the round frame for a member without an avatar', async () => {
    state.members[0].avatar = ''
    await openProfile()
    expect(avatar()).toMatch(/\/uploads\/img_app\/customer-service\.png$/)
  })

  it('opens the nickname and e-mail forms from the value side only', async () => {
    await openProfile()
    await page().findAll('.account-rows .form-label')[2].trigger('click')
    await settle()
    expect(page().attributes('data-route')).toBe('pages/user/setup/account')
    await page().find('[data-field="email"]').trigger('click')
    await settle()
    expect(page().attributes('data-route')).toBe('pages/user/setup/resetEmail')
  })

  it('flips the explanation on each tap and lets every timer hide it after 5 seconds', async () => {
    await openProfile()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const label = page().find('.account-point-label')
    const shown = () => page().find('.account-prompt').exists()
    await label.trigger('click')
    expect(page().find('.account-prompt').text()).toBe('按照购买金额换算贡献值，每1元积1贡献值。')
    vi.advanceTimersByTime(2000)
    await label.trigger('click')
    expect(shown()).toBe(false)
    vi.advanceTimersByTime(1000)
    await label.trigger('click')
    expect(shown()).toBe(true)
    // the first tap's timer runs out now, early for the third tap's bubble
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(shown()).toBe(false)
  })
})

describe('changing the avatar', () => {
  const uploaded = /^http:\/\/localhost(:\d+)?\/uploads\/image\/\d+\.png$/

  it('uploads the pick, shows it at once, saves it and toasts without reloading the profile', async () => {
    await openProfile()
    const seen = watch()
    await page().find('.account-header').trigger('click')
    await settle()
    const sent = seen.find((p) => p.startsWith('/api/user/avatar/edit'))
    const address = sent?.split('avatar=')[1]
    expect(address).toMatch(uploaded)
    expect(avatar()).toBe(address)
    expect(callsOf('dialogs', 'showToast').map((c) => c.args[0])).toEqual([
      { title: '修改头像成功', icon: 'none', duration: 1500 },
    ])
    expect(seen.filter((p) => p === '/api/user/detail')).toEqual([])
    // the shop now holds the very bytes picked
    const served = await fetch(address!)
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([
      ...new Uint8Array(await facePicture().arrayBuffer()),
    ])
    expect(state.members[0].avatar).toBe(address)
  })

  it.each([
    [
      'an error status whose body names a file',
      () => HttpResponse.json({ file: 'http://localhost/x.png' }, { status: 500 }),
      'http://localhost/x.png',
    ],
    ['an error page', () => new HttpResponse('<h1>502</h1>', { status: 502 }), null],
    [
      'a refusal without a file',
      () => HttpResponse.json({ state: '文件类型不允许' }, { status: 400 }),
      null,
      '文件类型不允许',
    ],
    ['a lost transfer', () => HttpResponse.error(), null],
  ])('after %s sends %s', async (_, reply, file, told?: string) => {
    server.use(http.post('*/api/ueditor', reply))
    await openProfile()
    const seen = watch()
    await page().find('.account-header').trigger('click')
    await settle()
    const sent = seen.filter((p) => p.startsWith('/api/user/avatar/edit'))
    if (file) {
      expect(sent).toEqual([`/api/user/avatar/edit?avatar=${file}`])
      expect(avatar()).toBe(file)
    } else {
      expect(sent).toEqual([])
      expect(avatar()).toBe('/uploads/avatar/member-1.png')
      // only the shop's refusal has words for the member; a lost transfer is silent
      expect(callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)).toEqual(
        told ? [told] : [],
      )
    }
  })

  it('shows the new picture when the profile could not be read', async () => {
    server.use(http.get('*/api/user/detail', () => HttpResponse.json({ code: 'ERROR', message: '系统繁忙' })))
    await openProfile()
    expect(avatar()).toMatch(/customer-service\.png$/)
    await page().find('.account-header').trigger('click')
    await settle()
    expect(avatar()).toMatch(uploaded)
    expect(callsOf('dialogs', 'showToast').at(-1)?.args[0]).toMatchObject({ title: '修改头像成功' })
  })

  it('keeps the new picture over a profile that was asked for before the change and answers after it', async () => {
    const held: Array<() => void> = []
    server.use(
      http.get(
        '*/api/user/detail',
        ({ request }) =>
          new Promise<Response>((resolve) => held.push(async () => resolve(await demoShop.fetch(request)))),
      ),
    )
    host = hostAsMember()
    void openPage('/pages/user/setup/account', '/pages/user/setup/index')
    await settle()
    const before = held.splice(0)
    expect(before.length).toBeGreaterThan(0)
    // the shop still holds the old picture when it answers these
    const answers = before.map(async (answer) => answer())
    await page().find('.account-header').trigger('click')
    await settle()
    const address = avatar()
    expect(address).toMatch(uploaded)
    await Promise.all(answers)
    await settle()
    expect(avatar()).toBe(address)
    expect(page().find('.account-rows').text()).toContain('Vandrel会员')
  })

  it('does nothing when the member leaves the picker', async () => {
    picker.file = null
    await openProfile()
    const seen = watch()
    await page().find('.account-header').trigger('click')
    await settle()
    expect(seen).toEqual([])
    expect(callsOf('dialogs', 'showToast')).toEqual([])
  })

  it("keeps the new picture after a refused save until the next showing brings back the shop's", async () => {
    server.use(
      http.post('*/api/user/avatar/edit', () =>
        HttpResponse.json({ code: 'ERROR', message: '头像审核未通过' }),
      ),
    )
    await openProfile()
    await page().find('.account-header').trigger('click')
    await settle()
    expect(avatar()).toMatch(uploaded)
    expect(callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)).toEqual([
      '头像审核未通过',
    ])
    await pushPage('/pages/user/setup/resetNickname')
    await goBack()
    await settle()
    expect(avatar()).toBe('/uploads/avatar/member-1.png')
  })
})
