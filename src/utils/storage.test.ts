import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit'
import { storage } from './storage'

afterEach(() => vi.useRealTimers())

describe('storage', () => {
  it.each([
    ['an object', { id: 3, tags: ['a'] }],
    ['a list', [1, 2]],
    ['a number', 0],
    ['a text', ''],
    ['a boolean', false],
  ])('gives back %s with its type', async (_, value) => {
    await storage.set('k', value)
    expect(storage.get('k')).toEqual(value)
  })

  it('is null for a key never set, and getOnce of it deletes nothing', () => {
    expect(storage.get('none')).toBeNull()
    expect(storage.getOnce('none')).toBeNull()
    expect(localStorage.length).toBe(0)
  })

  it('getOnce hands a value over once', async () => {
    await storage.set('RobotVideoDetailCache', { contentType: 'video', content: 'u' })
    expect(storage.getOnce('RobotVideoDetailCache')).toEqual({ contentType: 'video', content: 'u' })
    expect(storage.getOnce('RobotVideoDetailCache')).toBeNull()
  })

  it('ends an entry when its lifetime in seconds has passed', async () => {
    vi.useFakeTimers({ now: 1_000_000 })
    await storage.set('alert', 1, 3600)
    vi.setSystemTime(1_000_000 + 3599_000)
    expect(storage.get('alert')).toBe(1)
    vi.setSystemTime(1_000_000 + 3600_000)
    expect(storage.get('alert')).toBeNull()
    expect(localStorage.length).toBe(0)
  })

  it('never shares a key with the synchronous kit storage', async () => {
    setStorageSync('music', 'on')
    await storage.set('music', { track: 2 })
    expect(getStorageSync('music')).toBe('on')
    expect(storage.get('music')).toEqual({ track: 2 })
    storage.remove('music')
    expect(getStorageSync('music')).toBe('on')
    expect(storage.get('music')).toBeNull()
  })

  it('reads a value the kit wrote under the same name as absent', () => {
    localStorage.setItem('storage:x', '"bare"')
    expect(storage.get('x')).toBeNull()
  })

  it('is readable in the same turn as the write, before its promise settles', async () => {
    const written = storage.set('ICODE.1', 'abc')
    expect(storage.get('ICODE.1')).toBe('abc')
    await written
  })

  it('keeps a removal made in the same turn as the write', async () => {
    const written = storage.set('GLOBALSTATUS', { homePage: 1 })
    storage.remove('GLOBALSTATUS')
    await written
    expect(storage.get('GLOBALSTATUS')).toBeNull()
  })

  it('rejects the promise of a write that cannot be stored', async () => {
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    await expect(storage.set('c', cyclic)).rejects.toEqual({ errMsg: expect.stringMatching(/^setStorage:fail/) })
  })
})
