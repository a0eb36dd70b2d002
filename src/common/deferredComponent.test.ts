/*
 * Runs the deferred loader through mounted components with counted fake loads. One case shows that
 * warming and drawing share a single fetch; the other fails the fetch twice and follows the retry
 * until the box appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { deferredComponent } from './deferredComponent'

const Box: Component = { render: () => h('p', '加载数据失败，请重试~') }
const host = (component: Component) => mount({ render: () => h(component) })

afterEach(() => {
  vi.useRealTimers()
})

describe('deferredComponent', () => {
  it('fetches once, ahead when warmed, and draws from what it fetched', async () => {
    const load = vi.fn(async () => ({ default: Box }))
    const { component, warm } = deferredComponent(load)
    expect(load).not.toHaveBeenCalled()
    // Both warm calls and the mount below await the same pending promise, so the loader runs once.
    warm()
    warm()
    const wrapper = host(component)
    await flushPromises()
    expect(wrapper.text()).toBe('加载数据失败，请重试~')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tries a failed fetch again, so a connection that comes back still shows it', async () => {
    vi.useFakeTimers()
    const load = vi
      .fn<() => Promise<{ default: typeof Box }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Box })
    const { component, warm } = deferredComponent(load)
    warm()
    await flushPromises()
    const wrapper = host(component)
    await flushPromises()
    expect(wrapper.text()).toBe('')
    // Warming used up the first rejection and mounting the second. That is attempt 1 of the mount,
    // so its retry waits 1000 * 1 ms.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(wrapper.text()).toBe('加载数据失败，请重试~')
    expect(load).toHaveBeenCalledTimes(3)
  })
})
