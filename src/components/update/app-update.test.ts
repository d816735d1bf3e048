/*
 * Drives the update popup through its whole course in a browser-like document: whether a check
 * shows the card, what the upgrade button does with a package or a link, and how closing works.
 * The stored check date decides most outcomes, so tests set it with `setStorageSync` or
 * `checkedToday` before mounting. Downloads are answered by `servePackage`, whose bytes match the
 * digest in the default `offer`. In a browser a verified package still ends in an install error,
 * which therefore marks a successful download here.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { getStorageSync, setStorageSync } from '@/kit'
import appUpdate from './app-update.vue'
import type { AppVersion } from './types'
import { waitFor } from '@/test/dom'

const KEY = 'app_update_time'
/**
 * Any past date works: it only has to differ from today, so that the daily check is due.
 */
const EARLIER = '1999-01-01'
const PKG_URL = 'https://cdn.test/zanviai-1.6.0.wgt'
// A forced offer holds the user only when the build can carry it out: in a browser, a link.
const LINK_URL = 'https://cdn.test/download'
/**
 * 256 × 1024 = 262144 bytes, which the progress text shows as 0.25M. The bytes follow a repeating
 * pattern (0, 31, 62, …; index 9 gives 279 & 255 = 23), so the digest is the same in every run.
 */
const PKG = new Uint8Array(256 * 1024).map((_, i) => (i * 31) & 0xff)
const DIGEST = createHash('sha256').update(PKG).digest('hex')

enableAutoUnmount(afterEach)
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The default is an unforced, newer package with the right digest, so a test overrides just the
 * field it is about. Version 1.6.0 must stay above the running app's version, and 1.5.8 must not.
 */
function offer(over: Partial<AppVersion> = {}): AppVersion {
  return { version: '1.6.0', info: '<p>修复已知问题</p>', url: PKG_URL, is_force: 0, platform: 1, sha256: DIGEST, ...over }
}

function mountUpdate(props: { versiondata?: unknown; getVer?: boolean; tabbar?: boolean }) {
  return mount(appUpdate, { props, attachTo: document.body })
}

const card = () => document.querySelector('[data-test="app-update"]')
const body = () => document.body.textContent ?? ''
/**
 * Looked up afresh on each call and undefined while the card shows no button; tests use that to
 * see it vanish and return.
 */
const button = () => [...document.querySelectorAll('button')].find((b) => b.textContent === '立即升级')
const overlays = () => document.querySelectorAll<HTMLElement>('[data-overlay-view]')

/** Lets an automatic check run, so that today's date is the stored one. */
function checkedToday(): string {
  // Platform 0 makes the check store the date yet show no card and emit nothing, so this leaves no
  // trace but the date.
  mountUpdate({ versiondata: offer({ platform: 0 }) }).unmount()
  const today = getStorageSync(KEY)
  expect(typeof today).toBe('string')
  expect(today).not.toBe(EARLIER)
  return today as string
}

/** Serves the package; counts the requests it gets. */
function servePackage(o: { status?: number; length?: boolean; gate?: Promise<void> } = {}) {
  // Returned as an object so that the caller sees the count grow after the handler is installed.
  const hits = { count: 0 }
  server.use(http.get(PKG_URL, async () => {
    hits.count++
    // The hit is counted before the wait, so a test can see that the request arrived while its
    // reply is still held back. Without a gate this continues at once.
    await o.gate
    if (o.length === false) {
      // A streamed body is sent without a content-length, which leaves the total size unknown to
      // the download.
      const stream = new ReadableStream({ start(c) { c.enqueue(PKG); c.close() } })
      return new HttpResponse(stream, { status: o.status ?? 200 })
    }
    return new HttpResponse(PKG, { status: o.status ?? 200, headers: { 'content-length': String(PKG.length) } })
  }))
  return hits
}

