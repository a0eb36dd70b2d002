// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { serviceContactEmail, serviceContactPhone } from '@/components/ServiceContactDialog/serviceContacts'
import { answerRoute } from './components/answerPreview'

// Vue Test Utils unmounts the mounted wrappers after each test, so the tests below hold no unmount
// of their own.
enableAutoUnmount(afterEach)

/**
 * Goes through answerRoute instead of a hand-written URL, so content and title take the same
 * percent-encoding as in the app and must survive it to pass. The default title serves the tests
 * that look at the answer alone.
 */
async function openAnswer(content: string, title = '为什么收不到验证码？') {
  const wrapper = mountHost()
  await openPage(answerRoute({ id: 323, title, content }), '/pages/user/qa/index')
  await settle(20)
  return topElement(wrapper)
}

describe('the answer page', () => {
  it('shows the title and the answer with its entities, link and picture, sending nothing', async () => {
    const page = await openAnswer(
      '<p>满300减40 &amp; 80% = 240元 #1</p><a href="https://track.vandrel.example/q?no=1&amp;x=2#r">物流查询</a><img src="/uploads/help/a.png">',
      '问 & 答 #?',
    )
    // Unencoded, the "&" would end the title parameter and the "#" would cut off the rest of the
    // URL.
    expect(page.find('.qa-detail-title').text()).toBe('问 & 答 #?')
    const answer = page.find('.qa-detail-answer')
    // The HTML parser turns "&amp;" into "&". The "% " after 80 is no valid percent sequence, so
    // decoding the content a second time would throw.
    expect(answer.text()).toContain('满300减40 & 80% = 240元 #1')
    expect(answer.find('a').attributes('href')).toBe('https://track.vandrel.example/q?no=1&x=2#r')
    expect(answer.find('img').attributes('src')).toContain('/uploads/help/a.png')
    // only the help list below asks the shop for anything
    expect(
      callsOf('http').filter(
        (c) => !String((c.args[0] as { url: string }).url).includes('/api/article/list'),
      ),
    ).toEqual([])
  })

  it('opens a link of the answer beside the app, never in its own window', async () => {
    const page = await openAnswer(
      '<p>查询：<a href="https://track.vandrel.example/q?no=1&amp;x=2#r">物流查询</a></p>',
    )
    // Taken before the tap, because a followed link would change the address of the app's own
    // window.
    const before = location.href
    await page.find('.qa-detail-answer a').trigger('click')
    await settle()
    // Comparing the whole list also proves that one tap opens the link once.
    expect(callsOf('runtime', 'openOutside').map((c) => c.args[0])).toEqual([
      'https://track.vandrel.example/q?no=1&x=2#r',
    ])
    expect(location.href).toBe(before)
  })

  it('drops a script and an event handler that a link put into the answer', async () => {
    const page = await openAnswer(
      '<p>好</p><script>window.hacked = 1</script><img src="/x.png" onerror="window.hacked = 2">',
    )
    const answer = page.find('.qa-detail-answer')
    expect(answer.find('script').exists()).toBe(false)
    expect(answer.find('img').attributes('onerror')).toBeUndefined()
    // The script would leave 1 and the handler 2, so a failing value tells which of them ran.
    expect((window as { hacked?: number }).hacked).toBeUndefined()
  })

  it('opens the contact dialog with the e-mail and then the phone, closed by "知道了"', async () => {
    const page = await openAnswer('<p>答</p>')
    expect(page.text()).toContain('答案没帮助？咨询客服')
    expect(page.find('.qa-detail-service-icon').attributes('src')).toContain('kefuIcon.png')
    await page.find('.qa-detail-service').trigger('click')
    await settle(50)
    // Looked up afresh at each call in the document body, since the page wrapper does not cover
    // the dialog and closing may hide or remove it.
    const dialog = () => document.body.querySelector<HTMLElement>('.service-contact-dialog')
    expect(dialog()!.querySelector('.van-dialog__header')!.textContent).toBe('联系客服')
    const lines = [...dialog()!.querySelectorAll('.service-contact-line')].map((l) => l.textContent)
    expect(lines).toEqual([serviceContactEmail, serviceContactPhone])
    // Without this, two empty contact constants would match two empty lines.
    expect(lines.every(Boolean)).toBe(true)
    ;(dialog()!.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle(400)
    // Passes for a removed dialog and for one hidden by its style; an open one gives an empty
    // display, which fails.
    expect(dialog()?.style.display ?? 'none').toBe('none')
  })
})
