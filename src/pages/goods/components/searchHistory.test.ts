/*
 * Pins down how a term enters a history capped at ten, which terms count as a search, and what a
 * missing or malformed stored history reads as.
 */
import { describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { HISTORY_SEARCH, isSearchable, readHistory, saveSearch, withTerm } from './searchHistory'

const ten = ['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9']

describe('the search history rule', () => {
  // Each expected list keeps the first nine old terms, drops the term from them and puts it in
  // front: t3 again gives 1 + 8 = 9 terms.
  it.each([
    ['a new term pushes the oldest of ten out', ten, 'new', ['new', ...ten.slice(0, 9)]],
    [
      'the fourth term again: nine terms, the tenth old one gone',
      ten,
      't3',
      ['t3', 't0', 't1', 't2', 't4', 't5', 't6', 't7', 't8'],
    ],
    ['the newest term again keeps the others in order and drops the tenth', ten, 't0', ten.slice(0, 9)],
    ['a trailing space makes another term', ['phone'], 'phone ', ['phone ', 'phone']],
    ['an empty history', [], 'a', ['a']],
  ])('%s', (_, history, term, expected) => {
    expect(withTerm(history, term)).toEqual(expected)
  })

  // One space is removed before the test for emptiness, so two spaces still leave one and count as
  // searchable.
  it.each([
    ['', false],
    [' ', false],
    ['  ', true],
    ['a', true],
    [' a', true],
  ])('%j is searchable: %s', (term, searchable) => {
    expect(isSearchable(term)).toBe(searchable)
  })

  it('keeps the history in storage and reads a missing or broken one as empty', () => {
    // Needs storage to hold nothing under this key when the test starts.
    expect(readHistory()).toEqual([])
    setStorage(HISTORY_SEARCH, 'not a list')
    expect(readHistory()).toEqual([])
    setStorage(HISTORY_SEARCH, ['old'])
    saveSearch('new')
    expect(getStorage(HISTORY_SEARCH)).toEqual(['new', 'old'])
  })
})