describe('the check', () => {
  // A forced offer shows the card in every row. An unforced one shows it just when the first two
  // columns are equal: an automatic check on a new day, or a manual one after today's automatic
  // check.
  it.each([
    // stored today, manual, forced → card shown
    [false, false, false, true],
    [false, false, true, true],
    [true, false, false, false],
    [true, false, true, true],
    [false, true, false, false],
    [false, true, true, true],
    [true, true, false, true],
    [true, true, true, true],
  ])('once a day: checked today %s, manual %s, forced %s → card %s', async (today, manual, forced, shown) => {
    const stored = today ? checkedToday() : EARLIER
    if (!today) setStorageSync(KEY, EARLIER)
    const w = mountUpdate({ versiondata: offer(forced ? { is_force: 1, url: LINK_URL } : {}), getVer: manual })
    // With `getVer` set the popup waits for this call instead of checking by itself on mount.
    if (manual) (w.vm as unknown as { update(): void }).update()
    await flushPromises()
    expect(!!card()).toBe(shown)
    expect(w.emitted('isNew')).toBeUndefined()
    // Only an automatic check on a new day moves the date; a manual check must leave it as it was.
    if (manual || today) expect(getStorageSync(KEY)).toBe(stored)
    else expect(getStorageSync(KEY)).not.toBe(EARLIER)
  })

  it('stores the date of an automatic check, so the next one that day stays silent', async () => {
    setStorageSync(KEY, EARLIER)
    // Unmounted at once, because `card()` searches the whole document and would find this first
    // popup's card.
    mountUpdate({ versiondata: offer() }).unmount()
    const w = mountUpdate({ versiondata: offer() })
    await flushPromises()
    expect(card()).toBeNull()
    expect(w.emitted('isNew')).toBeUndefined()
  })

  // There are three outcomes: a card, an `isNew` event, or neither. Lists and versions that are
  // not newer give the event; an offer without a usable platform or of the wrong type stays
  // silent.
  it.each([
    ['an empty list', [], true, false],
    ['a list with items', [offer()], true, false],
    ['an offer without platform', offer({ platform: '' }), false, false],
    ['an offer with platform 0', offer({ platform: 0 }), false, false],
    ['an offer that is not a record', 'new', false, false],
    ['a forced offer that is not newer', offer({ version: '1.5.8', is_force: 1, url: LINK_URL }), true, false],
    ['an older offer', offer({ version: '1.5.7' }), true, false],
    ['a newer offer', offer(), false, true],
  ])('%s: isNew %s, card %s', async (_what, versiondata, isNew, shown) => {
    setStorageSync(KEY, EARLIER)
    const w = mountUpdate({ versiondata })
    await flushPromises()
    expect(!!w.emitted('isNew')).toBe(isNew)
    expect(!!card()).toBe(shown)
  })

  it('leaves the stored date alone for a list', () => {
    setStorageSync(KEY, EARLIER)
    mountUpdate({ versiondata: [] })
    expect(getStorageSync(KEY)).toBe(EARLIER)
  })

  it('reads the offer when the check runs, not when it is passed', async () => {
    checkedToday()
    // Mounted with null, so an offer captured during setup would leave the later check with
    // nothing to show.
    const w = mountUpdate({ versiondata: null, getVer: true })
    await w.setProps({ versiondata: offer() })
    ;(w.vm as unknown as { update(): void }).update()
    await flushPromises()
    expect(body()).toContain('发现新版本1.6.0')
  })
})

