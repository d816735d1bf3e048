/*
 * Drives the component through its status values and checks the text shown, the aria-disabled flag
 * and whether a tap emits load. A test mounts it with props, may change them with setProps, and
 * reads the result through the text helper.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import XMore from './x-more.vue'

const text = (w: ReturnType<typeof mount>) => w.find('.x-more-text').text()

describe('x-more', () => {
  it.each([
    ['loadmore', '加载更多', 1],
    ['loading', '加载中...', 0],
    ['nomore', '没有更多了', 0],
  ])('in "%s" shows "%s" and emits load %i time(s) on tap', async (status, shown, loads) => {
    const w = mount(XMore, { props: { status } })
    expect(text(w)).toBe(shown)
    expect(w.find('button.x-more-text').attributes('aria-disabled')).toBe(String(status !== 'loadmore'))
    await w.find('.x-more-text').trigger('click')
    // A wrapper returns undefined for an event that was never emitted, so the empty list lets the
    // zero rows be checked by length too.
    expect(w.emitted('load') ?? []).toHaveLength(loads)
  })

  it('shows the loadmore text again when the status returns to "loadmore", and keeps the last text on an unknown one', async () => {
    const w = mount(XMore, { props: { status: 'nomore', loadmore: '点我加载更多' } })
    await w.setProps({ status: 'loadmore' })
    expect(text(w)).toBe('点我加载更多')
    await w.setProps({ status: 'loading' })
    // A status without a text of its own leaves the loading text standing, and the tap below shows
    // that it does not load either.
    await w.setProps({ status: 'other' })
    expect(text(w)).toBe('加载中...')
    await w.find('.x-more-text').trigger('click')
    expect(w.emitted('load')).toBeUndefined()
  })

  it('draws dashed lines in the given colour', () => {
    const w = mount(XMore, { props: { dashed: true, color: 'red' } })
    expect(w.classes()).toContain('x-more--dashed')
    expect((w.element as HTMLElement).style.getPropertyValue('--x-more-color')).toBe('red')
  })
})
