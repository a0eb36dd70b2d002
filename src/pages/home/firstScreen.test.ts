/*
 * Checks that the home request sent at start-up is handed over once, and that its reply starts the
 * preload of the first banner. `startHomeData` keeps the pending request in module state and
 * `homeData` takes it out, so each test has to start it before reading.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { callsOf } from '@/platform/observe'
import { homeData, startHomeData } from './firstScreen'

const HOME = '/api/home/v1-2/index'
const homeRequests = () =>
  callsOf('http', 'request').filter((c) => (c.args[0] as { url: string }).url.includes(HOME)).length
const preloads = () => Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]'))

afterEach(() => {
  // The links are added to the shared document head, where the next test would count them too.
  for (const link of preloads()) link.remove()
  // a test that started the early request and never read it leaves nothing for the next
  homeData().catch(() => undefined)
})

describe('the home data sent at start-up', () => {
  it('is read once by the first load, and a later load asks again', async () => {
    startHomeData()
    // Counted before anything is awaited: the request leaves within the call itself.
    expect(homeRequests()).toBe(1)
    const first = (await homeData()) as { bannerList: unknown[] }
    expect(first.bannerList.length).toBeGreaterThan(0)
    expect(homeRequests()).toBe(1)
    await homeData()
    expect(homeRequests()).toBe(2)
  })

  it('asks for the first banner at high priority once the reply names it', async () => {
    startHomeData()
    const reply = (await homeData()) as { bannerList: { thumbImageUrl: string }[] }
    // A timer runs after the promise callbacks already queued, so the preload link is in place by
    // then.
    await new Promise((resolve) => setTimeout(resolve))
    const [link] = preloads()
    expect(link.as).toBe('image')
    expect(link.getAttribute('fetchpriority')).toBe('high')
    expect(link.href).toContain(reply.bannerList[0].thumbImageUrl)
    expect(preloads()).toHaveLength(1)
  })

  it.each([
    ['no banners', { code: 'OK', message: '', data: { bannerList: [] } }],
    ['no data', { code: 'OK', message: '' }],
    ['a list for data', { code: 'OK', message: '', data: [] }],
  ])('with %s preloads nothing and throws nothing', async (_, body) => {
    server.use(http.get(`*${HOME}`, () => HttpResponse.json(body)))
    startHomeData()
    // A rejection is accepted here; the test is about the preload code coping with these bodies.
    await homeData().catch(() => undefined)
    await new Promise((resolve) => setTimeout(resolve))
    expect(preloads()).toHaveLength(0)
  })
})
