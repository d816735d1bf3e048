/*
 * Mounts the login page and the authorization result page with hostile or broken input and checks
 * what reaches the DOM. The logo address comes from the configuration store, the error text from
 * the page's query, and in both cases the expectations are read from the mounted element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mountPage, type MountedPage } from '@/test/mount'
import { useWebconfigStore } from '@/store'
import { router } from '@/utils/router'

let page: MountedPage | undefined
afterEach(() => page?.unmount())

describe('login page', () => {
  it.each([
    ['/app/vokiDigitalHuman/image/web-logo.png', true],
    ['https://img.test/logo.png', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['<img src=x onerror=alert(1)>', false],
  ])('with web_logo %j shows the logo: %s, and the form', async (logo, shown) => {
    const pinia = createPinia()
    setActivePinia(pinia)
    // The configuration is set before mounting, on the same pinia that the page receives, so the
    // first render already sees the logo address.
    useWebconfigStore().WEBCONFIG = { web_logo: logo }
    page = await mountPage('pages/login/login', { pinia })
    const el = page.pageElement()
    // With no image the optional chain gives undefined; `?? null` turns that into the null
    // expected for rejected addresses.
    expect(el.querySelector('img.login-page__logo')?.getAttribute('src') ?? null).toBe(shown ? logo : null)
    expect(el.querySelector('input[name="mobile"]')).not.toBeNull()
    expect(page.entry.state.title).toBe('登录')
  })
})

describe('authorization result page', () => {
  it('shows the decoded error from the query and goes home by relaunch', async () => {
    const re = vi.spyOn(router, 're').mockResolvedValue(undefined)
    page = await mountPage('pages/login/callback', { query: { errcode: '40029', msg: encodeURIComponent('授权 <b>失败</b>') } })
    const el = page.pageElement()
    expect(el.textContent).toContain('错误码：40029')
    expect(el.textContent).toContain('授权 <b>失败</b>')
    // The text above contains the literal tags, and no `b` element exists, so the message was
    // rendered as text and not as markup.
    expect(el.querySelector('b')).toBeNull()
    ;(Array.from(el.querySelectorAll('button')).find((b) => b.textContent === '返回首页') as HTMLButtonElement).click()
    expect(re).toHaveBeenCalledWith('/pages/index/index')
  })

  it('shows a malformed escape as it came', async () => {
    // `%E4` opens a multi-byte UTF-8 sequence that "bad" does not continue, so
    // `decodeURIComponent` throws on it; the page must fall back to the raw text. The query is
    // given as a string to keep the escape untouched.
    page = await mountPage('pages/login/callback', { query: 'errcode=1&msg=%E4bad' })
    expect(page.pageElement().textContent).toContain('%E4bad')
  })
})