describe('the button', () => {
  it('downloads with progress, verifies the package and hands it to the installer', async () => {
    const hits = servePackage()
    mountUpdate({ versiondata: offer() })
    await flushPromises()
    button()!.click()
    // Nothing is awaited after the click, so this text has to be on the page by the time the click
    // returns.
    expect(body()).toContain('下载更新文件...')
    // Reaching the installer proves that the digest matched; the -1 is the browser's refusal to
    // install.
    await waitFor(() => expect(body()).toContain('安装更新文件失败[-1]：浏览器无法安装应用包'))
    expect(hits.count).toBe(1)
    expect(button()).toBeUndefined()
    expect(body()).toContain('下载进度:0.25M/0.25M')
    expect(document.querySelector<HTMLElement>('[role="progressbar"] > div')!.style.width).toBe('100.00%')
    expect(document.querySelector('[aria-busy="true"]')).toBeNull()
  })

  it('lets a slow download run for minutes before it counts as failed', async () => {
    // Only these two timers are faked, so the clock can jump five minutes while other timing
    // functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      let release!: () => void
      servePackage({ gate: new Promise<void>((r) => (release = r)) })
      mountUpdate({ versiondata: offer() })
      await flushPromises()
      button()!.click()
      await vi.advanceTimersByTimeAsync(5 * 60 * 1000)
      release()
      await waitFor(() => expect(body()).toContain('安装更新文件失败[-1]'))
    } finally {
      // Restored even when an assertion fails, or later tests would wait on timers that never
      // fire.
      vi.useRealTimers()
    }
  })

  it('keeps the bar at its knob and shows a total of 0.00M when the size is not sent', async () => {
    servePackage({ length: false })
    mountUpdate({ versiondata: offer() })
    await flushPromises()
    button()!.click()
    await waitFor(() => expect(body()).toContain('安装更新文件失败'))
    expect(body()).toContain('下载进度:0.25M/0.00M')
    // Without a total there is no percentage to compute, so the width stays at zero although 0.25M
    // has arrived.
    expect(document.querySelector<HTMLElement>('[role="progressbar"] > div')!.style.width).toBe('0%')
  })

  // The first digest is well formed (64 hex digits) but wrong, and the third is one digit short.
  // The 404 row sends the right bytes with the right digest, so its status alone must fail it.
  it.each([
    ['a different digest', offer({ sha256: 'ab'.repeat(32) }), {}],
    ['no digest', offer({ sha256: undefined }), {}],
    ['a malformed digest', offer({ sha256: DIGEST.slice(1) }), {}],
    ['HTTP 404', offer(), { status: 404 }],
  ])('%s: "下载出错", nothing installed, the button returns and works again', async (_what, versiondata, o) => {
    const hits = servePackage(o)
    mountUpdate({ versiondata })
    await flushPromises()
    button()!.click()
    await waitFor(() => expect(body()).toContain('下载出错'))
    await flushPromises()
    // Both installer messages start with this text, so its absence shows that the package never
    // got that far.
    expect(body()).not.toContain('安装更新文件')
    expect(document.querySelector('[role="alertdialog"]')).toBeNull()
    expect(document.querySelector('[aria-busy="true"]')).toBeNull()
    button()!.click()
    // A second request shows that the busy state was released; it also shows that an offer without
    // a digest is still downloaded before it is refused.
    await waitFor(() => expect(hits.count).toBe(2))
    // The second try ends like the first, before the next test starts.
    await waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull())
    expect(body()).toContain('下载出错')
  })

  it('accepts the right digest in upper case', async () => {
    servePackage()
    // `DIGEST` is lower-case hex, so the comparison has to ignore case.
    mountUpdate({ versiondata: offer({ sha256: DIGEST.toUpperCase() }) })
    await flushPromises()
    button()!.click()
    await waitFor(() => expect(body()).toContain('安装更新文件失败[-1]'))
  })

  it('gives "下载出错" when the download fails in transport', async () => {
    // This is a network failure with no status at all, unlike the 404 row, and it must release the
    // busy state too.
    server.use(http.get(PKG_URL, () => HttpResponse.error()))
    mountUpdate({ versiondata: offer() })
    await flushPromises()
    button()!.click()
    await waitFor(() => expect(body()).toContain('下载出错'))
    expect(button()).toBeDefined()
    expect(document.querySelector('[aria-busy="true"]')).toBeNull()
  })

  it('ignores a second tap while the download runs', async () => {
    let release!: () => void
    const hits = servePackage({ gate: new Promise<void>((r) => (release = r)) })
    mountUpdate({ versiondata: offer() })
    await flushPromises()
    button()!.click()
    // Both clicks come before Vue renders again, so the button is still there and something other
    // than hiding it has to stop the second.
    button()!.click()
    await waitFor(() => expect(hits.count).toBe(1))
    release()
    await waitFor(() => expect(body()).toContain('安装更新文件失败'))
    // Counted again after the download ends, to catch a second request that started late.
    expect(hits.count).toBe(1)
  })

  // A package is recognised by a lower-case extension at the very end of the address. Upper case,
  // a query or a fragment after it turns the address into a link.
  it.each([
    'https://cdn.test/zanviai-1.6.0.APK',
    'https://cdn.test/zanviai-1.6.0.apk?from=app',
    'https://cdn.test/zanviai-1.6.0.wgt#x',
    'https://www.example.com/zanviai/download',
  ])('opens %s in the browser once, without downloading', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    mountUpdate({ versiondata: offer({ url }) })
    await flushPromises()
    button()!.click()
    // The second tap must not open another window.
    button()!.click()
    await flushPromises()
    expect(open).toHaveBeenCalledTimes(1)
    expect(open.mock.calls[0][0]).toBe(url)
    expect(body()).not.toContain('下载更新文件')
  })

  it.each(['javascript:alert(1)', 'market://details?id=zanviai', ''])('refuses to open %j: "打开错误"', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    mountUpdate({ versiondata: offer({ url }) })
    await flushPromises()
    button()!.click()
    expect(open).not.toHaveBeenCalled()
    expect(body()).toContain('打开错误')
  })
})

