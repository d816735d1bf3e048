/*
 * Exercises the storage wrapper against localStorage: values keep their type, entries expire,
 * hand-off reads delete, and keys stay apart from the kit's own. Several cases rely on set writing
 * synchronously, with its promise reporting only success or failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit'
import { storage } from './storage'
import { testKey } from '@/test/keys'

// Restored here so that a failed expiry test cannot leave the fake clock to later ones.
afterEach(() => vi.useRealTimers())

describe('storage', () => {
  // The falsy values 0, "" and false must come back as themselves, since null is what marks an
  // absent entry.
  it.each([
    ['an object', { id: 3, tags: ['a'] }],
    ['a list', [1, 2]],
    ['a number', 0],
    ['a text', ''],
    ['a boolean', false],
  ])('gives back %s with its type', async (_, value) => {
    await storage.set(testKey('k'), value)
    expect(storage.get(testKey('k'))).toEqual(value)
  })

  it('is null for a key never set, and getOnce of it deletes nothing', () => {
    expect(storage.get(testKey('none'))).toBeNull()
    expect(storage.getOnce(testKey('none'))).toBeNull()
    expect(localStorage.length).toBe(0)
  })

  it('getOnce hands a value over once', async () => {
    await storage.set(testKey('RobotVideoDetailCache'), { contentType: 'video', content: 'u' })
    expect(storage.getOnce(testKey('RobotVideoDetailCache'))).toEqual({ contentType: 'video', content: 'u' })
    expect(storage.getOnce(testKey('RobotVideoDetailCache'))).toBeNull()
  })

  it('ends an entry when its lifetime in seconds has passed', async () => {
    // With the clock at 1,000,000 ms, 3600 s gives an expiry of 4,600,000. At 4,599,000 the value
    // is still read; at exactly 4,600,000 it is gone, and that read also deletes the entry.
    vi.useFakeTimers({ now: 1_000_000 })
    await storage.set(testKey('alert'), 1, 3600)
    vi.setSystemTime(1_000_000 + 3599_000)
    expect(storage.get(testKey('alert'))).toBe(1)
    vi.setSystemTime(1_000_000 + 3600_000)
    expect(storage.get(testKey('alert'))).toBeNull()
    expect(localStorage.length).toBe(0)
  })

  // The same name is stored as "music" by the kit and as "storage:music" by the wrapper, so
  // removing one leaves the other.
  it('never shares a key with the synchronous kit storage', async () => {
    setStorageSync('music', 'on')
    await storage.set(testKey('music'), { track: 2 })
    expect(getStorageSync('music')).toBe('on')
    expect(storage.get(testKey('music'))).toEqual({ track: 2 })
    storage.remove(testKey('music'))
    expect(getStorageSync('music')).toBe('on')
    expect(storage.get(testKey('music'))).toBeNull()
  })

  it('reads a value the kit wrote under the same name as absent', () => {
    // A bare string has no value and expires fields, so it is not taken for an entry.
    localStorage.setItem('storage:x', '"bare"')
    expect(storage.get(testKey('x'))).toBeNull()
  })

  it('is readable in the same turn as the write, before its promise settles', async () => {
    // Deliberately not awaited until after the read.
    const written = storage.set(testKey('ICODE.1'), 'abc')
    expect(storage.get(testKey('ICODE.1'))).toBe('abc')
    await written
  })

  it('keeps a removal made in the same turn as the write', async () => {
    const written = storage.set(testKey('GLOBALSTATUS'), { homePage: 1 })
    // Awaiting the earlier write afterwards must not bring the entry back.
    storage.remove(testKey('GLOBALSTATUS'))
    await written
    expect(storage.get(testKey('GLOBALSTATUS'))).toBeNull()
  })

  it('rejects the promise of a write that cannot be stored', async () => {
    // JSON cannot hold a cycle; set turns the exception into a rejected promise instead of
    // throwing at the caller.
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    await expect(storage.set(testKey('c'), cyclic)).rejects.toEqual({ errMsg: expect.stringMatching(/^setStorage:fail/) })
  })
})
