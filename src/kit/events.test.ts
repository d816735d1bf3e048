/*
 * Checks delivery and removal on the event bus. The bus is one instance for the module, so the
 * cases use different names and leave no listener behind.
 */
import { describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once } from './events'

describe('event bus', () => {
  it('delivers the payload to every listener until it is removed', () => {
    const a = vi.fn()
    const b = vi.fn()
    $on('UPDATE_VIDEO', a)
    $on('UPDATE_VIDEO', b)
    $emit('UPDATE_VIDEO', { id: 1 })
    $off('UPDATE_VIDEO', a)
    $emit('UPDATE_VIDEO')
    // Without a listener the whole name is cleared, so b misses the third emit.
    $off('UPDATE_VIDEO')
    $emit('UPDATE_VIDEO')
    expect(a.mock.calls).toEqual([[{ id: 1 }]])
    expect(b.mock.calls).toEqual([[{ id: 1 }], [undefined]])
  })

  it('runs a $once listener once, and $off of it cancels it beforehand', () => {
    const once = vi.fn()
    const cancelled = vi.fn()
    $once('shexiang_info', once)
    $once('shexiang_info', cancelled)
    // The bus holds a wrapper here, which $off finds by the original function.
    $off('shexiang_info', cancelled)
    $emit('shexiang_info', 'file:///kit/1/a.mp4')
    $emit('shexiang_info', 'file:///kit/2/b.mp4')
    expect(once.mock.calls).toEqual([['file:///kit/1/a.mp4']])
    expect(cancelled).not.toHaveBeenCalled()
  })
})
