/*
 * Mounts four content blocks against stubbed replies and checks what their host hears: whether
 * there is something to show, then that loading is over. One table drives the same cases through
 * every block, so a block that breaks the shared contract fails under its own name. The last test
 * looks at the page at the moment of each event, to pin down the order of reporting and drawing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h, nextTick } from 'vue'
import { answer, answerNetworkError, answerText, sent } from '@/test/msw'
import { ok, refused } from '@/test/replies'
import { settle } from '@/test/dom'
import XNotice from '@/components/x-notice'
import XCollegeCenter from '@/components/x-college-center'
import XCustomerCase from '@/components/x-customer-case'
import XAds from '@/components/x-ads'

// The four self-loading blocks share one contract with their host.
const BLOCKS = [
  { name: 'x-notice', component: XNotice, props: { position: 'notice' }, path: 'Article/getSelect', query: { alias: 'notice' } },
  { name: 'x-college-center', component: XCollegeCenter, props: { position: 'collegeCenter' }, path: 'Article/getSelect', query: { alias: 'collegeCenter' } },
  { name: 'x-customer-case', component: XCustomerCase, props: {}, path: 'Config/CustomerCase', query: {} },
  { name: 'x-ads', component: XAds, props: { position: 'banner' }, path: 'Ads/list', query: { position: 'banner' } },
] as const

const mounted: VueWrapper[] = []
// `splice(0)` empties the array while handing its wrappers over, so nothing is unmounted twice and
// the next test starts with an empty page.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/** Mounts the block in a host that records what it hears, and whether the block had drawn by then. */
function host(block: (typeof BLOCKS)[number]) {
  // Both events go into one list, so the assertions check their order as well as their values.
  const heard: string[] = []
  const Host = defineComponent({
    setup() {
      return () =>
        h(block.component as never, {
          ...block.props,
          'onUpdate:show': (v: boolean) => heard.push(`show:${v}`),
          onLoaded: () => heard.push('loaded'),
        })
    },
  })
  const w = mount(Host, { global: { plugins: [createPinia()] }, attachTo: document.body })
  mounted.push(w)
  return { w, heard }
}

describe.each(BLOCKS)('$name loads once on mount', (block) => {
  it('sends its request and reports true, then loaded once the list is drawn', async () => {
    // An empty list still counts as arrived, hence `show:true`; only a reply without a list
    // reports false.
    answer(block.path, ok([]))
    const { heard } = host(block)
    await settle()
    expect(sent(block.path).map((r) => r.query)).toEqual([block.query])
    expect(heard).toEqual(['show:true', 'loaded'])
  })

  // Each stub is wrapped in a function because the table is built while tests are collected; the
  // reply is registered only once its own test runs. In the last case `data` is an object holding
  // an array, not an array itself, so it counts as no list.
  it.each([
    ['a refusal', () => answer(block.path, refused('没有数据'))],
    ['a lost request', () => answerNetworkError(block.path)],
    ['an HTTP error', () => answer(block.path, refused('boom', 500), { status: 500 })],
    ['a body that is no reply', () => answerText(block.path, '<html>')],
    ['a success without a list', () => answer(block.path, ok({ data: [] }))],
  ])('reports false and loaded at once after %s, and shows nothing', async (_what, reply) => {
    reply()
    const { w, heard } = host(block)
    await settle()
    expect(heard).toEqual(['show:false', 'loaded'])
    expect(w.findAll('img').length + w.findAll('.van-swipe-item').length).toBe(0)
    // Exactly one request after a failure shows that the block does not retry.
    expect(sent(block.path)).toHaveLength(1)
  })
})

describe('loaded follows the render', () => {
  it('is heard only after the drawn list is in the page', async () => {
    answer('Article/getSelect', ok([{ id: 1, title: '公告一', thumb: '' }]))
    // Starting at -1 tells an event that never came from one that came while nothing was drawn,
    // which gives 0.
    let drawnWhenShown = -1
    let drawnWhenLoaded = -1
    const Host = defineComponent({
      setup() {
        return () =>
          h(XNotice, {
            position: 'notice',
            'onUpdate:show': () => (drawnWhenShown = document.querySelectorAll('.x-notice-title').length),
            onLoaded: () => (drawnWhenLoaded = document.querySelectorAll('.x-notice-title').length),
          })
      },
    })
    mounted.push(mount(Host, { global: { plugins: [createPinia()] }, attachTo: document.body }))
    await settle()
    await nextTick()
    // The list is already assigned when `update:show` is emitted, but Vue has not yet flushed it
    // to the page, so the count is 0. `loaded` waits for `nextTick` and finds the title.
    expect(drawnWhenShown).toBe(0)
    expect(drawnWhenLoaded).toBeGreaterThan(0)
  })
})
