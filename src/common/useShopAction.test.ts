/*
 * Drives `useShopAction` from a form page on a mounted page stack, while intercepted routes pass
 * each request to the demo shop and can drop or delay its reply. `openForm` has to run first,
 * since it mounts the page whose setup creates the action under test. The `seen` lists record
 * which callbacks ran and in what order, and the ledger and the recorded keys show what the shop
 * did with the requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import { demoShop } from '../../mock/app.ts'
import { callsOf } from '@/platform/observe'
import { goBack, pushPage } from '@/platform/pages'
import { setStorage } from '@/platform/storage'
import { server } from '@/test/setup'
import { fixtureRegistry, mountHost, openPage, settle } from '@/test/mount'
import { request } from './request'
import { useShopAction, type ShopChange } from './useShopAction'

let host: VueWrapper | undefined
afterEach(() => host?.unmount())

type Action = ReturnType<typeof useShopAction>
/**
 * Set by the form's setup, so it is usable only once `openForm` has resolved, and each newly
 * mounted form replaces it.
 */
let action: Action

const Form = defineComponent({
  setup() {
    action = useShopAction()
    return () => h('p', 'form')
  },
})
const Other = defineComponent({ render: () => h('p', 'other') })

async function openForm() {
  setStorage('USER_AUTH', { token: 'demo-member-token', memberId: 1 })
  host = mountHost(
    fixtureRegistry([
      { path: 'pages/a/list', component: Other },
      { path: 'pages/a/form', component: Form },
      { path: 'pages/a/other', component: Other },
    ]),
  )
  // The form is opened above the list page, which gives `goBack` a page to return to in the
  // closed-page case.
  await openPage('/pages/a/form', '/pages/a/list')
}

/** Every request to the cash-out route, with its key; the first `lose` of them reach the shop but not back. */
function cashouts(lose = 0) {
  const keys: Array<string | null> = []
  server.use(
    http.post('*/api/user/cash/out', async ({ request: sent }) => {
      // The key is recorded before the count is compared: with `lose` = 1 the first request makes
      // the length 1 and its reply is dropped, the second makes it 2 and its reply gets through.
      // The shop is called before that choice, so a lost request has still made its change.
      keys.push(sent.headers.get('Idempotency-Key'))
      const reply = await demoShop.fetch(sent)
      return keys.length <= lose ? HttpResponse.error() : reply
    }),
  )
  return keys
}

/**
 * Tests compare this count with one taken beforehand, so rows already in the ledger do not matter.
 */
const ledger = async () =>
  ((await request.get('cashoutLog', { type: 2 })) as { totalRecord: number }).totalRecord
const toasts = () => callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)

/**
 * `holdsAt` is the ledger count before the change; the change counts as held once the ledger
 * exceeds it. Without it `holds` is undefined, and a lost reply cannot be confirmed. The amount is
 * the basis, so equal amounts keep the same key until a success renews it.
 */
function cashout(amount: string, seen: string[], holdsAt?: number): ShopChange<unknown> {
  return {
    basis: amount,
    send: (options) => request.post('cashout', { amount, cashAccountId: 1 }, options),
    holds: holdsAt === undefined ? undefined : async () => (await ledger()) > holdsAt,
    applied: () => seen.push('applied'),
    done: () => seen.push('done'),
    failed: () => seen.push('failed'),
  }
}

