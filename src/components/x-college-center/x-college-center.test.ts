/*
 * Mounts the article carousel with a faked width and a prepared `Article/getSelect` reply, then
 * checks card size, picture or title, navigation and the state before the reply. Each wrapper goes
 * into a shared list that is emptied and unmounted after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { answer } from '@/test/msw'
import { ok } from '@/test/replies'
import { settle } from '@/test/dom'
import { router } from '@/utils/router'
import XCollegeCenter from './x-college-center.vue'

let open: ReturnType<typeof vi.spyOn>
const mounted: VueWrapper[] = []
beforeEach(() => {
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
  // The block measures its own width: 390 pixels here.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390)
})
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/**
 * One article for each case: no picture, a usable picture, and an address that must not be drawn.
 * The first and last therefore fall back to their titles.
 */
const ARTICLES = [
  { id: 12, title: '如何写出好口播文案', thumb: '' },
  { id: 13, title: '光线技巧', thumb: 'https://img.test/13.png' },
  { id: 7, title: '操作手册', thumb: 'javascript:alert(1)' },
]

/**
 * Attached to the document, so the wrapper must be pushed to `mounted` or its elements would stay
 * in the body for later tests.
 */
async function mountCollege(props: Record<string, unknown> = {}) {
  const w = mount(XCollegeCenter, { props: { position: 'collegeCenter', ...props }, global: { plugins: [createPinia()] }, attachTo: document.body })
  mounted.push(w)
  await settle()
  return w
}

describe('x-college-center', () => {
  it('shows two cards at a time with 50 pixels of the next one: the picture, else the title as text', async () => {
    answer('Article/getSelect', ok(ARTICLES))
    const w = await mountCollege({ height: 90, rounded: 8, color: 'yellow' })
    const items = w.findAll('.van-swipe-item')
    expect(items).toHaveLength(3)
    // (390 - 50) / 2
    expect(items[0].attributes('style')).toContain('width: 170px')
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://img.test/13.png'])
    expect(w.findAll('.x-college-center-title').map((t) => t.text())).toEqual(['如何写出好口播文案', '操作手册'])
    expect(w.find('.x-college-center-title').attributes('style')).toContain('color: yellow')
    expect(w.find('.x-college-center-card').attributes('style')).toContain('border-radius: 8px')
    expect(w.attributes('style')).toContain('height: 90px')
  })

  it('opens a tapped card by its article id', async () => {
    answer('Article/getSelect', ok(ARTICLES))
    const w = await mountCollege()
    // The second card carries id 13, so the expected address proves that the id is used and not
    // the position.
    await w.findAll('.van-swipe-item')[1].trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/article/content?id=13')
  })

  it('draws no card before the list arrives', async () => {
    // The reply is held back for 10 seconds, so the check below runs while the list is still
    // pending.
    answer('Article/getSelect', ok(ARTICLES), { delay: 10_000 })
    const w = mount(XCollegeCenter, { props: { position: 'collegeCenter' }, global: { plugins: [createPinia()] }, attachTo: document.body })
    // Mounted without the helper, so it has to be registered for unmounting by hand.
    mounted.push(w)
    await settle(2)
    expect(w.find('.van-swipe').exists()).toBe(false)
  })
})
