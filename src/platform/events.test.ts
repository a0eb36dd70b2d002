/*
 * Registers listeners on the app-wide event functions, emits, and checks who heard what. Delivery
 * is synchronous, so results are compared right after each emit. The registry is shared by the
 * whole module, and each test uses event names of its own so that leftover listeners cannot reach
 * another test.
 */
import { describe, expect, it, vi } from 'vitest'
import { emitEvent, listenerCount, offEvent, onEvent, onceEvent } from './events'

describe('app-wide events', () => {
  it('delivers every value to every listener in the order they were registered', () => {
    const heard: string[] = []
    onEvent('selectOtherPage', (kind, record) => heard.push(`first ${kind} ${record.id}`))
    onEvent('selectOtherPage', (kind) => heard.push(`second ${kind}`))
    onEvent('other', () => heard.push('other'))
    emitEvent('selectOtherPage', 'address', { id: 4 })
    expect(heard).toEqual(['first address 4', 'second address'])
  })

  it('delivers a once-listener one time only, and off removes it before that by the function given', () => {
    const once = vi.fn()
    const removed = vi.fn()
    onceEvent('addressForm', once)
    onceEvent('addressForm', removed)
    // The registered listener is a wrapper around the given function; removal works because the
    // registration also keeps the original to compare with.
    offEvent('addressForm', removed)
    emitEvent('addressForm', 1)
    emitEvent('addressForm', 2)
    expect(once.mock.calls).toEqual([[1]])
    expect(removed).not.toHaveBeenCalled()
    // Both registrations are gone, one by offEvent and one by its own first delivery, so the name
    // has no entry left.
    expect(listenerCount('addressForm')).toBe(0)
  })

  it('removes one listener, or every listener of the name', () => {
    const a = vi.fn()
    const b = vi.fn()
    onEvent('openshare', a)
    onEvent('openshare', b)
    offEvent('openshare', a)
    emitEvent('openshare')
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1])
    // Registering a again makes two listeners, so the unchanged counts after the next emit show
    // that offEvent without a function removed both.
    onEvent('openshare', a)
    offEvent('openshare')
    emitEvent('openshare')
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1])
  })

  it('reaches the listeners present at the emit even when one removes itself or adds another', () => {
    const heard: string[] = []
    const self = () => {
      heard.push('self')
      offEvent('shareStateChange', self)
      onEvent('shareStateChange', () => heard.push('added'))
    }
    onEvent('shareStateChange', self)
    onEvent('shareStateChange', () => heard.push('next'))
    emitEvent('shareStateChange')
    // The first emit walks a copy holding self and next. Meanwhile the registry becomes next, then
    // added, which is the order the second emit delivers.
    expect(heard).toEqual(['self', 'next'])
    emitEvent('shareStateChange')
    expect(heard).toEqual(['self', 'next', 'next', 'added'])
  })

  it('still reaches the later listeners when one throws', () => {
    // Silences the report emitEvent writes for the failing listener and lets the test count it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const later = vi.fn()
    onEvent('addressDetail', () => {
      throw new Error('broken listener')
    })
    onEvent('addressDetail', later)
    emitEvent('addressDetail', 'x')
    expect(later).toHaveBeenCalledWith('x')
    expect(error).toHaveBeenCalledOnce()
    error.mockRestore()
  })
})
