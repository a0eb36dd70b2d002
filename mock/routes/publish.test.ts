/*
 * Drives the demo shop's publishing and follow routes over HTTP and checks both the replies and
 * what other reads show afterwards. A post names its files by the objects the upload route
 * answered, so an upload comes before the save, and the feed is then read back as a guest. The
 * routes change demo data held in shared modules, so both suites reset it before each test. Fixed
 * numbers such as 45 posts or id 546 hold only from that reset state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { demoShop } from '../app.ts'
import { DEMO_MEMBER_TOKEN, resetDemoShop } from '../state.ts'
import { memberOrders } from '../data/orders.ts'
import { shopCall } from './memberCall.test-helper.ts'
import { EMPTY_POST } from './publish.ts'

const AUTH = { Authorization: `Bearer ${DEMO_MEMBER_TOKEN}` }

/**
 * One object serves both methods: it becomes the query of a GET and the body of a POST. With
 * member false the token is null and the call goes out as a guest.
 */
const call = (method: 'GET' | 'POST', path: string, values: object = {}, member = true) =>
  shopCall(method, path, {
    ...(method === 'GET' ? { query: { ...values } } : { body: values }),
    token: member ? undefined : null,
  })

/**
 * Returns the upload reply whole, since a post sends that object back and the save route reads its
 * file field.
 */
async function upload(kind: 'image' | 'video', name: string) {
  const form = new FormData()
  const type = kind === 'image' ? 'image/png' : 'video/mp4'
  form.append('upfile', new File([new Uint8Array([1, 2, 3])], name, { type }))
  // No Content-Type is set here: Request derives the multipart header with its boundary from the
  // FormData, and one written by hand would lack the boundary.
  const res = await demoShop.fetch(
    new Request(`http://shop.test/api/ueditor?action=upload${kind}`, {
      method: 'POST',
      headers: AUTH,
      body: form,
    }),
  )
  return res.json()
}

/**
 * Asks for one page of ten, so list holds at most the first ten posts while totalRecord counts
 * them all.
 */
const feed = async () =>
  (await call('GET', '/api/article/list', { articleType: 'ZhongCao', pageIndex: 1, pageSize: 10 }, false))
    .data

