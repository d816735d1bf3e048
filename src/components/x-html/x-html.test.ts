// @vitest-environment jsdom
// jsdom: the sanitizer needs the DOM prototypes that happy-dom leaves out.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { codeLoaded } from '@/kit/on-demand'
import XHtml from './x-html.vue'

// Some cases attach to the document; left mounted, their bodies would pile up there with the same
// ids.
enableAutoUnmount(afterEach)
afterEach(() => vi.restoreAllMocks())

/**
 * One body for most cases: a link of every kind the click handler has to tell apart, plus a script
 * and an `onerror` that must not survive. The "bad" anchor ends in an incomplete percent escape,
 * on which `decodeURIComponent` throws.
 */
const body =
  '<p><a id="web" href="https://zanvi.example/rules">规则</a> <a id="jump" href="#part2">跳到第二节</a>' +
  ' <a id="bad" href="#%E0%A4%A">坏锚点</a> <a id="mail" href="mailto:a@zanvi.example">邮件</a></p><h3 id="part2">第二节</h3>' +
  '<svg><a id="svg-href" href="https://zanvi.example/svg"><text>图一</text></a>' +
  '<a id="svg-xlink" xlink:href="https://zanvi.example/xlink"><text>图二</text></a></svg>' +
  '<img src="https://zanvi.example/map.png" usemap="#m"><map name="m">' +
  '<area id="area" href="https://zanvi.example/area" shape="rect" coords="0,0,10,10"></map>' +
  '<script>window.__xhtml=1</script><img src="https://zanvi.example/a.png" onerror="window.__xhtml=1">'

