/*
 * Exercises the SMS code button from tap to countdown while intercepting its request with msw.
 * Each intercepted body goes into sent, which is emptied before every test, and the answer comes
 * either from a reply function or from the demo shop. The interval clock is faked, so a test moves
 * the countdown forward by hand, and the number of pending timers shows whether an interval is
 * still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@/test/setup'
import { callsOf } from '@/platform/observe'
import { demoShop } from '../../../mock/app.ts'
import NySendSms from './ny-send-sms.vue'

const SEND = '*/api/passport/sendVerifyCode'
let sent: Array<Record<string, unknown>>

/** Records what reaches the shop; the demo shop answers unless `reply` does. */
function watchSends(reply?: () => Promise<Response> | Response) {
  server.use(
    http.post(SEND, async ({ request }) => {
      // A request body can be read only once, so the clone is consumed here and the original stays
      // readable for demoShop.fetch.
      sent.push((await request.clone().json()) as Record<string, unknown>)
      return reply ? reply() : demoShop.fetch(request)
    }),
  )
}

function mountButton(mobile = '13912345678', mode = 2) {
  return mount(NySendSms, { props: { mobile, mode }, attachTo: document.body })
}

beforeEach(() => {
  sent = []
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Only the interval functions are faked. setTimeout stays real, so the delayed reply further
  // down still arrives by itself.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('NySendSms', () => {
  it('asks for the number first and sends nothing without it', async () => {
    watchSends()
    const button = mountButton('')
    expect(button.classes()).toEqual(['btn-sms', 'btn-sms-disabled'])
    await button.trigger('click')
    await flushPromises()
    expect(callsOf('dialogs', 'showModal').map((c) => c.args[0])).toEqual([
      { title: '提示', content: '请先输入手机号', showCancel: false },
    ])
    expect(sent).toEqual([])
    button.unmount()
  })

  it('sends the number as typed with its purpose, ignores taps until the reply, then counts down 59 s', async () => {
    // The reply waits on this promise, which holds the button in its waiting state until release
    // is called.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    watchSends(async () => {
      await held
      return HttpResponse.json({ code: 'OK', message: '验证码已发送' })
    })
    const button = mountButton(' 139 1234 5678', 2)
    expect(button.text()).toBe('获取验证码')
    await button.trigger('click')
    await flushPromises()
    // While the request is open the label is empty. The two taps that follow must not add entries
    // to sent.
    expect(button.text()).toBe('')
    await button.trigger('click')
    await button.trigger('click')
    release()
    await vi.waitFor(() => expect(button.text()).toBe('59s'))
    // The number goes out exactly as typed, including its leading and inner spaces.
    expect(sent).toEqual([{ mobile: ' 139 1234 5678', verifyCodeType: 2 }])
    expect(button.classes()).toContain('btn-sms-disabled')

    // neither a new number nor a cleared one stops or restarts the countdown
    await button.setProps({ mobile: '13700000000' })
    await button.trigger('click')
    await button.setProps({ mobile: '' })
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(button.text()).toBe('58s')
    expect(callsOf('dialogs', 'showModal')).toEqual([])

    await button.setProps({ mobile: '13912345678' })
    // The countdown stood at 58, so 57 more ticks bring it to 1. The next tick restores the label
    // instead of showing 0s.
    vi.advanceTimersByTime(57_000)
    await flushPromises()
    expect(button.text()).toBe('1s')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(button.text()).toBe('获取验证码')
    expect(button.classes()).toEqual(['btn-sms'])
    // No timer left means the interval was cleared at the end and does not go on ticking behind
    // the label.
    expect(vi.getTimerCount()).toBe(0)
    expect(sent).toHaveLength(1)
    button.unmount()
  })

  it('after a refused request shows its label again, runs no countdown and may be tapped at once', async () => {
    watchSends(async () => {
      await delay(5)
      return HttpResponse.json({ code: 'ERROR', message: '该手机号已注册' })
    })
    const button = mountButton('13800138000')
    await button.trigger('click')
    await vi.waitFor(() => expect(callsOf('dialogs', 'showToast')).toHaveLength(1))
    await flushPromises()
    expect(callsOf('dialogs', 'showToast')[0].args[0]).toMatchObject({ title: '该手机号已注册' })
    expect(button.text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
    // The second tap sends again straight away, so a refusal must also lift the block that ignores
    // taps during a request.
    await button.trigger('click')
    await vi.waitFor(() => expect(sent).toHaveLength(2))
    button.unmount()
  })

  it('stops its countdown when its page goes', async () => {
    watchSends()
    const button = mountButton()
    await button.trigger('click')
    await vi.waitFor(() => expect(button.text()).toBe('59s'))
    expect(vi.getTimerCount()).toBe(1)
    button.unmount()
    // Unmounting has to clear the interval itself, since almost the whole countdown is still ahead
    // at this point.
    expect(vi.getTimerCount()).toBe(0)
  })
})
