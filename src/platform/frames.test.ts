/*
 * Checks the order in which firstScreenDrawn lets its promise resolve: the entry page settles
 * first, then requests counted by httpRequest drain, then paint and idle follow. Each step pushes
 * a word to a shared log, so the test compares order rather than times.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { httpRequest } from './http'
import { firstScreenDrawn } from './frames'

const at = (path: string) => `${location.origin}${path}`

describe('the first screen drawn', () => {
  it('waits for the entry page, then for the requests on their way, failed ones too', async () => {
    const log: string[] = []
    server.use(
      http.get('*/t/slow', async () => {
        await delay(80)
        log.push('slow replied')
        return HttpResponse.error()
      }),
      http.get('*/t/quick', () => {
        log.push('quick replied')
        return HttpResponse.json({})
      }),
    )
    let started = () => {}
    const drawn = firstScreenDrawn(new Promise<void>((resolve) => (started = resolve))).then(() =>
      log.push('drawn'),
    )
    const slow = httpRequest({ url: at('/t/slow') }).catch(() => log.push('slow failed'))
    await httpRequest({ url: at('/t/quick') })
    // By now the quick request has ended, while the slow one still has most of its 80 ms to go.
    // One request is therefore in flight when the entry page starts, and whenNoRequest has to wait
    // for it.
    await delay(20)
    log.push('started')
    started()
    await Promise.all([drawn, slow])
    expect(log).toEqual(['quick replied', 'started', 'slow replied', 'slow failed', 'drawn'])
  })

  it('still comes when the entry page failed to start', async () => {
    const order: string[] = []
    const drawn = firstScreenDrawn(Promise.reject(new Error('offline'))).then(() => order.push('drawn'))
    await drawn
    expect(order).toEqual(['drawn'])
  })
})
