/*
 * Launches the app once, from an address with both a query string and a hash, and follows it
 * through hiding, showing and unloading. `launchApp` does its work once per module instance, so
 * the stages share one test and one log, each checked from where the last ended.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from './stack'
import { launchApp, onAppExit, onAppHide, onAppShow, onLaunch } from './app'

describe('app launch', () => {
  it('runs the launch hooks with the launch query, then opens the route the hash names', async () => {
    // The two queries stay apart: icode and puid go to the launch hooks, decoded, and id=3 goes to
    // the page.
    history.replaceState(null, '', '/?icode=A%20B&puid=7#/pages/voice/create?id=3')
    const seen: string[] = []
    onLaunch(({ query }) => {
      seen.push('launch ' + JSON.stringify(query) + ' pages ' + getCurrentPages().length)
    })
    onAppShow(() => seen.push('show'))
    onAppHide(() => seen.push('hide'))
    onAppExit(() => seen.push('exit'))
    await launchApp()
    expect(seen).toEqual(['launch {"icode":"A B","puid":"7"} pages 0', 'show'])
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['pages/voice/create', { id: '3' }]])
    expect(location.hash).toBe('#/pages/voice/create?id=3')

    for (const state of ['hidden', 'visible']) {
      // An own property on `document` shadows the inherited getter, which cannot be assigned to.
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    expect(seen.slice(2)).toEqual(['hide', 'show'])

    window.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: true }))
    expect(seen.slice(4)).toEqual([])
    window.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: false }))
    expect(seen.slice(4)).toEqual(['exit'])
  })
})
