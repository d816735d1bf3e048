/*
 * Mounts the ad carousel against a prepared `Ads/list` reply and checks what it draws, what a tap
 * passes on and whether it plays by itself. The reply has to be set before mounting, because the
 * helper waits for the page to settle and hands back a finished carousel. Navigation is stubbed,
 * so taps show up only as recorded router calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { answer } from '@/test/msw'
import { ok } from '@/test/replies'
import { settle } from '@/test/dom'
import { router } from '@/utils/router'
import XAds from './x-ads.vue'

/**
 * Stubs that resolve to undefined: a tap is recorded here instead of leaving the page.
 */
let open: ReturnType<typeof vi.spyOn>
let follow: ReturnType<typeof vi.spyOn>
const mounted: VueWrapper[] = []
beforeEach(() => {
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
  follow = vi.spyOn(router, 'ads').mockResolvedValue(undefined)
})
// `splice(0)` empties the list while returning its items, so the next test starts with none left
// over.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/**
 * `over` is spread last, so a test names only the fields it cares about and the rest stay valid.
 */
const ad = (over: Record<string, unknown>) => ({ page: 'INNER', url: '/pages/vip/index', image: 'https://img.test/a.png', image_2: '', title: 't', alias_id: '', ...over })

async function mountAds(props: Record<string, unknown> = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const w = mount(XAds, { props: { position: 'banner', ...props }, global: { plugins: [pinia] }, attachTo: document.body })
  mounted.push(w)
  await settle()
  return w
}

describe('x-ads', () => {
  it('draws each ad picture over the full slide with page dots, and only safe picture addresses', async () => {
    answer('Ads/list', ok([ad({}), ad({ image: 'javascript:alert(1)' })]))
    const w = await mountAds({ height: 120, rounded: 12 })
    expect(w.findAll('.van-swipe-item')).toHaveLength(2)
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://img.test/a.png'])
    expect(w.find('.van-swipe__indicators').exists()).toBe(true)
    expect(w.attributes('style')).toContain('height: 120px')
    expect(w.attributes('style')).toContain('border-radius: 12px')
  })

  it('hands a tapped ad to the router as it came', async () => {
    const items = [ad({ page: 'ARTICLE', url: 'guide' }), ad({ page: 'INNER', alias_id: 1 })]
    answer('Ads/list', ok(items))
    const w = await mountAds()
    // Tapped in reverse order, so a handler that passed on a fixed or first ad would fail the
    // comparison below.
    await w.findAll('.van-swipe-item')[1].trigger('click')
    await w.findAll('.van-swipe-item')[0].trigger('click')
    expect(follow.mock.calls).toEqual([[items[1]], [items[0]]])
    expect(open).not.toHaveBeenCalled()
  })

  it('plays by itself unless told not to', async () => {
    answer('Ads/list', ok([ad({}), ad({})]))
    const auto = await mountAds()
    const still = await mountAds({ autoplay: false })
    // The default interval itself is left open: any positive value counts as playing, and 0 means
    // standing still.
    expect(auto.findComponent({ name: 'van-swipe' }).props('autoplay')).toBeGreaterThan(0)
    expect(Number(still.findComponent({ name: 'van-swipe' }).props('autoplay'))).toBe(0)
  })
})
