/*
 * Checks the home tab's pure rules without mounting a page: which banner links become a web-view
 * route, how a work's state and image pick its tile kind, and when a flag equals a number. Most
 * cases are table rows of input and expected result.
 */
import { describe, expect, it } from 'vitest'
import { bannerTarget, flagIs, tileKind } from './home'

describe('bannerTarget', () => {
  it('percent-encodes title and link so a query inside the link arrives whole', () => {
    const target = bannerTarget({ prompt: '活动 & 福利?', link: 'https://example.com/a?x=1&y=2#top' })!
    // Everything after the first question mark is rejoined, so one left unencoded in the title or
    // link would still reach the parser instead of being cut off.
    const q = new URLSearchParams(target.split('?').slice(1).join('?'))
    expect(target.startsWith('/pages/index_ai/webview?title=')).toBe(true)
    expect([...q.keys()]).toEqual(['title', 'url'])
    expect(q.get('title')).toBe('活动 & 福利?')
    expect(q.get('url')).toBe('https://example.com/a?x=1&y=2#top')
  })

  it.each([
    ['', null],
    ['   ', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['/pages/vip/index', null],
    ['http://', null],
    ['HTTP://Example.com/x', 'HTTP://Example.com/x'],
  ])('link %j opens %j', (link, url) => {
    const target = bannerTarget({ prompt: 't', link })
    expect(target === null ? null : new URLSearchParams(target.split('?')[1]).get('url')).toBe(url)
  })
})

describe('tileKind', () => {
  // The image decides only for state 1; the other groups ignore it.
  const cases: [number | string, string, string][] = [
    [1, 'https://img.test/a.png', 'cover'],
    [1, '/app/vokiDigitalHuman/uploads/1/a.png', 'cover'],
    [1, '', 'preview'],
    [1, 'javascript:alert(1)', 'preview'],
    ...[0, 6, 7, 9, 10, 12].map((s): [number, string, string] => [s, 'a.png', 'making']),
    ...[8, 11, 99].map((s): [number, string, string] => [s, '', 'failed']),
    [5, '', 'masked'],
    ['12', '', 'making'],
  ]
  it.each(cases)('state %j with image %j is %s', (state, image, kind) => {
    expect(tileKind({ state: state as number, image })).toBe(kind)
  })
})

describe('flagIs', () => {
  // Number('') and Number(null) are both 0, so without the early return in flagIs those rows would
  // match 0.
  it.each([
    [1, 1, true], ['1', 1, true], [0, 0, true], ['0', 0, true],
    [undefined, 0, false], ['', 0, false], [null, 0, false], [1, 0, false],
  ])('%j is %j: %j', (v, n, want) => {
    expect(flagIs(v, n)).toBe(want)
  })
})
