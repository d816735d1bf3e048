/*
 * Checks that the launch query is read once and that the token leaves both the query and the hash.
 * Each case sets an address first and only then loads and calls the module, because the first call
 * caches its answer, and then looks at the address left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The query is read once per module instance: each case loads a fresh one.
async function freshLocation() {
  vi.resetModules()
  return import('./location')
}

afterEach(() => history.replaceState(null, '', '/'))

describe('launch query', () => {
  it('is read once, and the token leaves the address at the first read', async () => {
    history.replaceState({ kept: 1 }, '', '/?icode=A%20B&token=launch-tok&puid=7#/pages/voice/create?id=3')
    const { takeLaunchQuery } = await freshLocation()
    expect(takeLaunchQuery()).toEqual({ icode: 'A B', token: 'launch-tok', puid: '7' })
    // Deleting a key through searchParams writes the query anew, so %20 turns into + with the same
    // meaning.
    expect(location.search).toBe('?icode=A+B&puid=7')
    expect(location.hash).toBe('#/pages/voice/create?id=3')
    expect(history.state).toEqual({ kept: 1 })
    // Later readers still get the token the address carried, and nothing of a later address.
    history.replaceState(null, '', '/?icode=C')
    expect(takeLaunchQuery()).toEqual({ icode: 'A B', token: 'launch-tok', puid: '7' })
  })

  it('leaves an address without a token as it was', async () => {
    history.replaceState(null, '', '/?icode=A%20B#/pages/index/index')
    const { takeLaunchQuery } = await freshLocation()
    expect(takeLaunchQuery()).toEqual({ icode: 'A B' })
    // Nothing to remove means no rewrite, so %20 stays as it was.
    expect(location.href).toBe('http://localhost:3000/?icode=A%20B#/pages/index/index')
  })

  it.each([
    ['a path that looks like another host', 'http://localhost:3000//other.example/x?token=T&icode=A', 'http://localhost:3000//other.example/x?icode=A'],
    ['a token in the query of the hash', '/#/pages/voice/create?token=T&id=3', 'http://localhost:3000/#/pages/voice/create?id=3'],
    ['a token in both, the hash\'s other keys as written', '/?token=T#/pages/x?a=%20b&token=U&c+d=1', 'http://localhost:3000/#/pages/x?a=%20b&c+d=1'],
    ['an encoded key in the hash', '/#/pages/x?to%6Ben=T', 'http://localhost:3000/#/pages/x'],
  ])('takes the token out of %s, staying on this origin', async (_what, address, left) => {
    history.replaceState(null, '', address)
    // Spied on after the address is set, so only the module's own call is recorded.
    const replace = vi.spyOn(history, 'replaceState')
    const { takeLaunchQuery } = await freshLocation()
    takeLaunchQuery()
    // Hash keys are compared decoded but kept as written: to%6Ben reads as token and goes, while
    // a=%20b stays. When no pair is left, the question mark goes too.
    expect(location.href).toBe(left)
    // Always the whole address of this origin, never a path the browser could read as another host.
    expect(replace.mock.calls.map((c) => new URL(String(c[2])).origin)).toEqual(['http://localhost:3000'])
    replace.mockRestore()
  })

  it('is taken by the entry module before anything else loads', async () => {
    history.replaceState(null, '', '/?token=launch-tok')
    // A location module kept from before would hold a cached query and skip the removal.
    vi.resetModules()
    await import('./launch-token')
    expect(location.search).toBe('')
  })
})
