// @vitest-environment jsdom
// jsdom: the sanitizer needs the DOM prototypes that happy-dom leaves out.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import XHtml from './x-html.vue'

enableAutoUnmount(afterEach)

const body =
  '<p><a id="web" href="https://zanvi.example/rules">规则</a> <a id="jump" href="#part2">跳到第二节</a>' +
  ' <a id="mail" href="mailto:a@zanvi.example">邮件</a></p><h3 id="part2">第二节</h3>' +
  '<script>window.__xhtml=1</script><img src="https://zanvi.example/a.png" onerror="window.__xhtml=1">'

describe('x-html', () => {
  it('renders the sanitised body only', () => {
    const w = mount(XHtml, { props: { html: body } })
    expect(w.find('h3').text()).toBe('第二节')
    expect(w.html()).not.toMatch(/script|onerror|__xhtml/)
    expect(w.find('img').attributes('src')).toBe('https://zanvi.example/a.png')
  })

  it('follows a new body', async () => {
    const w = mount(XHtml, { props: { html: '<p>一</p>' } })
    await w.setProps({ html: '<p>二</p>' })
    expect(w.text()).toBe('二')
  })

  it('scrolls to an in-page anchor without touching the address', async () => {
    const w = mount(XHtml, { props: { html: body }, attachTo: document.body })
    const before = window.location.href
    const scrolled = vi.fn()
    ;(w.find('h3').element as HTMLElement).scrollIntoView = scrolled
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('#jump').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(scrolled).toHaveBeenCalled()
    expect(window.location.href).toBe(before)
  })

  it('opens a web link beside the app and leaves mail links to the browser', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const w = mount(XHtml, { props: { html: body }, attachTo: document.body })
    const web = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('#web').element.dispatchEvent(web)
    expect(web.defaultPrevented).toBe(true)
    expect(open).toHaveBeenCalledWith('https://zanvi.example/rules', '_blank', 'noopener,noreferrer')

    const mail = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('#mail').element.dispatchEvent(mail)
    expect(mail.defaultPrevented).toBe(false)
    expect(open).toHaveBeenCalledTimes(1)
  })
})
