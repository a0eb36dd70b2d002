/*
 * Feeds well-formed and malformed reply values to the guards and compares what comes out. The
 * tables go through one helper that folds a thrown failure into the text 'fails', so good and bad
 * rows share one assertion. The helper also checks the recorded toasts, which must be empty before
 * the guard runs, so each case reads a single value. The date cases at the end call their function
 * directly, because it answers null rather than failing.
 */
import { describe, expect, it } from 'vitest'
import { callsOf } from '@/platform/observe'
import { asId, asList, asPage, asRecord, asRecords, asTree, BadReply } from './guards'
import { asDate } from './replyTime'

const toasts = () => callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)

/** What a guard gives for a value: its result, or 'fails' (with the one server-error toast). */
function read(guard: (value: unknown) => unknown, value: unknown): unknown {
  try {
    const result = guard(value)
    // If this expectation fails, its error lands in the catch below, where it is no BadReply, so
    // the test still fails.
    expect(toasts()).toEqual([])
    return result
  } catch (e) {
    expect(e).toBeInstanceOf(BadReply)
    expect(toasts()).toEqual(['服务器错误。'])
    return 'fails'
  }
}

const province = {
  provinceName: '江北省',
  cityList: [{ cityName: '临川市', districtList: [{ districtName: '东区' }] }],
}

describe('reading a reply through the guards', () => {
  it.each<[string, (value: unknown) => unknown, unknown, unknown]>([
    ['a list', asList, [1, 'a'], [1, 'a']],
    ['no list at all', asList, undefined, []],
    ['a null list', asList, null, []],
    ['a record in place of a list', asList, { 0: 'a' }, 'fails'],
    ['a text in place of a list', asList, 'abc', 'fails'],
    ['records', asRecords, [{ id: 1 }], [{ id: 1 }]],
    ['a text among records', asRecords, [{ id: 1 }, 'x'], 'fails'],
    ['a null among records', asRecords, [null], 'fails'],
    ['a record', asRecord, { id: 1 }, { id: 1 }],
    ['no record', asRecord, null, 'fails'],
    ['a list in place of a record', asRecord, [{ id: 1 }], 'fails'],
    ['a number in place of a record', asRecord, 7, 'fails'],
    ['a number id', asId, 12, 12],
    ['a text id', asId, 'T12', 'T12'],
    ['an empty id', asId, ' ', 'fails'],
    ['no id', asId, undefined, 'fails'],
    ['a record as an id', asId, { tradeId: 1 }, 'fails'],
    ['a page', asPage, { list: [{ id: 1 }], totalPage: 3 }, { list: [{ id: 1 }], totalPage: 3 }],
    ['a page without its list', asPage, { totalPage: 0 }, { list: [], totalPage: 0 }],
    ['a bare list as a page', asPage, [{ id: 1 }], { list: [{ id: 1 }] }],
    ['a page whose list is a record', asPage, { list: { a: 1 } }, 'fails'],
    ['a page that is a text', asPage, 'list', 'fails'],
  ])('%s', (_, guard, value, expected) => {
    expect(read(guard, value)).toEqual(expected)
  })

  it.each<[string, unknown, unknown]>([
    ['a whole region tree', [province], [province]],
    ['leaves without children', [{ provinceName: '江北省' }], [{ provinceName: '江北省' }]],
    ['no tree', null, []],
    ['a tree that is a record', { provinceName: '江北省' }, 'fails'],
    ['a child list that is a record', [{ provinceName: '江北省', cityList: { cityName: 'x' } }], 'fails'],
    [
      'a grandchild list that is a text',
      [{ provinceName: '江北省', cityList: [{ cityName: '临川市', districtList: '东区' }] }],
      'fails',
    ],
    ['a node that is a text', [{ provinceName: '江北省', cityList: ['临川市'] }], 'fails'],
  ])('a tree: %s', (_, value, expected) => {
    // Provinces are walked by 'cityList' and cities by 'districtList'. The last key also holds for
    // the districts, which have no such list and so end the walk as leaves.
    expect(read((v) => asTree(v, 'cityList', 'districtList'), value)).toEqual(expected)
  })

  it('walks a tree of one child key to any depth', () => {
    const deep = [{ id: 1, children: [{ id: 2, children: [{ id: 3, children: 'x' }] }] }]
    // The single key serves every depth: the text 'x' is reached at depth 3, below three sound
    // levels, and still fails the whole tree.
    expect(read((v) => asTree(v, 'children'), deep)).toBe('fails')
  })

  // The text date is expected in local time, so the row holds in any time zone. 8.64e16 is ten
  // times the largest time a Date can hold.
  it.each<[unknown, string | null]>([
    [Date.UTC(2024, 4, 1), '2024-05-01T00:00:00.000Z'],
    [String(Date.UTC(2024, 4, 1)), '2024-05-01T00:00:00.000Z'],
    ['2024-05-01 10:00:00', new Date(2024, 4, 1, 10).toISOString()],
    ['', null],
    ['soon', null],
    [NaN, null],
    [8.64e16, null],
    [null, null],
    [{}, null],
  ])('asDate(%j) gives %j', (value, iso) => {
    // An invalid Date would throw in toISOString, so unreadable input has to come back as null or
    // undefined.
    expect(asDate(value)?.toISOString() ?? null).toBe(iso)
  })
})
