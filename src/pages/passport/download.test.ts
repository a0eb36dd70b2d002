import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { androidPackageUrl } from '@/common/appDownload'
import { getCurrentPages } from '@/platform/pages'
import { mountHost, openPage, settle, topElement } from '@/test/mount'

const agent = vi.hoisted(() => ({ ua: '', loadInWindow: vi.fn(async (_url: string) => {}) }))
vi.mock('@/platform/system', async (original) => ({
  ...(await original<typeof import('@/platform/system')>()),
  userAgent: () => agent.ua,
}))
vi.mock('@/platform/runtime', async (original) => ({
  ...(await original<typeof import('@/platform/runtime')>()),
  loadInWindow: agent.loadInWindow,
}))

const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36'
const IPHONE_WECHAT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.42'

let host: VueWrapper
beforeEach(() => agent.loadInWindow.mockClear())
afterEach(() => host?.unmount())

async function openDownload(ua: string) {
  agent.ua = ua
  host = mountHost()
  await openPage('/pages/passport/download')
  return topElement(host)
}

describe('the download page of the registry', () => {
  it('opens the Android package from its button in a plain browser, with no tip', async () => {
    const page = await openDownload(ANDROID)
    expect(page.find('#wechat_tip').exists()).toBe(false)
    expect(page.find('.download-title').text()).toBe('Vandrel新零售商城')
    expect(page.find('#download-tips').isVisible()).toBe(false)
    await page.find('#btn-download').trigger('click')
    await settle()
    expect(page.find('#btn-download').text()).toBe('Android下载安装')
    expect(agent.loadInWindow.mock.calls).toEqual([[androidPackageUrl]])
    const { isAndroid, isiOS } = getCurrentPages()[0] as unknown as { isAndroid: boolean; isiOS: boolean }
    expect([isAndroid, isiOS]).toEqual([true, false])
  })

  it('inside WeChat keeps the tip and says why nothing downloads', async () => {
    const page = await openDownload(IPHONE_WECHAT)
    expect(page.find('#wechat_tip').text()).toBe('请点击右上角选择“浏览器中打开”')
    await page.find('#btn-download').trigger('click')
    await settle()
    expect(page.find('#download-tips').isVisible()).toBe(true)
    expect(page.find('#download-tips').text()).toBe('微信/QQ 内无法下载应用')
    expect(agent.loadInWindow).not.toHaveBeenCalled()
    const { isAndroid, isiOS } = getCurrentPages()[0] as unknown as { isAndroid: boolean; isiOS: boolean }
    expect([isAndroid, isiOS]).toEqual([false, true])
  })
})
