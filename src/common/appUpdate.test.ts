import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { callsOf } from '@/platform/observe'
import { checkAppUpdate, compareVersions, updatePage } from './appUpdate'

const device = vi.hoisted(() => ({ native: false, platform: 'web' as string, confirm: false }))
vi.mock('@/platform/dialogs', async (original) => {
  const real = await original<typeof import('@/platform/dialogs')>()
  const { recordCall } = await import('@/platform/observe')
  return {
    ...real,
    showModal: async (options: object) => {
      recordCall('dialogs', 'showModal', options)
      return { confirm: device.confirm, cancel: !device.confirm }
    },
  }
})
vi.mock('@/platform/system', async (original) => {
  const real = await original<typeof import('@/platform/system')>()
  return {
    ...real,
    isNative: () => device.native,
    getSystemInfo: () => ({ ...real.getSystemInfo(), platform: device.platform }),
  }
})
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => undefined) } }))
vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn(async () => ({ version: '1.2.0' })) } }))

afterEach(() => {
  device.native = false
  device.platform = 'web'
})

function onPhone(platform: 'android' | 'ios') {
  device.native = true
  device.platform = platform
}

function serveRelease(data: Record<string, unknown>) {
  const queries: Record<string, string>[] = []
  server.use(
    http.get('*/api/system/appVersion/check', ({ request }) => {
      queries.push(Object.fromEntries(new URL(request.url).searchParams))
      return HttpResponse.json({ code: 'OK', message: '', data })
    }),
  )
  return queries
}

/** The member's answer to the update question. */
async function answerModal(confirm: boolean) {
  device.confirm = confirm
}

describe('the app-update check', () => {
  it('does nothing in a browser', async () => {
    const queries = serveRelease({ version: '9.0.0' })
    await checkAppUpdate()
    expect(queries).toEqual([])
    expect(callsOf('dialogs', 'showModal')).toEqual([])
  })

  it("offers a newer version and opens the shop's download page instead of a package", async () => {
    onPhone('android')
    const queries = serveRelease({
      version: '1.3.0',
      content: '修复问题',
      updateType: 2,
      packageLink: 'https://cdn.example/app.apk',
    })
    await answerModal(true)
    await checkAppUpdate()
    expect(queries).toEqual([{ platformType: 'ANDROID', version: '1.2.0' }])
    expect(callsOf('dialogs', 'showModal')[0].args[0]).toMatchObject({
      title: '版本更新 1.3.0',
      content: '修复问题',
      confirmText: '立即更新',
      showCancel: true,
    })
    const opened = callsOf('runtime', 'openOutside')[0].args[0] as string
    expect(opened).toMatch(/\/static\/html\/download\.html$/)
  })

  it('opens the store page on iOS and offers no way to put off a required update', async () => {
    onPhone('ios')
    serveRelease({
      version: '2.0.0',
      content: '',
      updateType: 1,
      packageLink: 'https://apps.apple.com/cn/app/id1',
    })
    await answerModal(true)
    await checkAppUpdate()
    expect(callsOf('dialogs', 'showModal')[0].args[0]).toMatchObject({ showCancel: false })
    expect(callsOf('runtime', 'openOutside')[0].args[0]).toBe('https://apps.apple.com/cn/app/id1')
  })

  it.each([
    ['the shop sends no version', {}],
    ['the shop sends an older version', { version: '1.1.9', packageLink: 'https://x/y' }],
    ['the shop sends the installed version', { version: '1.2.0', packageLink: 'https://x/y' }],
  ])('offers nothing when %s', async (_, data) => {
    onPhone('android')
    serveRelease(data)
    await checkAppUpdate()
    expect(callsOf('dialogs', 'showModal')).toEqual([])
  })

  it('opens nothing when the member puts the update off', async () => {
    onPhone('android')
    serveRelease({ version: '1.3.0', updateType: 2, packageLink: 'https://x/page' })
    await answerModal(false)
    await checkAppUpdate()
    expect(callsOf('runtime', 'openOutside')).toEqual([])
  })

  it.each([
    ['1.10.0', '1.9.9', 1],
    ['1.3', '1.3.0', 0],
    ['1.2.9', '1.3.0', -1],
  ])('compares %s with %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
  })

  it.each([
    ['https://apps.apple.com/cn/app/id1', 'https://apps.apple.com/cn/app/id1'],
    ['https://cdn.example/app.apk', 'DOWNLOAD'],
    ['https://cdn.example/update.wgt?v=2', 'DOWNLOAD'],
    ['javascript:alert(1)', 'DOWNLOAD'],
    ['', 'DOWNLOAD'],
  ])('sends %j to %s', (packageLink, page) => {
    expect(updatePage({ packageLink }, 'DOWNLOAD')).toBe(page)
  })
})