describe('publishing in the demo shop', () => {
  beforeEach(resetDemoShop)

  it("lists the goods of the member's paid orders, each once, and none of the unpaid ones", async () => {
    const { data } = await call('GET', '/api/user/payGoodsPageList', {
      keyword: '',
      pageIndex: '',
      pageSize: '',
    })
    // The expected ids are worked out from the same order query the route runs, so the test
    // follows the seed instead of a fixed list.
    const trades = memberOrders(1, '1', '')
    const ids = (paid: boolean) =>
      new Set(
        (trades.ok ? trades.value : [])
          .filter((t) => (t.payStatus === 2) === paid)
          .flatMap((t) => (t.ordersGoodsVoList ?? []).map((l) => Number(l.goodsId))),
      )
    const listed = data.list.map((g: { goodsId: number }) => g.goodsId)
    // Duplicates have to be ruled out on the array, because the set comparison after it would hide
    // them.
    expect(new Set(listed).size).toBe(listed.length)
    expect(new Set(listed)).toEqual(ids(true))
    // A goods bought in both a paid and an unpaid order belongs in the list, so only ids found in
    // unpaid orders alone must be absent.
    for (const unpaidOnly of [...ids(false)].filter((id) => !ids(true).has(id)))
      expect(listed).not.toContain(unpaidOnly)
    expect(data.list[0]).toMatchObject({
      goodsName: expect.any(String),
      price: expect.any(Number),
      imageUrl: expect.any(String),
    })
    expect((await call('GET', '/api/user/payGoodsPageList', {}, false)).code).toBe('Unauthorized')
  })

  it('saves a picture post from the uploads it names: the feed lists it first, and the reset takes it away', async () => {
    // The order matters: the first picture becomes the card's imageUrl.
    const pictures = [await upload('image', 'a.png'), await upload('image', 'b.png')]
    const reply = await call('POST', '/api/user/save/article', {
      content: '正文',
      goodsIdList: ['12', '10'],
      title: '新帖',
      image: pictures,
    })
    expect(reply.code).toBe('OK')
    const first = (await feed()).list[0]
    // A new id is the highest article id plus one, so 546 means the seed ends at 545.
    expect(first).toMatchObject({
      id: 546,
      title: '新帖',
      content: '正文',
      image: pictures.map((p) => p.file),
      imageUrl: pictures[0].file,
      video: '',
      userNickName: 'Vandrel会员',
      clickCount: 0,
    })
    // Ids sent as text come back as numbers, in the order the member gave.
    expect(first.goodsVos.map((g: { goodsId: number }) => g.goodsId)).toEqual([12, 10])
    expect((await feed()).totalRecord).toBe(46)
    resetDemoShop()
    expect((await feed()).totalRecord).toBe(45)
  })

  it('saves a video post that plays the uploaded clip', async () => {
    const video = await upload('video', 'clip.mp4')
    expect(
      (await call('POST', '/api/user/save/article', { content: '', goodsIdList: [], title: '', video })).code,
    ).toBe('OK')
    const first = (await feed()).list[0]
    expect(first).toMatchObject({ video: video.file, videoUrl: video.file, image: [] })
    // With no goods linked, the cover path is built from goods 0 and the new id, as in
    // /uploads/goods/g0-cover546.png.
    expect(first.imageUrl).toMatch(/\/uploads\//)
  })

  it.each([
    ['a title alone', { title: '标题' }, 'OK'],
    ['a text alone', { content: '正文' }, 'OK'],
    ['nothing', {}, 'ERROR'],
    ['blanks only', { title: '  ', content: ' \n ' }, 'ERROR'],
    ['goods alone', { goodsIdList: ['12'] }, 'ERROR'],
  ])('a post of %s is answered %s: no blank card reaches the feed', async (_, fields, code) => {
    const before = (await feed()).totalRecord
    // A row's fields come last and override the empty defaults, so each row states just what it
    // fills in.
    const reply = await call('POST', '/api/user/save/article', {
      content: '',
      goodsIdList: [],
      title: '',
      ...fields,
    })
    expect(reply.code).toBe(code)
    // Goods 12 passes the goods check, so the message shows that the post was refused for being
    // empty.
    if (code === 'ERROR') expect(reply.message).toBe(EMPTY_POST)
    expect((await feed()).totalRecord).toBe(code === 'OK' ? before + 1 : before)
  })

  // The bodies are functions because some need uploads, and those have to run inside the test,
  // after the reset, not while the table is built. Each row aims at one check: the foreign address
  // keeps a real upload reply and changes only file, and the ten pictures are all stored uploads,
  // one over the limit of nine.
  it.each([
    [
      'a file the shop never stored',
      async () => ({ image: [{ file: 'http://shop.test/uploads/image/none.png' }] }),
    ],
    [
      'an address of another site',
      async () => ({
        image: [{ ...(await upload('image', 'a.png')), file: 'https://elsewhere.example/x.png' }],
      }),
    ],
    ['an upload refusal', async () => ({ image: [{ state: '文件类型不允许' }] })],
    ['a video that is no upload', async () => ({ video: { file: '' } })],
    ['goods the shop does not sell', async () => ({ goodsIdList: ['99999'] })],
    ['a text over 1000', async () => ({ content: '字'.repeat(1001) })],
    [
      'ten pictures',
      async () => ({ image: await Promise.all(Array.from({ length: 10 }, () => upload('image', 'a.png'))) }),
    ],
  ])('refuses a post with %s and saves nothing', async (_, body) => {
    const reply = await call('POST', '/api/user/save/article', {
      content: '',
      goodsIdList: [],
      title: '',
      ...(await body()),
    })
    expect(reply.code).toBe('ERROR')
    expect(reply.message).not.toBe('')
    expect((await feed()).totalRecord).toBe(45)
  })
})

describe('follows in the demo shop', () => {
  beforeEach(resetDemoShop)

  it('the demo member follows three members, one of whom follows back; 木子同学 has three fans', async () => {
    // Without a userId the route answers for the calling member.
    const mine = (await call('GET', '/api/user/followPageList')).data.list
    expect(mine.map((e: { userId: number }) => e.userId)).toEqual([102, 103, 104])
    expect(mine[0]).toEqual({
      userId: 102,
      userAvatar: '',
      userNickName: '柚子的日常',
      fansNumber: 1,
      articleNumber: 10,
    })
    const myFans = (await call('GET', '/api/user/fansPageList', { userId: 1 })).data.list
    // Member 103 stands in both lists, which makes it the one that follows back.
    expect(myFans.map((e: { userId: number }) => e.userId)).toEqual([103])
    const fans = (await call('GET', '/api/user/fansPageList', { userId: 101 })).data.list
    expect(fans.map((e: { userId: number }) => e.userId)).toEqual([102, 103, 104])
    // An unknown member is an error, not an empty list.
    expect((await call('GET', '/api/user/followPageList', { userId: 999 })).code).toBe('ERROR')
  })

  it("a member home carries the counts and the viewer's follow, which the follow switches", async () => {
    const home = async (member = true) => (await call('GET', '/api/findUser', { userId: 101 }, member)).data
    // In isFollow 1 means the viewer follows this member and 2 means not; isAllowFollow is 1 or 0.
    expect(await home()).toMatchObject({
      nickName: '木子同学',
      isAllowFollow: 1,
      isFollow: 2,
      followNumber: 0,
      fansNumber: 3,
    })
    expect((await home()).likeNumber).toBeGreaterThan(0)
    await call('POST', '/api/user/follow', { id: 101 })
    expect(await home()).toMatchObject({ isFollow: 1, fansNumber: 4 })
    // The fan count is the same for everyone, but a guest has no follow of their own and still
    // sees 2.
    expect(await home(false)).toMatchObject({ isFollow: 2, fansNumber: 4 })
    // On the member's own home following is not allowed.
    expect((await call('GET', '/api/findUser', { userId: 1 })).data.isAllowFollow).toBe(0)
    expect((await call('GET', '/api/findUser', { userId: 4242 })).code).toBe('ERROR')
  })
})
