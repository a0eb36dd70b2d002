import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { callsOf } from '@/platform/observe'
import { topPage } from '@/platform/pages'
import { request } from '@/common/request'
import { openPage, settle, topElement } from '@/test/mount'
import { hostAsMember, toastTitles } from './components/setupKit.test-helper'

const installed = vi.hoisted(() => ({ version: null as (() => Promise<string>) | null }))
vi.mock('@/platform/runtime', async (original) => {
  const real = await original<typeof import('@/platform/runtime')>()
  return { ...real, appVersion: () => (installed.version ?? real.appVersion)() }
})

let host: VueWrapper | undefined
let asked: string[]

beforeEach(() => {
  installed.version = null
  asked = []
  server.events.on('request:start', ({ request: r }) => asked.push(new URL(r.url).pathname))
})
afterEach(() => {
  host?.unmount()
  host = undefined
  server.events.removeAllListeners()
})

const page = () => topElement(host!)
const rows = () =>
  page()
    .findAll('.about-row')
    .map((r) => r.text())

async function openAbout() {
  host = hostAsMember()
  await openPage('/pages/user/setup/about', '/pages/user/setup/index')
}

describe('the about page', () => {
  it('shows the logo, the installed version, the four rows and the footer, asking for the profile', async () => {
    await openAbout()
    expect(page().find('.about-logo').attributes('src')).toBe(request.absResource('logo.png'))
    expect(page().find('.about-version').text()).toBe('v1.3.0')
    expect(rows()).toEqual(['服务协议', '隐私政策', '意见反馈', '版本更新升至最新版本'])
    expect(
      page()
        .findAll('.about-footer p')
        .map((p) => p.text()),
    ).toEqual(['Copyright © 2019-2026', 'Vandrel商城 版权所有'])
    expect(asked.filter((p) => p === '/api/user/detail')).toHaveLength(1)
  })

  it.each([
    ['服务协议', `/pages/home/webpage?url=${request.serverUrl}/api/common/agreement`],
    ['隐私政策', `/pages/home/webpage?url=${request.serverUrl}/api/common/privacy`],
    ['意见反馈', '/pages/user/setup/feedback'],
  ])('"%s" opens %s', async (title, url) => {
    await openAbout()
    await page().find(`[data-title="${title}"]`).trigger('click')
    await settle()
    expect(callsOf('pages', 'pushPage').at(-1)?.args[0]).toBe(url)
    expect(topPage()?.route).toBe(url.slice(1).split('?')[0])
  })

  it('starts the update check from "版本更新", which does nothing in a browser', async () => {
    await openAbout()
    const before = asked.length
    await page().find('[data-title="版本更新"]').trigger('click')
    await settle()
    expect(callsOf('appUpdate', 'checkAppUpdate')).toHaveLength(1)
    expect(asked.length).toBe(before)
    expect(topPage()?.route).toBe('pages/user/setup/about')
    expect(rows().at(-1)).toBe('版本更新升至最新版本')
  })

  it('shows the letter v alone without a version and works on when the profile fails', async () => {
    installed.version = () => Promise.reject(new Error('no app info'))
    server.use(http.get('*/api/user/detail', () => HttpResponse.json({ code: 'ERROR', message: '系统繁忙' })))
    await openAbout()
    expect(page().find('.about-version').text()).toBe('v')
    expect(toastTitles(callsOf('dialogs', 'showToast'))).toEqual(['系统繁忙'])
    await page().find('[data-title="意见反馈"]').trigger('click')
    await settle()
    expect(topPage()?.route).toBe('pages/user/setup/feedback')
  })
})
