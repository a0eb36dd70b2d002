import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { setupServer } from 'msw/node'
import { http } from 'msw'
import { demoShop } from '../../mock/app.ts'
import { resetDemoShop } from '../../mock/state.ts'
import { clearCalls } from '../platform/observe'
import { resetDialogs } from '../platform/dialogs'
import { resetEvents } from '../platform/events'
import { resetFramework } from '../platform/pages/stack'
import { forgetSentAhead, loadRouteTable } from '../common/request'
import { loadStorage } from '../platform/storage'
import { resetTaps } from '../platform/taps'

/** Every request of a test goes to the demo shop; a test may put one route of its own in front. */
export const server = setupServer(http.all('*', ({ request }) => demoShop.fetch(request)))

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'bypass' })
  // the app loads its dialogs, the whole route table and the other pages after the first page; tests
  // have them from the start
  await Promise.all([import('../platform/vant-dialogs'), loadRouteTable(), import('../pageMap')])
})
beforeEach(async () => {
  resetDemoShop()
  localStorage.clear()
  await loadStorage()
  clearCalls()
  resetEvents()
  resetFramework()
  resetTaps()
  forgetSentAhead()
  resetDialogs()
})
afterEach(() => server.resetHandlers())
afterAll(async () => {
  // Vant measures some bars again 100, 200 and 300 ms after they mount; let those timers run while the
  // test window still exists, or they throw into the next file's run
  await new Promise((resolve) => setTimeout(resolve, 350))
  server.close()
})