describe('a change whose reply is lost', () => {
  it('asks the shop, and a change it holds is a success with no failure told', async () => {
    await openForm()
    const before = await ledger()
    const keys = cashouts(1)
    const seen: string[] = []
    // The only reply is lost, so `run` asks `holds`: the ledger stands at `before + 1`, which is
    // more than `before`, and the failure is never told.
    expect(await action.run(cashout('1.00', seen, before))).toBe(true)
    expect(seen).toEqual(['applied', 'done'])
    expect(keys).toHaveLength(1)
    expect(await ledger()).toBe(before + 1)
    expect(toasts()).toEqual([])
  })

  it('unconfirmed, tells the failure; the retry with the same form carries the same key, and the shop makes it once', async () => {
    await openForm()
    const before = await ledger()
    const keys = cashouts(1)
    const seen: string[] = []
    // no way to ask: the key alone keeps the retry from a second cash-out
    expect(await action.run(cashout('1.00', seen))).toBe(false)
    expect(seen).toEqual(['failed'])
    expect(toasts()).toHaveLength(1)
    expect(action.busy.value).toBe(false)
    expect(await action.run(cashout('1.00', seen))).toBe(true)
    // A failed run does not renew the key, and the basis is still "1.00", so the retry repeats it.
    expect(keys[1]).toBe(keys[0])
    expect(await ledger()).toBe(before + 1)
    // after a success the next form is another change
    await action.run(cashout('1.00', seen))
    // Three requests carried two keys, because the success of the second run renewed the key
    // before the third.
    expect(new Set(keys).size).toBe(2)
    expect(await ledger()).toBe(before + 2)
  })

  it('a different filled form is another change with another key', async () => {
    await openForm()
    const keys = cashouts(1)
    await action.run(cashout('1.00', []))
    await action.run(cashout('2.00', []))
    expect(keys[1]).not.toBe(keys[0])
  })

  it('a refusal of the retry that the lost first attempt caused is no refusal when the shop holds the change', async () => {
    await openForm()
    await request.post('cashoutAccountSave', { type: 1, accountName: '王芳', accountNumber: 'x@y.cn' })
    const accounts = async () => ((await request.get('cashoutAccount')) as unknown[]).length
    // This count is also sent as the id to delete, so the test relies on an account whose id
    // equals the number of accounts.
    const before = await accounts()
    let sent = 0
    server.use(
      http.post('*/api/user/cash/delete', async ({ request: req }) => {
        // the shop deletes it, and knows no key: the retry is refused
        const reply = await demoShop.fetch(
          new Request(req.url, {
            method: 'POST',
            headers: { Authorization: req.headers.get('Authorization')!, 'Content-Type': 'application/json' },
            body: await req.text(),
          }),
        )
        return ++sent === 1 ? HttpResponse.error() : reply
      }),
    )
    // The first check stops at `++checks > 1` and answers false without asking the shop; the
    // second goes on to compare the number of accounts.
    let checks = 0
    const seen: string[] = []
    // With no basis both runs share one key, so the note that the first attempt was lost survives
    // into the retry. That note is what makes `run` call `holds` after a plain refusal.
    const del: ShopChange<unknown> = {
      send: (options) => request.post('cashoutAccountDel', { id: before }, options),
      // the shop cannot be asked the first time: it is out of reach
      holds: async () => ++checks > 1 && (await accounts()) === before - 1,
      done: () => seen.push('done'),
      failed: () => seen.push('failed'),
    }
    expect(await action.run(del)).toBe(false)
    expect(await action.run(del)).toBe(true)
    expect(seen).toEqual(['failed', 'done'])
    // Only the refusal's text is ruled out, since the first run, which ended as a failure, may
    // show a toast of its own.
    expect(toasts()).not.toContain('提现账号不存在')
  })

  it('one change at a time: a second tap while one is out sends nothing', async () => {
    await openForm()
    const keys = cashouts()
    const seen: string[] = []
    // Left unawaited on purpose: `run` sets `busy` before its first await, so the second call
    // finds it set and returns false at once.
    const first = action.run(cashout('1.00', seen))
    expect(await action.run(cashout('1.00', seen))).toBe(false)
    await first
    expect(keys).toHaveLength(1)
  })
})

describe('a reply that comes after its page has gone', () => {
  it.each([
    ['closed', () => goBack()],
    ['covered by another page', () => pushPage('/pages/a/other')],
  ])(
    'with the page %s, moves nothing and touches no form; its toast and word to the lists still go',
    async (_, leave) => {
      await openForm()
      // Assigned only when the route handler runs, so the test settles before leaving the page;
      // calling it before the request arrives would fail.
      let release!: () => void
      server.use(
        http.post('*/api/user/cash/out', async ({ request: sent }) => {
          await new Promise<void>((resolve) => (release = resolve))
          return demoShop.fetch(sent)
        }),
      )
      const seen: string[] = []
      const mine = action
      // `leaves` would keep the control busy after a success on screen. Here the page is no longer
      // shown, so `busy` must drop to false, letting a member who comes back send again.
      const running = mine.run({ ...cashout('1.00', seen), leaves: true })
      await settle(10)
      await leave()
      await settle()
      release()
      expect(await running).toBe(true)
      // `applied` runs whatever page is shown, while `done` is skipped because the form is not the
      // top page.
      expect(seen).toEqual(['applied'])
      expect(mine.busy.value).toBe(false)
      let fired = false
      // The timer may still be set after the page has gone or been covered, but it checks the
      // screen when it fires and then drops the callback.
      mine.later(0, () => (fired = true))
      await settle(5)
      expect(fired).toBe(false)
    },
  )
})
