/*
 * Checks that stored values can be read synchronously, survive a restart and are written through
 * to `localStorage` as JSON under the `vandrel:` prefix. The tests compare what the storage
 * functions return with the raw entries, and a fresh `loadStorage` plays the restart. Key lists
 * and recorded calls are compared whole, so a test holds only when it starts with empty storage
 * and no earlier calls.
 */
import { describe, expect, it } from 'vitest'
import { reactive, ref } from 'vue'
import { callsOf } from './observe'
import { clearStorage, getStorage, loadStorage, removeStorage, setStorage, storageInfo } from './storage'

describe('storage', () => {
  it('reads what was stored before the start synchronously once loaded, and skips values it cannot read', async () => {
    localStorage.setItem('vandrel:USER_AUTH', JSON.stringify({ token: 't1', memberId: 1 }))
    localStorage.setItem('vandrel:broken', '{not json')
    localStorage.setItem('someone-else', '"x"')
    await loadStorage()
    expect(getStorage('USER_AUTH')).toEqual({ token: 't1', memberId: 1 })
    // Three entries were put in, but the broken one and the one without the prefix must not be
    // listed.
    expect(storageInfo().keys).toEqual(['USER_AUTH'])
  })

  it.each([
    ['a record', { token: 'abc', nested: { list: [1, 2] } }],
    ['a list', ['手机', '电脑']],
    ['a number', 7],
    ['a string', 'gold'],
    ['false', false],
    ['null', null],
  ])('gives %s back as it went in, now and after a restart', async (_, value) => {
    setStorage('KEY', value)
    expect(getStorage('KEY')).toEqual(value)
    // Reads everything anew from `localStorage`, so `false` and `null` must come back as
    // themselves and not as the '' of a missing key.
    await loadStorage()
    expect(getStorage('KEY')).toEqual(value)
  })

  it("gives '' for a missing or removed key", () => {
    expect(getStorage('HISTORY_SEARCH')).toBe('')
    setStorage('HISTORY_SEARCH', ['a'])
    removeStorage('HISTORY_SEARCH')
    expect(getStorage('HISTORY_SEARCH')).toBe('')
    // `undefined` has no JSON form, so it reads back like a missing key.
    setStorage('gradeLevel', undefined)
    expect(getStorage('gradeLevel')).toBe('')
  })

  it('writes through at once', () => {
    setStorage('gradeLevel', 3)
    expect(localStorage.getItem('vandrel:gradeLevel')).toBe('3')
    removeStorage('gradeLevel')
    expect(localStorage.getItem('vandrel:gradeLevel')).toBeNull()
    // The record holds the key alone; the value 3 does not appear in it.
    expect(callsOf('storage').map((c) => [c.name, ...c.args])).toEqual([
      ['setStorage', 'gradeLevel'],
      ['removeStorage', 'gradeLevel'],
    ])
  })

  it('keeps a copy: changing a record after storing it or after reading it changes nothing stored', () => {
    const history = ref(['手机'])
    const auth = reactive({ token: 't', member: { id: 1 } })
    // reactive state of pages and the store goes in as it is
    setStorage('HISTORY_SEARCH', history.value)
    setStorage('USER_AUTH', auth)
    history.value.push('电脑')
    auth.member.id = 2
    const read = getStorage<{ token: string }>('USER_AUTH') as { token: string }
    read.token = 'changed'
    expect(getStorage('HISTORY_SEARCH')).toEqual(['手机'])
    expect(getStorage('USER_AUTH')).toEqual({ token: 't', member: { id: 1 } })
  })

  it('clears every key and reports its size', () => {
    setStorage('a', 'x'.repeat(3000))
    setStorage('b', 1)
    // Some 3000 stored characters give 3, so the size is not counted in single characters.
    expect(storageInfo()).toMatchObject({ keys: ['a', 'b'], currentSize: 3 })
    clearStorage()
    expect(storageInfo().keys).toEqual([])
    expect(localStorage.getItem('vandrel:a')).toBeNull()
  })
})
