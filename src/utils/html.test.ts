// @vitest-environment jsdom
// Run in jsdom: the sanitizer reads node names through the DOM prototypes, which happy-dom does not fill in.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './html'

function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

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
  ])('drops %s elements', (_name, html, selector) => {
    expect(parse(html).querySelector(selector)).toBeNull()
  })

  it('drops every on* handler but keeps the element and its text', () => {
    const box = parse('<p onclick="x()" onmouseover="y()">hi</p><img src="https://e.com/a.png" onerror="z()">')
    const all = [...box.querySelectorAll('*')]
    expect(all.flatMap((el) => [...el.attributes].map((a) => a.name)).filter((n) => n.startsWith('on'))).toEqual([])
    expect(box.querySelector('p')?.textContent).toBe('hi')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://e.com/a.png')
  })

  it.each([
    ['https://e.com/a', 'https://e.com/a'],
    ['http://e.com/a', 'http://e.com/a'],
    ['mailto:a@e.com', 'mailto:a@e.com'],
    ['tel:+8610000', 'tel:+8610000'],
    ['#part-2', '#part-2'],
    ['javascript:alert(1)', null],
    ['  JavaScript:alert(1)', null],
    ['java\tscript:alert(1)', null],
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

  it.each([
    ['https://e.com/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript:alert(1)', false],
    ['mailto:a@e.com', false],
    ['img/a.png', false],
  ])('image src %j kept: %s', (src, kept) => {
    const img = parse(`<img src="${src}">`).querySelector('img')
    expect(img?.hasAttribute('src') ?? false).toBe(kept)
  })

  it('drops script links from svg xlink:href', () => {
    const box = parse('<svg><a xlink:href="javascript:alert(1)"><text>t</text></a></svg>')
    const a = box.querySelector('a')
    expect(a?.getAttribute('xlink:href') ?? null).toBeNull()
  })

  it('keeps document formatting', () => {
    const html =
      '<h2>T</h2><p><strong>b</strong> <em>i</em></p><ul><li>x</li></ul><ol><li>y</li></ol>' +
      '<table><tbody><tr><td style="color: red">c</td></tr></tbody></table>'
    const box = parse(html)
    for (const sel of ['h2', 'strong', 'em', 'ul li', 'ol li', 'table td']) expect(box.querySelector(sel)).not.toBeNull()
    expect(box.querySelector('td')?.getAttribute('style')).toContain('red')
  })

  it.each([[''], [undefined as unknown as string], [null as unknown as string]])('gives an empty string for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})