describe('the close icon and the bottom strip', () => {
  const close = () => document.querySelector<HTMLButtonElement>('button[aria-label="关闭"]')!

  it('quits the app on a forced offer', async () => {
    // Replaced by an empty function so that the test's own window is not closed.
    const quit = vi.spyOn(window, 'close').mockImplementation(() => {})
    mountUpdate({ versiondata: offer({ is_force: 1, url: LINK_URL }) })
    await flushPromises()
    close().click()
    expect(quit).toHaveBeenCalled()
    // The window stays open in a test: the app covers itself instead.
    const cover = await waitFor(() => document.getElementById('kit-quit') ?? Promise.reject(new Error('no cover')))
    expect(cover.textContent).toBe('应用已关闭')
    cover.remove()
  })

  // Being forced doesn't count when the browser can't install the package: closing hides the card
  // without quitting, and the daily limit applies again.
  it.each(['https://cdn.test/zanviai-1.6.0.apk', PKG_URL])('lets the user close a forced package %s the browser cannot install, once a day', async (url) => {
    const quit = vi.spyOn(window, 'close').mockImplementation(() => {})
    setStorageSync(KEY, EARLIER)
    mountUpdate({ versiondata: offer({ is_force: 1, url }) })
    await flushPromises()
    close().click()
    await flushPromises()
    expect(quit).not.toHaveBeenCalled()
    expect(card()).toBeNull()
    // The next start that day leaves the user alone, as for any ordinary offer.
    mountUpdate({ versiondata: offer({ is_force: 1, url }) })
    await flushPromises()
    expect(card()).toBeNull()
  })

  it('hides a non-forced card with its strip; the mask stops above the strip', async () => {
    // Today's date is stored first because an unforced manual check shows the card only after that
    // day's automatic one.
    checkedToday()
    const w = mountUpdate({ versiondata: offer(), getVer: true, tabbar: true })
    ;(w.vm as unknown as { update(): void }).update()
    await flushPromises()
    // The card's mask ends 50px above the bottom, leaving that band to the separate overlay strip.
    expect((card() as HTMLElement).style.bottom).toBe('50px')
    expect(overlays()[0].style.display).toBe('block')
    close().click()
    await flushPromises()
    expect(card()).toBeNull()
    // Closing only hides the strip; it stays in the document for the next check to reuse.
    expect(overlays()[0].style.display).toBe('none')
  })

  it('keeps one strip over repeated checks and removes it with the popup', async () => {
    checkedToday()
    const w = mountUpdate({ versiondata: offer(), getVer: true, tabbar: true })
    const vm = w.vm as unknown as { update(): void }
    vm.update()
    vm.update()
    await flushPromises()
    close().click()
    // This check follows a close, so it has to show the hidden strip again rather than add
    // another.
    vm.update()
    await flushPromises()
    expect(overlays()).toHaveLength(1)
    expect(overlays()[0].style.display).toBe('block')
    w.unmount()
    // Unmounting must remove the strip explicitly checked here, since a leftover would stay over
    // the page after its popup is gone.
    expect(overlays()).toHaveLength(0)
  })

  it('gives two popups a strip each', async () => {
    checkedToday()
    const a = mountUpdate({ versiondata: offer(), getVer: true, tabbar: true })
    const b = mountUpdate({ versiondata: offer(), getVer: true, tabbar: true })
    ;(a.vm as unknown as { update(): void }).update()
    ;(b.vm as unknown as { update(): void }).update()
    expect(overlays()).toHaveLength(2)
    a.unmount()
    // Each popup owns its strip, so removing the first must leave the second one's in place.
    expect(overlays()).toHaveLength(1)
  })
})
