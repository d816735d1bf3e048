// @vitest-environment jsdom
// Run in jsdom: the sanitizer reads node names through the DOM prototypes, which happy-dom does not fill in.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './html'

/**
 * The sanitised string is parsed once more into a detached div, so the cases look at the tree a
 * browser would build from the output and not at its spelling.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

const attributesOf = (box: HTMLElement) =>
  [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name))

describe('sanitizeHtml', () => {
  it.each([
    ['script', '<p>a</p><script>window.__x=1</script>', 'script'],
    ['style', '<style>p{color:red}</style><p>a</p>', 'style'],
    ['iframe', '<iframe src="https://e.com"></iframe><p>a</p>', 'iframe'],
    ['frameset', '<frameset><frame src="https://e.com"></frameset>', 'frame'],
    ['object', '<object data="https://e.com/x.swf"></object>', 'object'],
    ['embed', '<embed src="https://e.com/x.swf">', 'embed'],
    ['form', '<form action="https://e.com"><input name="q"><button>go</button></form>', 'form, input, button'],
    ['svg script', '<svg><script>alert(1)</script></svg>', 'script'],
    ['dialog', '<dialog open>盖住</dialog>', 'dialog'],
    ['svg use', '<svg><use href="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=#x"></use></svg>', 'use'],
    ['svg animation', '<svg><a><animate attributeName="href" values="javascript:alert(1)"/><text>t</text></a></svg>', 'animate'],
  ])('drops %s elements', (_name, html, selector) => {
    // With a selector list such as `form, input, button`, querySelector returns the first match of
    // any of them, so null proves that all three are gone.
    expect(parse(html).querySelector(selector)).toBeNull()
  })

  it('drops every on* handler but keeps the element and its text', () => {
    const box = parse('<p onclick="x()" onmouseover="y()">hi</p><img src="https://e.com/a.png" onerror="z()">')
    expect(attributesOf(box).filter((n) => n.startsWith('on'))).toEqual([])
    // The text and the src are checked too, because the handler check alone would also pass if the
    // elements had been dropped whole.
    expect(box.querySelector('p')?.textContent).toBe('hi')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://e.com/a.png')
  })

  // HTML lets an attribute begin without a plain space before it. For the first row the pass turns
  // `/onerror` into `/o`, the mark, `nerror`; the parsed name then holds the mark and the
  // attribute hook drops it.
  it.each([
    ['after a slash', '<img/onerror=alert(1) src=x>'],
    ['after a closing quote', '<img src="x"onerror="alert(1)">'],
    ['in capitals after a tab', '<img src=x\tONERROR=alert(1)>'],
    ['after a line break', '<svg\nonload=alert(1)></svg>'],
  ])('never lets a handler through when it starts %s', (_name, html) => {
    expect(attributesOf(parse(html)).filter((n) => /^on/i.test(n))).toEqual([])
  })

  // Handlers are split before the parse; the words of texts and values must come back whole.
  it('leaves texts and values with "on" in them as they were', () => {
    // Both `on` and `one` in the title follow a space, so both are split and must be rejoined by
    // the attribute hook; the paragraph text, with quotes before some of its words, is rejoined by
    // the element hook.
    const box = parse('<p title="turn on / one">Turn on the "online" mode, \'on\' it goes</p><!-- on -->')
    expect(box.querySelector('p')?.textContent).toBe('Turn on the "online" mode, \'on\' it goes')
    expect(box.querySelector('p')?.getAttribute('title')).toBe('turn on / one')
    expect(box.innerHTML).not.toContain('\uE000')
  })

  it('drops the mark character a body brings along', () => {
    expect(sanitizeHtml('<p>a\uE000b</p>')).toBe('<p>ab</p>')
  })

  // DOMPurify by itself accepts mailto, tel and ftp links; here the URL hook removes them, because
  // only http, https and in-page anchors pass. An app route such as `/pages/index/index` goes too,
  // having no scheme.
  it.each([
    ['https://e.com/a', 'https://e.com/a'],
    ['http://e.com/a', 'http://e.com/a'],
    ['#part-2', '#part-2'],
    ['mailto:a@e.com', null],
    ['tel:+8610000', null],
    ['javascript:alert(1)', null],
    ['  JavaScript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['jav&#x09;ascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['vbscript:x', null],
    ['/pages/index/index', null],
    ['//evil.example/x', null],
    ['ftp://e.com/f', null],
  ])('link href %j keeps %j', (href, expected) => {
    const box = parse(`<a href="${href.replace(/"/g, '&quot;')}">t</a>`)
    expect(box.querySelector('a')?.getAttribute('href') ?? null).toBe(expected)
    expect(box.textContent).toBe('t')
  })

  it('keeps web links of image-map areas and svg anchors, and drops links on anything else', () => {
    const box = parse(
      '<map name="m"><area href="https://e.com/a" shape="rect" coords="0,0,9,9"><area href="javascript:alert(1)"></map>' +
        '<svg><a href="https://e.com/b"><text>b</text></a><a xlink:href="https://e.com/c"><text>c</text></a>' +
        '<a xlink:href="javascript:alert(1)"><text>d</text></a><image href="https://e.com/i.png"/></svg>' +
        '<math><mi href="javascript:alert(1)">x</mi></math><p href="https://e.com/p">p</p>',
    )
    expect([...box.querySelectorAll('area')].map((a) => a.getAttribute('href'))).toEqual(['https://e.com/a', null])
    const svgLinks = [...box.querySelectorAll('svg a')].map((a) => a.getAttribute('href') ?? a.getAttribute('xlink:href'))
    expect(svgLinks).toEqual(['https://e.com/b', 'https://e.com/c', null])
    for (const sel of ['image', 'mi', 'p']) {
      const el = box.querySelector(sel)
      // The sanitizer may drop the element itself, which is as good; only a surviving one is
      // checked for links.
      if (el) expect([el.getAttribute('href'), el.getAttribute('xlink:href')]).toEqual([null, null])
    }
  })

  it('drops targets, so a link can only open where the view decides', () => {
    // An anchor that had vanished would give undefined, not false, so this also shows that the
    // link itself stays.
    expect(parse('<a href="https://e.com" target="_top">t</a>').querySelector('a')?.hasAttribute('target')).toBe(false)
  })

  // Browsers read a backslash in a web address as a slash, so `/\evil.example` names another host
  // just as `//evil.example` does. Of data addresses only the raster image types pass, which
  // leaves svg out.
  it.each([
    ['https://e.com/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript:alert(1)', false],
    ['mailto:a@e.com', false],
    ['/app/vokiDigitalHuman/image/a.png', true],
    ['img/a.png', true],
    ['//evil.example/a.png', false],
    ['/\\evil.example/a.png', false],
    ['\\\\evil.example/a.png', false],
  ])('image src %j kept: %s', (src, kept) => {
    const img = parse(`<img src="${src}">`).querySelector('img')
    expect(img?.hasAttribute('src') ?? false).toBe(kept)
  })

  it('keeps document formatting, numbered lists with their numbers', () => {
    const html =
      '<h2>T</h2><p><strong>b</strong> <em>i</em></p><ul><li>x</li></ul><ol start="3"><li>y</li><li value="9">z</li></ol>' +
      '<table><tbody><tr><td>c</td></tr></tbody></table>'
    const box = parse(html)
    for (const sel of ['h2', 'strong', 'em', 'ul li', 'ol li', 'table td']) expect(box.querySelector(sel)).not.toBeNull()
    expect(box.querySelector('ol')?.getAttribute('start')).toBe('3')
    // The list items are x, y and z across both lists, so index 2 is z.
    expect(box.querySelectorAll('li')[2].getAttribute('value')).toBe('9')
  })

  // The expected text is rebuilt from the parsed style: `#e53935` is written back as rgb(229, 57,
  // 53), and the order follows the table of allowed properties, so font-style comes before
  // font-size. A size of 40em counts as 40 * 16 = 640px, over the 48px limit.
  it.each([
    ['color: #e53935', 'color: rgb(229, 57, 53)'],
    ['color: red; font-weight: bold; text-align: center', 'color: red; font-weight: bold; text-align: center'],
    ['font-size: 18px; font-style: italic', 'font-style: italic; font-size: 18px'],
    ['text-decoration: underline', 'text-decoration: underline'],
    ['position: fixed; inset: 0; z-index: 99999; background: #000', null],
    ['color: red; position: absolute; top: 0', 'color: red'],
    ['font-size: 900px', null],
    ['font-size: 40em', null],
    ['background-image: url(https://e.com/track.png)', null],
    ['color: var(--kv-primary)', null],
    ['width: 9999px; height: 9999px; margin-top: -500px; transform: scale(9)', null],
  ])('style %j becomes %j', (style, expected) => {
    const p = parse(`<p style="${style}">t</p>`).querySelector('p')
    expect(p?.getAttribute('style') ?? null).toBe(expected)
  })

  it('prefixes every id and name, so none takes the name of a node of the app, and image maps follow', () => {
    // A named image can shadow a document property, here `getElementById`, which is why names are
    // prefixed as well as ids.
    const box = parse('<p id="kit-quit">说明</p><a name="kit-toast">锚</a><img name="getElementById" src="/a.png" usemap="#m"><map name="m"><area href="https://a.example/" shape="default"></map>')
    expect([...box.querySelectorAll('[id],[name]')].map((el) => el.getAttribute('id') ?? el.getAttribute('name'))).toEqual([
      'user-content-kit-quit', 'user-content-kit-toast', 'user-content-getElementById', 'user-content-m',
    ])
    // DOMPurify's prefixing covers id and name only; without the hook's rewrite the picture would
    // still point at `#m`, a map that is now called `user-content-m`.
    expect(box.querySelector('img')!.getAttribute('usemap')).toBe('#user-content-m')
  })

  it('drops class names, which could reach the app\'s own styles', () => {
    expect(parse('<div class="van-overlay">t</div>').querySelector('div')?.hasAttribute('class')).toBe(false)
  })

  // The type check returns before the purifier is called, so non-strings never reach it.
  it.each([[''], [undefined as unknown as string], [null as unknown as string], [{ a: 1 } as unknown as string]])('gives an empty string for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})