function click(w: ReturnType<typeof mount>, selector: string): MouseEvent {
  // It must bubble to reach a handler further up, and be cancelable, or `defaultPrevented` would
  // stay false whatever the handler did.
  const e = new MouseEvent('click', { bubbles: true, cancelable: true })
  // The sanitiser prefixes the body's ids.
  const el = w.element.querySelector(selector.replace(/^#/, '#user-content-'))
  // Fails loudly when the sanitiser has removed the element, instead of testing a click that never
  // happened.
  if (!el) throw new Error(`no ${selector}`)
  // Into the link's text where there is one, as a finger would.
  ;(el.firstElementChild ?? el).dispatchEvent(e)
  // `dispatchEvent` runs the listeners before it returns, so the caller can read
  // `defaultPrevented` straight away.
  return e
}

describe('x-html', () => {
  it('renders the sanitised body only', () => {
    const w = mount(XHtml, { props: { html: body } })
    expect(w.find('h3').text()).toBe('第二节')
    // Searches the whole markup, so neither the tag, nor the attribute, nor the text of the script
    // may be left.
    expect(w.html()).not.toMatch(/script|onerror|__xhtml/)
    expect(w.find('img[src="https://zanvi.example/a.png"]').exists()).toBe(true)
  })

  it('follows a new body', async () => {
    const w = mount(XHtml, { props: { html: '<p>一</p>' } })
    await w.setProps({ html: '<p>二</p>' })
    expect(w.text()).toBe('二')
  })

  it('scrolls to an in-page anchor without touching the address', () => {
    const w = mount(XHtml, { props: { html: body }, attachTo: document.body })
    const before = window.location.href
    // jsdom does not implement `scrollIntoView`, so the heading gets its own. The link says
    // "#part2" while the heading's id now carries the prefix; the call shows that the two are
    // still matched.
    const scrolled = vi.fn()
    ;(w.find('h3').element as HTMLElement).scrollIntoView = scrolled
    expect(click(w, '#jump').defaultPrevented).toBe(true)
    expect(scrolled).toHaveBeenCalled()
    expect(window.location.href).toBe(before)
  })

  it('does nothing for a malformed anchor', () => {
    // Vue hands errors thrown in event handlers to this function, so an exception from decoding
    // the anchor would show up here.
    const errorHandler = vi.fn()
    const w = mount(XHtml, { props: { html: body }, attachTo: document.body, global: { config: { errorHandler } } })
    expect(click(w, '#bad').defaultPrevented).toBe(true)
    expect(errorHandler).not.toHaveBeenCalled()
  })

  it.each([
    ['an anchor', '#web', 'https://zanvi.example/rules'],
    ['an svg anchor by href', '#svg-href', 'https://zanvi.example/svg'],
    ['an svg anchor by xlink:href', '#svg-xlink', 'https://zanvi.example/xlink'],
    ['an image-map area', '#area', 'https://zanvi.example/area'],
  ])('opens %s beside the app, never in its window', (_kind, selector, url) => {
    // With "noopener" a browser returns null from `window.open` too, so the handler has to cope
    // without a window object.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const w = mount(XHtml, { props: { html: body }, attachTo: document.body })
    expect(click(w, selector).defaultPrevented).toBe(true)
    // The default action is cancelled and the address goes to a new tab, which gets neither an
    // opener nor a referrer.
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
  })

  it('keeps the default of every other link from happening', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    // A link the sanitiser would keep if a later change let one through.
    const w = mount(XHtml, { props: { html: body }, attachTo: document.body })
    // Sets the address past the sanitiser, so the click handler is tested on its own, whatever
    // became of the original `mailto:`.
    w.element.querySelector('#user-content-mail')?.setAttribute('href', 'mailto:a@zanvi.example')
    expect(click(w, '#mail').defaultPrevented).toBe(true)
    expect(open).not.toHaveBeenCalled()
  })

  it('leaves clicks outside links alone', () => {
    const w = mount(XHtml, { props: { html: body }, attachTo: document.body })
    // Cancelling every click would also disable other elements in the body, so only links are
    // handled.
    expect(click(w, 'h3').defaultPrevented).toBe(false)
  })
})

describe('x-html in markdown mode', () => {
  // Markdown needs code that is loaded on demand: the first wait is for that code, the second for
  // the rendering that follows it.
  async function shown(source: string) {
    const w = mount(XHtml, { props: { html: source, markdown: true } })
    await codeLoaded()
    await flushPromises()
    return w
  }
  // A missing class attribute is returned as an empty string, so unmarked elements keep their
  // place in the list.
  const classes = (w: ReturnType<typeof mount>, selector: string) => w.findAll(selector).map((e) => e.attributes('class') ?? '')

  it('renders markdown and marks its blocks with the view\'s classes', async () => {
    // Blank lines separate the blocks; the last paragraph holds inline code, to compare with the
    // fenced block.
    const w = await shown('**重点**\n\n> 引用\n\n| a | b |\n|---|---|\n| 1 | 2 |\n\n```\ncode\n```\n\n行内 `x`')
    expect(w.find('strong').text()).toBe('重点')
    // The quote's text is a paragraph of its own.
    expect(classes(w, 'p')).toEqual(['md-p', 'md-p', 'md-p'])
    expect(classes(w, 'blockquote')).toEqual(['md-blockquote'])
    expect(classes(w, 'table')).toEqual(['md-table'])
    // One row for the head and one for the body; the line of dashes makes no row.
    expect(classes(w, 'tr')).toEqual(['md-tr', 'md-tr'])
    expect(classes(w, 'th, td')).toEqual(['md-th', 'md-th', 'md-td', 'md-td'])
    expect(classes(w, 'pre')).toEqual(['md-pre'])
    // The first is the code inside the fenced block, the second the inline one.
    expect(classes(w, 'code')).toEqual(['md-code', 'md-code'])
  })

  it('drops the text\'s own classes, keeps the caret only as the exact element, and runs nothing', async () => {
    const w = await shown(
      '<p class="fixed-cover">段</p><span class="x-md-think">假</span><span class="x-blink-caret">字</span><span class="x-blink-caret" title="t"></span>' +
      '<img src=x onerror="window.__xhtml=1"><script>window.__xhtml=1</script>\n\n答<span class="x-blink-caret"></span>',
    )
    expect(classes(w, 'p')).toEqual(['md-p', 'md-p'])
    // The first three spans lose their class: one borrows the reasoning block's, one has text in
    // the caret, one has an extra attribute. Only the bare, empty caret at the end keeps it.
    expect(classes(w, 'span')).toEqual(['', '', '', 'x-blink-caret'])
    expect(w.html()).not.toMatch(/onerror|script|__xhtml|fixed-cover/)
  })

  it('shows the reasoning block whole above the answer, marked only when it has content', async () => {
    // The block holds a `div` with a line break and is followed directly by the answer, so both
    // its inner text and the split from the answer are tested.
    const w = await shown('<think><div>第一步\n第二步</div></think>**答**案<span class="x-blink-caret"></span>')
    const think = w.find('think')
    expect(think.attributes('class')).toBe('x-md-think')
    expect(think.text()).toContain('第一步')
    expect(think.find('p').exists()).toBe(true)
    // The text no longer includes the caret, and bold and plain characters are joined in one
    // paragraph right after the block.
    expect(w.find('think + p').text()).toBe('答案')
    // The caret follows the text, as the last element.
    expect(w.find('.x-html').element.lastElementChild?.outerHTML).toBe('<span class="x-blink-caret"></span>')
    const empty = await shown('<think></think>答')
    // The empty element remains but carries no class, so it gets none of the block's styling.
    expect(empty.find('think').attributes('class')).toBeUndefined()
  })

  it('leaves server HTML as it was: no reasoning element, no caret class, no marks', () => {
    // The same elements without `markdown`: even the exact caret loses its class here. Nothing is
    // awaited, because this mode renders at once.
    const w = mount(XHtml, { props: { html: '<think>想</think><p>段</p><span class="x-blink-caret"></span>' } })
    expect(w.find('think').exists()).toBe(false)
    expect(w.find('p').attributes('class')).toBeUndefined()
    expect(w.find('span').attributes('class')).toBeUndefined()
  })
})
