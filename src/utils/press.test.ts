/*
 * Mounts small elements carrying the directive in the document, sends them hand-made keydown
 * events, and judges the outcome by the role and tabindex attributes and by how often the click
 * handlers ran. The directive turns an accepted key into el.click(), so a tap by key arrives at
 * the same onClick spy as a pointer's would.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vPress } from './press'

function card(role?: string, attrs: Record<string, unknown> = {}) {
  const tap = vi.fn()
  const inner = vi.fn()
  const wrapper = mount(
    defineComponent({
      render: () =>
        withDirectives(h('div', { class: 'card', onClick: tap, ...attrs }, [h('button', { class: 'inner', onClick: inner }, '删除')]), [[vPress, role]]),
    }),
    { attachTo: document.body },
  )
  return { wrapper, tap, inner, el: wrapper.get('.card').element as HTMLElement }
}

describe('v-press', () => {
  it('puts the element in the tab order as a button, or with the role given, keeping one written on it', () => {
    expect(card().el.getAttribute('role')).toBe('button')
    expect(card().el.tabIndex).toBe(0)
    expect(card('tab').el.getAttribute('role')).toBe('tab')
    // Vue sets these attributes before the directive's mounted hook runs, so apply finds both
    // present and writes neither.
    const own = card(undefined, { role: 'checkbox', tabindex: -1 }).el
    expect([own.getAttribute('role'), own.tabIndex]).toEqual(['checkbox', -1])
  })

  it.each([
    ['Enter', {}, 1],
    [' ', {}, 1],
    ['a', {}, 0],
    ['Enter', { repeat: true }, 0],
    ['Enter', { ctrlKey: true }, 0],
  ])('key %j %j taps it %i times', (key, extra, taps) => {
    const { el, tap } = card()
    el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...extra }))
    expect(tap).toHaveBeenCalledTimes(taps)
  })

  it('with false it is no control: no role, no tab stop, no taps by key, and becomes one again', async () => {
    const tap = vi.fn()
    const on = ref<false | undefined>(undefined)
    const wrapper = mount(defineComponent({ render: () => withDirectives(h('div', { class: 'c', onClick: tap }), [[vPress, on.value]]) }))
    const el = wrapper.get('.c').element as HTMLElement
    const enter = () => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    on.value = false
    // The directive sees the new value only in its updated hook, after the re-render. Without this
    // wait the key would still find the element pressable.
    await nextTick()
    enter()
    expect([el.getAttribute('role'), el.getAttribute('tabindex'), tap.mock.calls.length]).toEqual([null, null, 0])
    on.value = undefined
    await nextTick()
    enter()
    expect([el.getAttribute('role'), el.tabIndex, tap.mock.calls.length]).toEqual(['button', 0, 1])
  })

  it('leaves the keys of a control inside it to that control, and lets go of its keys when unmounted', () => {
    const { wrapper, el, tap } = card()
    // This event bubbles up to the card's listener, but its target is the button, so onKey returns
    // before clicking.
    wrapper.get('.inner').element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    expect(tap).not.toHaveBeenCalled()
    wrapper.unmount()
    // The detached element can still receive events, so this would count a tap if the listener had
    // stayed.
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(tap).not.toHaveBeenCalled()
  })
})
