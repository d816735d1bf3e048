/*
 * Exercises app information, opening addresses, package installs, the native boxes, overlay views
 * and quitting. The boxes and views are checked through the elements they leave in the document,
 * which is emptied after each test, while window.open and window.close are replaced by spies so
 * that nothing really opens or closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerFile } from './files'
import { getAppInfo, installPackage, openURL } from './runtime'
import { closeWaiting, createOverlayView, quit, showNativeAlert, showWaiting } from './native'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('getAppInfo', () => {
  it('reports the installed version from the app settings', () => {
    expect(getAppInfo()).toEqual({ version: '1.5.8', versionCode: 158 })
  })
})

describe('openURL', () => {
  it.each([
    ['https://example.com/app?v=1.6.0', 'https://example.com/app?v=1.6.0'],
    ['http://example.com/download', 'http://example.com/download'],
  ])('hands %s to a new browser context without an opener', (url, opened) => {
    // With noopener, window.open returns null even on success, so openURL must answer true from
    // the address alone.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const fail = vi.fn()
    expect(openURL(url, fail)).toBe(true)
    expect(open).toHaveBeenCalledWith(opened, '_blank', expect.stringContaining('noopener'))
    expect(fail).not.toHaveBeenCalled()
  })

  // The last two have no scheme, so the URL constructor throws; the others parse but are neither
  // http nor https. The parser lowercases the scheme, so mixed case makes no difference.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'market://details?id=app',
    'file:///etc/passwd',
    '/relative/page',
    '',
  ])('refuses %j and reports the failure', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const fail = vi.fn()
    expect(openURL(url, fail)).toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringMatching(/^openURL:fail/) })
  })
})

describe('installPackage', () => {
  // The path is made by a function so that the file is registered when its case runs. A path that
  // resolves gives -1, an unknown one -2.
  it.each([
    ['a downloaded package', () => registerFile(new Blob(['pkg']), 'zanviai-1.6.0.wgt'), -1],
    ['an unknown path', () => 'file:///kit/999999/none.wgt', -2],
  ])('rejects %s with a code and a message', async (_what, path, code) => {
    // The rejection is a plain object with a code and a message, not an Error.
    await expect(installPackage(path())).rejects.toEqual({ code, message: expect.any(String) })
  })
})

describe('native boxes', () => {
  // A second call must reuse the box on screen: two boxes would fail the count, and an unchanged
  // title the text check.
  it('shows one waiting box whose title follows the last call, until closed', () => {
    showWaiting('下载更新文件...')
    showWaiting('安装更新文件...')
    const boxes = document.querySelectorAll('[aria-busy="true"]')
    expect(boxes).toHaveLength(1)
    expect(boxes[0].textContent).toBe('安装更新文件...')
    closeWaiting()
    expect(document.querySelector('[aria-busy="true"]')).toBeNull()
  })

  it('runs the alert callback once, when the user dismisses it', () => {
    const dismissed = vi.fn()
    showNativeAlert('应用资源下载完成！', dismissed)
    expect(document.body.textContent).toContain('应用资源下载完成！')
    expect(dismissed).not.toHaveBeenCalled()
    const button = document.querySelector('[role="alertdialog"] button') as HTMLButtonElement
    button.click()
    // The button is still referenced after the first click has removed the dialog, so a second
    // click can test that the callback does not run again.
    button.click()
    expect(dismissed).toHaveBeenCalledTimes(1)
    expect(document.querySelector('[role="alertdialog"]')).toBeNull()
  })
})

describe('createOverlayView', () => {
  const style = { bottom: '0', left: '0', height: '50px', width: '100%', backgroundColor: 'rgba(0,0,0,0.6)' }
  // Queries afresh on each call, as views are replaced and removed during a test.
  const views = () => document.querySelectorAll<HTMLElement>('[data-overlay-view]')

  it('keeps one view per id: making the id again replaces the earlier view', () => {
    const first = createOverlayView('strip', style)
    first.show()
    // Making the id again removes the earlier element at once, before the new view is shown.
    const second = createOverlayView('strip', style)
    expect(views()).toHaveLength(1)
    second.show()
    expect(views()[0].style.display).toBe('block')
    // The replaced handle no longer touches the live view.
    first.close()
    expect(views()).toHaveLength(1)
    // Only the handle of the current view can remove it.
    second.close()
    expect(views()).toHaveLength(0)
  })

  it('is hidden until shown and hides again', () => {
    const view = createOverlayView('strip', style)
    expect(views()[0].style.display).toBe('none')
    view.show()
    expect(views()[0].style.display).toBe('block')
    view.hide()
    expect(views()[0].style.display).toBe('none')
  })
})

describe('quit', () => {
  it('covers the app when the browser keeps the window open', () => {
    vi.useFakeTimers()
    try {
      // The stub leaves the window open, which is the case where the covering message is needed.
      const close = vi.spyOn(window, 'close').mockImplementation(() => {})
      quit()
      expect(close).toHaveBeenCalled()
      // The close is attempted at once; the message has to be there within a second.
      vi.advanceTimersByTime(1000)
      expect(document.body.textContent).toContain('应用已关闭')
    } finally {
      // Real timers return even when an expectation fails, so later tests do not run on a frozen
      // clock.
      vi.useRealTimers()
    }
  })
})
