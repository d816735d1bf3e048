/*
 * Follows a record from handOff through storage to readHandOff and takeHandOff. handOff writes
 * first and then calls the move callback, resolving to true, or to false without moving when the
 * write fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { getStorageSync, setStorageSync } from '@/kit'
import { handOff, readHandOff, takeHandOff } from './handoff'
import { storage } from './storage'
import { keys } from '@/keys'

describe('content hand-off', () => {
  it('stores a fresh record before it moves: nothing of the earlier one is kept', async () => {
    await handOff({ contentType: 'text', content: '录制的文案', page: 'index_ai/startWenan', video: 'v.mp4', duration: 12 }, () => undefined)
    const seen: unknown[] = []
    // The callback reads the record at the moment of moving, which shows that the write is already
    // done and that video and duration of the earlier record are gone.
    const moved = await handOff({ contentType: 'text', content: '新的文案', page: 'ku' }, () => seen.push(readHandOff()))
    expect(moved).toBe(true)
    expect(seen).toEqual([{ contentType: 'text', content: '新的文案', page: 'ku' }])
  })

  it('stores a reactive result as its values', async () => {
    const result = reactive({ title: '配音', contentType: 'audio', content: 'https://x.test/a.wav', instructs: [], modules_id: 5, play: 1, currentTime: 3 })
    await handOff(result, () => undefined)
    expect(readHandOff()).toEqual({ title: '配音', contentType: 'audio', content: 'https://x.test/a.wav', instructs: [], modules_id: 5, play: 1, currentTime: 3 })
  })

  it('stays, silently, when the write fails', async () => {
    // Just the next write is rejected, so handOff has to absorb the failure and report it through
    // its result.
    vi.spyOn(storage, 'set').mockRejectedValueOnce({ errMsg: 'setStorage:fail quota' })
    const move = vi.fn()
    expect(await handOff({ content: '文案' }, move)).toBe(false)
    expect(move).not.toHaveBeenCalled()
  })

  it('reads and keeps, or reads and removes; anything but a record reads as none', async () => {
    await storage.set(keys.HelperCache, { content: '文案' })
    expect(readHandOff()).toEqual({ content: '文案' })
    expect(readHandOff()).toEqual({ content: '文案' })
    expect(takeHandOff()).toEqual({ content: '文案' })
    expect(takeHandOff()).toBeNull()
    // Written under the raw storage key, past storage.set, to put a text where a record belongs.
    setStorageSync('storage:HelperCache', { value: '文案', expires: 0 })
    expect(readHandOff()).toBeNull()
    // Reading it as none does not remove the entry.
    expect(getStorageSync('storage:HelperCache')).not.toBeNull()
  })
})
