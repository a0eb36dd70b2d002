/*
 * Checks the shared search history through the platform's storage: a row puts a starting list
 * under the key, records a term and reads the list back. A further case writes malformed entries
 * straight to that key, then tests reading and clearing.
 */
import { describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { docSearchHistory, HISTORY_SEARCH_DOC } from './searchHistory'

/**
 * A full list. Nine terms are taken before the repeat is dropped, so searching `t2` again leaves
 * `t2` plus eight others, and `t9` is lost.
 */
const ten = ['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9']

describe('the shared search history of orders, news and help', () => {
  it.each([
    ['an empty text is no search', ['a'], '', false, ['a']],
    ['spaces alone are no search', ['a'], '   ', false, ['a']],
    ['spaces around the words are kept', ['a'], ' 订单 ', true, [' 订单 ', 'a']],
    ['a repeat moves to the front once', ['x', 'abc', 'y'], 'abc', true, ['abc', 'x', 'y']],
    ['case counts', ['abc'], 'ABC', true, ['ABC', 'abc']],
    ['a new text pushes the oldest of ten out', ten, 'new', true, ['new', ...ten.slice(0, 9)]],
    [
      'the third of ten again: nine left, the tenth gone',
      ten,
      't2',
      true,
      ['t2', 't0', 't1', 't3', 't4', 't5', 't6', 't7', 't8'],
    ],
    ['nothing stored yet', undefined, 'a', true, ['a']],
  ])('%s', (_, stored, term, recorded, expected) => {
    // The row with undefined skips this write, so it needs the key to be absent beforehand.
    if (stored) setStorage(HISTORY_SEARCH_DOC, stored)
    expect(docSearchHistory.record(term)).toBe(recorded)
    expect(docSearchHistory.read()).toEqual(expected)
  })

  it('reads a broken entry as empty and clears the one key all three pages read', () => {
    setStorage(HISTORY_SEARCH_DOC, { not: 'a list' })
    expect(docSearchHistory.read()).toEqual([])
    setStorage(HISTORY_SEARCH_DOC, ['a', 7, 'b'])
    expect(docSearchHistory.read()).toEqual(['a', 'b'])
    docSearchHistory.clear()
    expect(getStorage(HISTORY_SEARCH_DOC)).toBe('')
    expect(docSearchHistory.read()).toEqual([])
  })
})
