/*
 * Pins down the shared helpers by their results: walking and regrouping collections, reading
 * nested fields, building trees, showing numbers and dates, and the few that touch login, tabs and
 * pages. The first groups are plain calls with values in and out. The later ones depend on
 * surroundings that they set up first, such as the time zone, the stored login record or a mounted
 * stack of pages. Where a helper may move to another page, the test waits for things to settle
 * before it looks at the recorded calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { framework, pushPage, relaunch } from '@/platform/pages/stack'
import { callsOf } from '@/platform/observe'
import { setStorage } from '@/platform/storage'
import { fixtureRegistry, mountHost, settle } from '@/test/mount'
import { util } from './util'

describe('walking and reshaping collections', () => {
  it('forEach visits lists by index and records by field, stopping only at an answer of exactly false', () => {
    const seen: unknown[] = []
    util.forEach(['a', 'b', 'c', 'd', 'e'], (value, index) => {
      seen.push([value, index])
      // The entry that answers false is still visited, so 'c' is seen and 'd' is not.
      return index === 2 ? false : undefined
    })
    expect(seen).toEqual([
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ])

    const all: unknown[] = []
    util.forEach({ x: 1, y: 0, z: null }, (value, key) => {
      all.push([key, value])
      return value === 0 ? '' : null // falsy answers other than false go on
    })
    expect(all).toEqual([
      ['x', 1],
      ['y', 0],
      ['z', null],
    ])
  })

  // Text counts as a single value here, so 'text' is not walked letter by letter.
  it.each([[null], [0], [false], [''], ['text'], [42]])('forEach on %j visits nothing', (collection) => {
    let calls = 0
    util.forEach(collection as never, () => void calls++)
    expect(calls).toBe(0)
  })

  it('arrayChunk slices consecutively and gives the list itself below size 2', () => {
    const list = [1, 2, 3, 4, 5]
    expect(util.arrayChunk(list, 2)).toEqual([[1, 2], [3, 4], [5]])
    expect(util.arrayChunk(list, 4)).toEqual([[1, 2, 3, 4], [5]])
    // `toBe` asks for the very same array: below size 2 the caller gets its own list back, not a
    // list of chunks, and a change to the result changes the source.
    expect(util.arrayChunk(list, 1)).toBe(list)
    expect(util.arrayChunk(list, 0)).toBe(list)
    expect(util.arrayChunk([], 2)).toEqual([])
  })

  it('inArray matches only the same kind', () => {
    expect(util.inArray([1, '2', null], 1)).toBe(true)
    // The list holds '2' as text, which the number 2 does not match.
    expect(util.inArray([1, '2', null], 2)).toBe(false)
    expect(util.inArray([1, '2', null], null)).toBe(true)
    expect(util.inArray(undefined, 1)).toBe(false)
  })

  // The gaps are deliberate: record 1 has a price of null, records 2 and 4 have none at all, and
  // record 4 has no `cat` either.
  const goods = [
    { id: 1, cat: 'a', price: null },
    { id: 2, cat: 'b' },
    { id: 3, cat: 'a', price: 5 },
    { id: 4 },
  ]

  it('getObjColumn skips entries without the field but keeps null values', () => {
    expect(util.getObjColumn(goods, 'price')).toEqual([null, 5])
    expect(util.getObjColumn({ p: { n: 'x' }, q: { n: 'y' } }, 'n')).toEqual(['x', 'y'])
    expect(util.getObjColumn(undefined, 'n')).toEqual([])
  })

  // Records 1 and 3 share 'a', and record 3 comes later and takes the place. Record 4 has no `cat`
  // and gets no key.
  it('resetObjIndex keys entries by the field as text, the later one winning', () => {
    const byCat = util.resetObjIndex(goods, 'cat')
    expect(Object.keys(byCat)).toEqual(['a', 'b'])
    expect(byCat.a.id).toBe(3)
    // As keys, the number 1 and the text '1' are the same, so these two records collide.
    expect(util.resetObjIndex([{ k: 1 }, { k: '1', last: true }], 'k')).toEqual({
      '1': { k: '1', last: true },
    })
  })

  it('getObjGroup groups in order, entries without the field in a group of their own', () => {
    const groups = util.getObjGroup(goods, 'cat')
    expect(groups.a.map((g) => g.id)).toEqual([1, 3])
    expect(groups.b.map((g) => g.id)).toEqual([2])
    // Four entries over three groups show that record 4 is kept apart and not lost; the name of
    // its group is left open.
    expect(Object.values(groups).flat()).toHaveLength(4)
    expect(Object.keys(groups)).toHaveLength(3)
  })
})

describe('getObjValue', () => {
  const reply = { data: { data: { list: [{ name: 'first' }] }, empty: null, zero: 0 } }

  // A null or 0 at the end of the path is a real result. The fallback comes when a step is
  // missing, lies beyond the end of a list, or would have to go on below null or 0.
  it.each([
    ['data.data.list.0.name', 'first'],
    ['data.empty', null],
    ['data.zero', 0],
    ['data.empty.more', 'fallback'],
    ['data.zero.more', 'fallback'],
    ['data.missing', 'fallback'],
    ['data.data.list.1.name', 'fallback'],
    ['data.data.list.x', 'fallback'],
  ])('%s gives %j', (path, found) => {
    expect(util.getObjValue(reply, path, 'fallback')).toEqual(found)
  })

  it('tells an absent data field from a null one, as the reply envelope needs', () => {
    expect(util.getObjValue({ code: 'OK' }, 'data.data', 'whole')).toBe('whole')
    expect(util.getObjValue({ data: null }, 'data', 'whole')).toBe(null)
    // With no fallback given, a path that leads nowhere yields null.
    expect(util.getObjValue(null, 'a')).toBe(null)
    // Objects inherit `toString`, but a field has to be the record's own to be found.
    expect(util.getObjValue({ constructor: 1 }, 'toString', 'fallback')).toBe('fallback')
  })
})

describe('trees from flat lists', () => {
  // A function rather than a constant, because building a tree writes `children` into the records
  // themselves; each call hands out untouched ones. Record 6 has the text '0' as its parent, to
  // show that ids are compared by kind too.
  const flat = () => [
    { id: 1, parent_id: 0, name: 'A' },
    { id: 2, parent_id: 1, name: 'A1' },
    { id: 3, parent_id: 0, name: 'B' },
    { id: 4, parent_id: 2, name: 'A1a' },
    { id: 5, parent_id: 1, name: 'A2' },
    { id: 6, parent_id: '0', name: 'text root' },
  ]

  it('jsonArrayToTree nests in list order and gives every placed record children', () => {
    const list = flat()
    const tree = util.jsonArrayToTree(list)
    // Reduces a node to its name and its children's shapes. It calls `map` on `children` all the
    // way down, so a placed record without that list would make the test throw.
    const shape = (nodes: any[]): unknown => nodes.map((n) => [n.name, shape(n.children)])
    expect(shape(tree)).toEqual([
      [
        'A',
        [
          ['A1', [['A1a', []]]],
          ['A2', []],
        ],
      ],
      ['B', []],
    ])
    expect(tree[0]).toBe(list[0]) // in place, not copied
    expect(list[5]).not.toHaveProperty('children') // '0' is not the root 0
    expect(util.jsonArrayToTree(flat(), '0').map((n) => n.name)).toEqual(['text root'])
  })

  it('jsonArrayGetChildren lists descendants depth first', () => {
    // A1a comes before A2 because the walk goes down below A1 first; level by level it would be
    // A1, A2, A1a.
    expect(util.jsonArrayGetChildren(flat(), 1).map((n) => n.name)).toEqual(['A1', 'A1a', 'A2'])
    expect(util.jsonArrayGetChildren(flat()).map((n) => n.name)).toEqual(['A', 'A1', 'A1a', 'A2', 'B'])
  })

  it('jsonArrayGetParent gives the chain from the top down to the record', () => {
    // The climb goes from 4 to 2 to 1 and ends at parent 0, which no record has as its id. The
    // result is turned round so that the top comes first.
    expect(util.jsonArrayGetParent(flat(), 4).map((n) => n.name)).toEqual(['A', 'A1', 'A1a'])
    expect(util.jsonArrayGetParent(flat(), 3).map((n) => n.name)).toEqual(['B'])
    expect(util.jsonArrayGetParent(flat(), 99)).toEqual([])
  })

  // Each record names the other as its parent, so a climb or descent that did not remember where
  // it had been would never end.
  it('does not loop on ids that form a cycle', () => {
    const cyclic = () => [
      { id: 1, parent_id: 2 },
      { id: 2, parent_id: 1 },
    ]
    expect(util.jsonArrayGetParent(cyclic(), 1).map((n) => n.id)).toEqual([2, 1])
    // Record 2 is below 1, and 1 is in turn below 2, so the starting record is listed once among
    // its own descendants.
    expect(util.jsonArrayGetChildren(cyclic(), 1).map((n) => n.id)).toEqual([2, 1])
    expect(util.jsonArrayToTree(cyclic(), 1)).toHaveLength(1)
  })
})

describe('number display', () => {
  // The unit is 万 from 100000 and 亿 from 100000000, with up to four decimals unless `point` says
  // otherwise. Cutting shows in 129999 with one decimal: 12.9999 becomes 12.9, where rounding
  // would give 13. Zeros at the end are dropped, so 105000 reads 10.5万, and a plain 0 stays a
  // number.
  it.each([
    [0, {}, 0],
    [99999, {}, '99,999'],
    [100000, {}, '10万'],
    [123456, {}, '12.3456万'],
    [105000, {}, '10.5万'],
    [12345678, {}, '1,234.5678万'],
    [100000000, {}, '1亿'],
    [123456789, {}, '1.2345亿'],
    [199999999, {}, '1.9999亿'],
    [123456789012, {}, '1,234.5678亿'],
    [123456, { point: 1 }, '12.3万'],
    [129999, { point: 1 }, '12.9万'],
    [123456, { point: 0 }, '12万'],
    [123456, { en: true }, '12.3456w'],
    [123456789, { en: true }, '1.2345m'],
    [123456, { len: 7 }, '123,456'],
    [1234567, { len: 9 }, '123.4567万'],
    [12345, { len: 3 }, '1.2345万'],
    ['123456', {}, '12.3456万'],
  ])('shortNumber(%j, %j) gives %j, cut not rounded', (count, options, shown) => {
    expect(util.shortNumber(count, options)).toBe(shown)
  })

  // Commas go into the whole part of the first number found in the text. Decimals, surrounding
  // words and any second number stay as they are, so 5678 gets none.
  it.each([
    [1234567, '1,234,567'],
    [1234.5678, '1,234.5678'],
    [-1234567.891, '-1,234,567.891'],
    [999, '999'],
    ['约12345件', '约12,345件'],
    ['1234 and 5678', '1,234 and 5678'],
    ['无', '无'],
  ])('numFormat(%j) gives %j', (value, shown) => {
    expect(util.numFormat(value)).toBe(shown)
  })

  it('ucFirst upper-cases the first character only', () => {
    expect(util.ucFirst('hello world')).toBe('Hello world')
    expect(util.ucFirst('')).toBe('')
  })
})

describe('dates in the device time zone', () => {
  const zone = process.env.TZ
  // The expected days hold in this zone alone: the moment used most below is still 14 November in
  // UTC and, eight hours on, 06:13:20 on the 15th in Shanghai.
  beforeAll(() => void (process.env.TZ = 'Asia/Shanghai'))
  afterAll(() => void (process.env.TZ = zone))

  // 2023-11-14 22:13:20 UTC is the next morning in Shanghai
  it.each([1700000000, '1700000000', 1700000000000, '1700000000000'])(
    'stampToDate reads %j as the same moment',
    (stamp) => {
      // Without a separator the result is the date alone, and '.' gives a dotted date; a space or
      // a slash adds the time and keeps the dashes.
      expect(util.stampToDate(stamp)).toBe('2023-11-15')
      expect(util.stampToDate(stamp, '.')).toBe('2023.11.15')
      expect(util.stampToDate(stamp, ' ')).toBe('2023-11-15 06:13:20')
      expect(util.stampToDate(stamp, '/')).toBe('2023-11-15 06:13:20')
    },
  )

  // Zero counts as "no date" here, so the start of 1970 is never shown for it.
  it.each([[0], [''], [null], [undefined], [false]])('stampToDate(%j) is empty', (stamp) => {
    expect(util.stampToDate(stamp as never)).toBe('')
  })

  it('pads months, days and times with a leading zero', () => {
    // Passing '-' outright adds the time, although leaving the separator out gives the same dashes
    // without it.
    expect(util.stampToDate(1704128645, '-')).toBe('2024-01-02 01:04:05')
  })

  it('tells seconds from milliseconds by the stamp length, each helper by its own bound', () => {
    // 12 digits: seconds for stampToDate (fewer than 13), milliseconds for date (more than 10)
    expect(util.stampToDate(170000000000, '.')).toBe('7357.01.31')
    // The same digits lie about 5387 years after 1970 when read as seconds, and about 5.4 years
    // when read as milliseconds.
    expect(util.date('Y-m-d', 170000000000)).toBe('1975-05-22')
  })

  it.each([1700000000, '1700000000', 1700000000000])('date fills every format letter for %j', (stamp) => {
    expect(util.date('Y-m-d H:i:s', stamp)).toBe('2023-11-15 06:13:20')
    // Letters are filled in wherever they stand, even side by side: `His` becomes 061320. Case
    // counts, so the small y in "xyz" is left alone.
    expect(util.date('Y年m月d日 His (Ymd) xyz', stamp)).toBe('2023年11月15日 061320 (20231115) xyz')
  })
})

describe('login test', () => {
  it('answers true for a stored token, without moving', async () => {
    setStorage('USER_AUTH', { token: 'abc', memberId: 1 })
    expect(util.isLogin({ nav: true })).toBe(true)
    // The wait gives a page move time to be recorded; without it the empty list could simply mean
    // that the test looked too early.
    await settle()
    expect(callsOf('pages', 'pushPage')).toEqual([])
  })

  it.each([
    ['nothing stored', undefined],
    ['an empty token', { token: '' }],
    ['a record without token', { memberId: 1 }],
  ])('answers false for %s and opens the login page only with nav exactly true', async (_, auth) => {
    if (auth) setStorage('USER_AUTH', auth)
    expect(util.isLogin()).toBe(false)
    // 'yes' is truthy but not true, so the member is told false and stays on the page.
    expect(util.isLogin({ nav: 'yes' as never })).toBe(false)
    await settle()
    expect(callsOf('pages', 'pushPage')).toEqual([])
    expect(util.isLogin({ nav: true })).toBe(false)
    await settle()
    // Exactly one move is recorded, which comes from the last call and not from the two before it.
    expect(callsOf('pages', 'pushPage').map((c) => c.args[0])).toEqual(['/pages/passport/login'])
  })
})

describe('cart badge', () => {
  it.each([
    [5, '5'],
    ['12', '12'],
    [99, '99'],
    [100, '99+'],
  ])('count %j shows %j on the cart tab', (count, text) => {
    util.setTabBarBadge(count)
    // Index 2 is the cart's place in the tab bar. The badge is text even for a numeric count, and
    // from 100 on it stops counting.
    expect(framework.badges[2]).toBe(text)
  })

  it.each([0, -1, null, 'x'])('count %j removes the badge', (count) => {
    // A badge is set first, so that its absence afterwards proves a removal.
    util.setTabBarBadge(7)
    util.setTabBarBadge(count)
    expect(framework.badges[2]).toBeUndefined()
  })
})

describe('prePage', () => {
  const page = (name: string) =>
    defineComponent({
      setup(_, { expose }) {
        // The answer carries the page's name, so a test can tell which instance in the stack was
        // reached.
        expose({ reload: () => `${name} reloaded` })
        return () => h('div', name)
      },
    })

  it('gives the live page below the top, whose exposed methods can be called', async () => {
    // The fixture pages have to be registered and the host mounted before any move, since the
    // paths below are looked up there and the exposed methods belong to live components.
    mountHost(
      fixtureRegistry([
        { path: 'pages/t/list', component: page('list') },
        { path: 'pages/t/detail', component: page('detail') },
        { path: 'pages/t/form', component: page('form') },
      ]),
    )
    await relaunch('/pages/t/list')
    await pushPage('/pages/t/detail?id=7')
    await pushPage('/pages/t/form')
    await settle()
    // The stack is now list, detail, form. The argument counts steps down from the top: 1 when
    // left out, 0 for the top page itself, and 3 falls below the bottom, which gives undefined.
    const below = util.prePage()
    expect(below?.route).toBe('pages/t/detail')
    // Query values arrive as text, so the id is '7' and not 7.
    expect(below?.options).toEqual({ id: '7' })
    expect(below?.reload()).toBe('detail reloaded')
    expect(util.prePage(2)?.reload()).toBe('list reloaded')
    expect(util.prePage(0)?.route).toBe('pages/t/form')
    expect(util.prePage(3)).toBeUndefined()
  })
})
