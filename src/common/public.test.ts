import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { callsOf } from '@/platform/observe'
import { request } from '@/common/request'
import { settle } from '@/test/mount'
import type { SocialShareRequest } from '@/platform/share'
import { downloadFile, share, shareLink, shareLinkQuery, sharecopy, type ShareOptions } from './public'

const clipboard = vi.hoisted(() => ({ setClipboardData: vi.fn() }))
vi.mock('@/platform/clipboard', () => clipboard)

const media = vi.hoisted(() => ({ saveFile: vi.fn() }))
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  saveFile: media.saveFile,
}))

afterEach(() => {
  vi.restoreAllMocks()
  clipboard.setClipboardData.mockReset()
  media.saveFile.mockReset()
  vi.unstubAllGlobals()
  document.querySelectorAll('.van-dialog, .van-overlay, .van-toast').forEach((el) => el.remove())
})

describe('shareLinkQuery', () => {
  it.each([
    [
      'goods with blanks, "&" and Chinese',
      {
        title: '新疆 红枣&核桃',
        type: 'a' as const,
        id: 12,
        content: '500g 装',
        image: '/uploads/g/1.png?x=1',
      },
      'title=%E6%96%B0%E7%96%86%20%E7%BA%A2%E6%9E%A3%26%E6%A0%B8%E6%A1%83&type=a&id=12' +
        '&content=500g%20%E8%A3%85&image=%2Fuploads%2Fg%2F1.png%3Fx%3D1',
    ],
    [
      'a news article',
      { title: "It's (new)!", type: 'c' as const, id: '7', content: 'a*b~c', image: 'https://x.cn/a.jpg' },
      "title=It's%20(new)!&type=c&id=7&content=a*b~c&image=https%3A%2F%2Fx.cn%2Fa.jpg",
    ],
    [
      'a post without id and content',
      { title: '春游', type: 'a' as const, image: 'p.png' },
      'title=%E6%98%A5%E6%B8%B8&type=a&id=&content=&image=p.png',
    ],
    ['nothing but the kind', { type: 'a' as const }, 'title=&type=a&id=&content=&image='],
  ])('%s', (_, query, expected) => {
    const built = shareLinkQuery(query)
    expect(built).toBe(expected)
    expect(built.split('&').map((pair) => pair.split('=')[0])).toEqual([
      'title',
      'type',
      'id',
      'content',
      'image',
    ])
  })

  it('sends the id as it is', () => {
    expect(shareLinkQuery({ type: 'a', id: '3 4' })).toContain('&id=3 4&')
  })

  it('makes the landing page address; the cart shares it with an empty query', () => {
    expect(shareLink({ type: 'c', id: 5 })).toBe(
      `${request.serverUrl}/share.html?title=&type=c&id=5&content=&image=`,
    )
    expect(request.shareUrl('')).toBe(`${request.serverUrl}/share.html?`)
  })
})

function goodsShare(sharetype: ShareOptions['sharetype']): ShareOptions {
  return {
    sharetype,
    provider: 'weixin',
    type: 5,
    path: 'pages/goods/detail?id=12',
    href: 'https://shop.example/share.html?title=x&type=a&id=12&content=&image=',
    title: '新疆红枣',
    summary: '您的好友给您分享了一件商品，点击链接查看详情',
  }
}

async function shared(options: ShareOptions): Promise<{ sent: SocialShareRequest; logged: string[] }> {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {})
  share(options)
  await settle()
  const sent = callsOf('share', 'share').at(-1)!.args[0] as SocialShareRequest
  return { sent, logged: log.mock.calls.map((c) => c.join(' ')) }
}

