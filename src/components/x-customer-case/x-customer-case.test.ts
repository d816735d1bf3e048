/*
 * Mounts the customer cases against a mocked server reply and follows a case from its card to the
 * video sheet and back. The popup element exists while closed too, so the tests tell its state by
 * the open class, not by its presence.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { answer } from '@/test/msw'
import { ok } from '@/test/replies'
import { settle } from '@/test/dom'
import XCustomerCase from './x-customer-case.vue'

const mounted: VueWrapper[] = []
// `splice(0)` empties the list as it hands over the wrappers, so none is unmounted twice.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/**
 * The first case is complete, with markup in its prompt that must show as plain text; the second
 * has no tags, and neither of its addresses is a web address.
 */
const CASES = [
  { thumb_url: 'https://img.test/c1.png', tags: ['保险', '口播'], prompt: '一位代理人的<i>开场</i>', video_url: 'https://v.test/c1.mp4' },
  { thumb_url: 'data:text/html,x', tags: [], prompt: '第二个', video_url: 'javascript:alert(1)' },
]

async function mountCases() {
  // The reply has to be registered before mounting, because the component asks for the cases
  // without any further prompt from the test.
  answer('Config/CustomerCase', ok(CASES))
  const w = mount(XCustomerCase, { global: { plugins: [createPinia()] }, attachTo: document.body })
  mounted.push(w)
  await settle()
  return w
}

const sheet = () => document.querySelector('.x-popup')!

describe('x-customer-case', () => {
  it('draws a card per case with its cover, tags and a play button', async () => {
    const w = await mountCases()
    const cards = w.findAll('[data-test="case"]')
    expect(cards).toHaveLength(2)
    expect(cards[0].find('.x-customer-case-cover').attributes('src')).toBe('https://img.test/c1.png')
    expect(cards[0].find('.x-customer-case-cover').attributes('loading')).toBe('lazy')
    expect(cards[0].findAll('.x-customer-case-tag').map((t) => t.text())).toEqual(['保险', '口播'])
    // A cover that is no media address is left out.
    expect(cards[1].find('.x-customer-case-cover').exists()).toBe(false)
    // The play button does not depend on the cover: the second card has one too.
    expect(cards.every((c) => c.find('button[aria-label="播放"]').exists())).toBe(true)
  })

  it('plays the tapped case in a sheet and ends playback when the mask closes it', async () => {
    const w = await mountCases()
    expect(w.find('video').exists()).toBe(false)
    // Only the play button opens the sheet; a tap on the cover does nothing.
    await w.find('[data-test="case"] .x-customer-case-cover').trigger('click')
    expect(sheet().classList).not.toContain('x-popup--open')

    await w.findAll('button[aria-label="播放"]')[0].trigger('click')
    expect(sheet().classList).toContain('x-popup--open')
    expect(w.find('.x-customer-case-prompt').text()).toBe('一位代理人的<i>开场</i>')
    expect(w.find('video').attributes('src')).toBe('https://v.test/c1.mp4')

    await w.find('.x-popup-mask').trigger('click')
    await settle()
    expect(sheet().classList).not.toContain('x-popup--open')
    // Closing removes the element itself, so nothing is left that could go on playing.
    expect(w.find('video').exists()).toBe(false)
  })

  it('never hands an unsafe video address to the player', async () => {
    const w = await mountCases()
    await w.findAll('button[aria-label="播放"]')[1].trigger('click')
    expect(w.find('.x-customer-case-prompt').text()).toBe('第二个')
    // `attributes` would throw on a missing element, so the player is there, only without a
    // source.
    expect(w.find('video').attributes('src')).toBeUndefined()
  })
})
