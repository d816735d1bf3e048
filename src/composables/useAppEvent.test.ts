/*
 * Runs the composable inside a bare effect scope, which stands in for a page, and counts what the
 * handlers hear on the real event bus before and after listening ends.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { emit, UPDATE_VIDEO } from '@/events'
import { useAppEvent } from './useAppEvent'

describe('useAppEvent', () => {
  it('hears the event while its scope lives and stops when the scope ends', () => {
    const heard = vi.fn()
    const scope = effectScope()
    scope.run(() => useAppEvent(UPDATE_VIDEO, heard))
    emit(UPDATE_VIDEO)
    scope.stop()
    emit(UPDATE_VIDEO)
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('stops early when asked, without touching other listeners of the name', () => {
    const mine = vi.fn()
    const other = vi.fn()
    const scope = effectScope()
    const stop = scope.run(() => {
      useAppEvent(UPDATE_VIDEO, other)
      return useAppEvent(UPDATE_VIDEO, mine)
    })!
    stop()
    // The repeated call finds listening already ended and does nothing, which matters because the
    // scope's end calls the same stop again.
    stop()
    emit(UPDATE_VIDEO)
    expect(mine).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledTimes(1)
    scope.stop()
  })
})
