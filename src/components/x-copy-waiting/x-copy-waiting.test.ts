/*
 * Drives the waiting popup on a fake clock and reads its counter as text. The popup shows 10%
 * until the counter starts 50 ms after opening; from then on it runs from 0% and gains 5% every
 * 100 ms. Both cases close and reopen the popup to show that no timer of an earlier opening
 * reaches a later one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import XCopyWaiting from './x-copy-waiting.vue'

let wrapper: VueWrapper | undefined
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounted while the fake clock is still in place, so that timers the component clears are the
  // ones it set there.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

const count = () => wrapper!.find('.x-compositing-list-loading').text()
/**
 * The async variant lets promises run between timers; the extra tick lets Vue render the new
 * count.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

describe('copy waiting popup', () => {
  it('starts its counter 50 ms after it shows, afresh at every opening, and cannot be closed by the mask', async () => {
    wrapper = mount(XCopyWaiting, { props: { show: false, text: 'AI深度写作中，请耐心等待' } })
    await wrapper.setProps({ show: true })
    await advance(49)
    expect(count()).toBe('10%')
    await advance(1)
    expect(count()).toBe('0%')
    await advance(300)
    expect(count()).toBe('15%')
    expect(wrapper.find('[data-test="copy-waiting-text"]').text()).toBe('AI深度写作中，请耐心等待')
    await wrapper.find('.x-popup-mask').trigger('click')
    expect(wrapper.find('.x-popup').classes()).toContain('x-popup--open')

    // The two changes are awaited separately: in one tick Vue would see only the final `true`, and
    // the popup would never close.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true, text: '生成成功，等待跳转使用文案' })
    await advance(20)
    expect(count()).toBe('10%')
    // 150 ms after reopening: 50 until the start and one step of 100, so 5%.
    await advance(130)
    expect(count()).toBe('5%')
    expect(wrapper.find('[data-test="copy-waiting-text"]').text()).toBe('生成成功，等待跳转使用文案')
  })

  it('a popup closed within 50 ms starts no counter: the next opening counts from its own start', async () => {
    wrapper = mount(XCopyWaiting, { props: { show: false, text: '' } })
    await wrapper.setProps({ show: true })
    await advance(10)
    await wrapper.setProps({ show: false })
    await advance(10)
    expect(wrapper.find('.x-compositing-list-loading').exists()).toBe(false)
    await wrapper.setProps({ show: true })
    // The first opening's start would have fallen here.
    await advance(40)
    expect(count()).toBe('10%')
    await advance(10)
    expect(count()).toBe('0%')
  })
})
