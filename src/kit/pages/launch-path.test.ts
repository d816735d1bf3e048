/*
 * Launches the app from an address whose path, not its hash, names the page, and checks that the
 * address ends up in the hash form.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from './stack'
import { launchApp } from './app'

describe('a path-style launch address', () => {
  it('opens its route with its query, and the address keeps that query once, in the hash', async () => {
    history.replaceState(null, '', '/pages/robot/index?x=1')
    await launchApp()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/robot/index'])
    expect(location.pathname).toBe('/')
    expect(location.search).toBe('')
    expect(location.hash).toBe('#/pages/robot/index?x=1')
    // Splitting gives two pieces only if the query occurs once in the whole address.
    expect(location.href.split('x=1')).toHaveLength(2)
  })
})
