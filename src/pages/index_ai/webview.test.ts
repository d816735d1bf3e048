// @vitest-environment jsdom
// jsdom: it never loads a frame's page, where happy-dom would go to the network.
import { afterEach, describe, expect, it } from 'vitest'
import { settle, textOf } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'

let page: MountedPage | undefined
const { one, all } = inPage(() => page)

afterEach(() => {
  page?.unmount()
  page = undefined
})

/**
 * `query` is passed still percent-encoded, because decoding it is part of what is tested.
 */
async function open(query: string) {
  page = await mountPage('pages/index_ai/webview', { query })
  await settle()
}

describe('web page', () => {
  it('decodes the address once, so one holding "&" and "=" arrives whole, and frames it sandboxed', async () => {
    // The address ends in `%2541`. One decoding gives `%41`, as expected below; a second would
    // turn it into `A`. The encoded `%26` likewise has to stay inside the address and not split
    // the query.
    await open('title=%E6%B4%BB%E5%8A%A8%26%E7%A6%8F%E5%88%A9&url=https%3A%2F%2Fx.test%2Fp%3Fa%3D1%26b%3D%2541')
    const frame = one('iframe[data-test="web-frame"]')!
    expect(frame.getAttribute('src')).toBe('https://x.test/p?a=1&b=%41')
    expect(textOf(one('.robot-bar__title'))).toBe('活动&福利')
    // The native bar above the page's own stays untitled.
    expect(page!.entry.state.title).toBe('')
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    const sandbox = frame.getAttribute('sandbox')!.split(' ')
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']))
    // The prefix check also covers the longer variants, such as
    // allow-top-navigation-by-user-activation.
    expect(sandbox.some((s) => s.startsWith('allow-top-navigation'))).toBe(false)
  })

  // The first three rows give an address whose scheme is not https, the last gives none; each must
  // end in the empty state and no iframe.
  it.each([
    ['an http address', 'url=http%3A%2F%2Fx.test%2Fp'],
    ['a script address', 'url=javascript%3Aalert(1)'],
    ['a data address', 'url=data%3Atext%2Fhtml%2C%3Cb%3E1%3C%2Fb%3E'],
    ['no address', 'title=%E6%A0%87%E9%A2%98'],
  ])('%s leaves the frame empty', async (_what, query) => {
    await open(query)
    expect(all('iframe')).toHaveLength(0)
    expect(one('[data-test="web-empty"]')).not.toBeNull()
  })

  it('shows the bar without a title when none is given', async () => {
    await open('url=https%3A%2F%2Fx.test%2F')
    expect(textOf(one('.robot-bar__title'))).toBe('')
    expect(one('button[aria-label="返回"]')).not.toBeNull()
  })
})

describe('customer-acquisition guide', () => {
  it('shows the nine cards in order, each with its own icon and a line', async () => {
    page = await mountPage('pages/index_ai/yindao')
    await settle()
    const cards = all('[data-test="guide-card"]')
    expect(cards.map((c) => textOf(c.querySelector('.guide__name')))).toEqual([
      '朋友圈文案', '海报创作', '邀约话术', '异议处理', '销售话术', '保险规划', '直播话术', '高级服务咨询', 'PPT创作',
    ])
    // Index 0 expects ydicon01 and index 8 expects ydicon09. Only this part of the address is
    // compared, so folder and extension may change.
    expect(cards.map((c) => c.querySelector('img')!.getAttribute('src'))).toEqual(
      Array.from({ length: 9 }, (_, i) => expect.stringContaining(`ydicon0${i + 1}`)),
    )
    // `every` would pass on an empty list, but the comparison of nine names above has already
    // ruled that out.
    expect(cards.every((c) => textOf(c.querySelector('.guide__line')) !== '')).toBe(true)
    expect(textOf(one('.robot-bar__title'))).toBe('AI获客')
  })
})
