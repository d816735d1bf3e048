/*
 * Round-trips values through the synchronous and promise-based storage calls, which share the same
 * JSON reading and writing, and checks that unreadable or removed entries come back as null.
 */
import { describe, expect, it } from 'vitest'
import { getStorage, getStorageSync, removeStorage, removeStorageSync, setStorage, setStorageSync } from './storage'

describe('kit storage', () => {
  // 0 is falsy, so it would be lost if absence were tested by truthiness instead of null.
  it.each([
    ['object', { a: [1, { b: null }] }],
    ['number', 0],
    ['text', 'ios'],
    ['boolean', true],
  ])('keeps a %s through both paths', async (_, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
    await setStorage('j', value)
    expect(await getStorage('j')).toEqual(value)
  })

  it.each(['{"half', 'undefined', ''])('reads the unparsable stored text %j as absent', async (raw) => {
    // Written straight to localStorage, because setStorageSync would turn the text into valid
    // JSON.
    localStorage.setItem('bad', raw)
    expect(getStorageSync('bad')).toBeNull()
    expect(await getStorage('bad')).toBeNull()
  })

  it('removes through both paths', async () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    await removeStorage('b')
    expect([getStorageSync('a'), getStorageSync('b')]).toEqual([null, null])
  })
})