describe('share', () => {
  it.each([
    ['wx', 'weixin', 'WXSceneSession', 5, 'shareLogo2.png'],
    ['pyq', 'weixin', 'WXSceneTimeline', 0, 'shareLogo1.png'],
    ['qq', 'qq', undefined, 1, 'shareLogo1.png'],
  ] as const)('to %s goes by %s, scene %s, kind %i with %s', async (target, provider, scene, kind, logo) => {
    const options = goodsShare(target)
    const { sent } = await shared(options)
    expect(callsOf('share', 'share')).toHaveLength(1)
    expect(sent).toEqual({
      provider,
      scene,
      type: kind,
      href: options.href,
      title: '新疆红枣',
      summary: '您的好友给您分享了一件商品，点击链接查看详情',
      imageUrl: request.absResource(logo),
      miniProgram: {
        id: expect.any(String),
        path: 'pages/goods/detail?id=12',
        type: 0,
        webUrl: options.href,
      },
    })
    // the caller's record is written too
    expect([options.scene, options.type, options.imageUrl]).toEqual([scene, kind, request.absResource(logo)])
  })

  it('sends kind 0 to Moments whatever kind the caller gave', async () => {
    const { sent } = await shared({ ...goodsShare('pyq'), type: 1 })
    expect(sent.type).toBe(0)
  })

  it('writes a browser without a share service to the console as a failure, and shows nothing', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    const { logged } = await shared(goodsShare('wx'))
    expect(logged).toEqual(['fail:{"errMsg":"share:fail 当前环境不支持分享"}'])
    expect(callsOf('dialogs')).toEqual([])
  })

  it('uses the browser share sheet where there is one and writes its answer as success', async () => {
    const webShare = vi.fn().mockResolvedValue(undefined)
    vi.stubGlobal('navigator', { ...navigator, share: webShare })
    const { logged } = await shared(goodsShare('qq'))
    expect(webShare).toHaveBeenCalledWith({
      title: '新疆红枣',
      text: '您的好友给您分享了一件商品，点击链接查看详情',
      url: goodsShare('qq').href,
    })
    expect(logged).toEqual(['success:{"errMsg":"share:ok"}'])
  })
})

describe('sharecopy', () => {
  it('confirms a copy with "复制成功" for 1500 ms', async () => {
    clipboard.setClipboardData.mockResolvedValueOnce(undefined)
    await sharecopy('https://shop.example/share.html?')
    expect(clipboard.setClipboardData).toHaveBeenCalledWith('https://shop.example/share.html?')
    expect(callsOf('dialogs', 'showToast').map((c) => c.args[0])).toEqual([
      { title: '复制成功', icon: 'success', duration: 1500 },
    ])
  })

  it('shows nothing when the copy is refused', async () => {
    clipboard.setClipboardData.mockRejectedValueOnce({ errMsg: 'setClipboardData:fail' })
    await sharecopy('购物车')
    expect(callsOf('dialogs', 'showToast')).toEqual([])
  })
})

describe('downloadFile', () => {
  const url = () => `${location.origin}/uploads/docs/contract.png`

  it('keeps the file and names where it lies in a modal with one button', async () => {
    media.saveFile.mockResolvedValueOnce({ savedFilePath: '/data/downloads/contract.png' })
    const done = downloadFile(url())
    await vi.waitFor(() => expect(callsOf('dialogs', 'showModal')).toHaveLength(1))
    expect(media.saveFile).toHaveBeenCalledWith(expect.objectContaining({ name: 'contract.png' }))
    expect(callsOf('dialogs', 'showLoading')).toHaveLength(1)
    expect(callsOf('dialogs', 'hideLoading')).toHaveLength(1)
    expect(callsOf('dialogs', 'showModal')[0].args[0]).toEqual({
      title: '下载成功',
      content: '文件保存路径/data/downloads/contract.png',
      showCancel: false,
      confirmText: '我知道了',
    })
    const confirm = await vi.waitFor(() => {
      const button = document.querySelector<HTMLElement>('.van-dialog__confirm')
      if (!button) throw new Error('the modal is not drawn yet')
      return button
    })
    confirm.click()
    await done
  })

  it.each([
    [
      'a reply of 404',
      () => server.use(http.get('*/uploads/docs/*', () => new HttpResponse(null, { status: 404 }))),
    ],
    ['a transport failure', () => server.use(http.get('*/uploads/docs/*', () => HttpResponse.error()))],
  ])('after %s saves nothing, shows no modal and the loading goes away', async (_, failWith) => {
    failWith()
    await downloadFile(url())
    expect(media.saveFile).not.toHaveBeenCalled()
    expect(callsOf('dialogs', 'showModal')).toEqual([])
    expect(callsOf('dialogs', 'hideLoading')).toHaveLength(1)
  })

  it('writes a failed save to the console without headers or tokens', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    media.saveFile.mockRejectedValueOnce({
      errMsg: 'saveFile:fail disk full',
      header: { Authorization: 'Bearer demo-member-token' },
      token: 'demo-member-token',
    })
    await downloadFile(url())
    expect(log).toHaveBeenCalledWith('下载失败', '{"errMsg":"saveFile:fail disk full"}')
    expect(callsOf('dialogs', 'showModal')).toEqual([])
    expect(callsOf('dialogs', 'hideLoading')).toHaveLength(1)
  })
})
