// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { mountHost, openPage, topElement } from '@/test/mount'
import { demoShop } from '../../../mock/app.ts'

// the sanitiser needs a full DOM, so this page test runs in jsdom
let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

it('shows the goods body without scripts or handlers', async () => {
  // The handler gets the demo shop's real reply and swaps only the body, so everything else on the
  // page is drawn from ordinary goods data.
  server.use(
    http.get('*/api/goods/detail', async ({ request }) => {
      const reply = await (await demoShop.fetch(new Request(request.url))).json()
      reply.data.goodsDetail.body =
        '<p id="safe">好</p><img src="/x.png" onerror="window.hacked=1"><script>window.hacked=1</script>'
      return HttpResponse.json(reply)
    }),
  )
  wrapper = mountHost()
  await openPage('/pages/goods/detail?id=1')
  // the sanitiser loads once the body has arrived
  await vi.waitFor(() => expect(topElement(wrapper!).find('#safe').exists()).toBe(true))
  // Read only after the wait above, because before it the rich text may not be there yet.
  const html = topElement(wrapper).find('.goods-detail-rich').html()
  expect(html).toContain('<p id="safe">好</p>')
  // The picture itself survives: its relative src has become absolute and it has gained an empty
  // alt, while the handler attribute is gone.
  expect(html).toMatch(/<img src="http[^"]*\/x\.png" alt="">/)
  expect(html).not.toContain('onerror')
  expect(html).not.toContain('<script')
})
