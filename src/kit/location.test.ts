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
    expect(location.href).toBe('http://localhost:3000/?icode=A%20B#/pages/index/index')
  })

  it('is taken by the entry module before anything else loads', async () => {
    history.replaceState(null, '', '/?token=launch-tok')
    vi.resetModules()
    await import('./launch-token')
    expect(location.search).toBe('')
  })
})
