/*
 * Checks how the system name is drawn from the user agent, how the window and its safe area are
 * measured, and when the insets are measured again. The insets are cached at module level, so they
 * outlive a single test and only a resize event clears them.
 */
import { describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync, getWindowInfo, osNameOf } from './system'

describe('system information', () => {
  // Android agents also contain "Linux", so that word alone must still give "web".
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', 'web'],
  ])('names the system of %s', (ua, os) => {
    expect(osNameOf(ua)).toBe(os)
  })

  it('describes the window, with no status bar or insets in a plain browser', () => {
    // 390 is below the wide-screen limit of 800, so the width is reported unchanged.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
    const w = getWindowInfo()
    expect(w).toMatchObject({ windowWidth: 390, windowHeight: 844, statusBarHeight: 0 })
    expect(w.safeAreaInsets).toEqual({ top: 0, bottom: 0, left: 0, right: 0 })
    expect(w.safeArea).toEqual({ top: 0, left: 0, right: 390, bottom: 844, width: 390, height: 844 })
  })

  it('reads the safe-area insets again only after the window is resized', () => {
    const probes = vi.spyOn(window, 'getComputedStyle')
    getWindowInfo()
    getSystemInfoSync()
    const first = probes.mock.calls.length
    // The count is 0 if an earlier test already filled the cache, or 1 if this test runs alone.
    expect(first).toBeLessThanOrEqual(1)
    getWindowInfo()
    expect(probes).toHaveBeenCalledTimes(first)
    window.dispatchEvent(new Event('resize'))
    getWindowInfo()
    // The resize only drops the cached insets; the next call measures them, once.
    expect(probes).toHaveBeenCalledTimes(first + 1)
  })

  it('reports the app version and the system of the user agent', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14)')
    expect(getSystemInfoSync()).toMatchObject({ osName: 'android', platform: 'android', appVersion: '1.5.8', appVersionCode: 158 })
  })
})
