/*
 * Pins down how the sheet opens and closes and how its style is built, by mounting it and reading
 * its classes, events and inline style. The open-state tests go either through `twoWay`, whose
 * host writes the requested value back, or through a bare mount whose value changes only by
 * `setProps`. The difference matters: the sheet only asks to close, and the bound value decides.
 * The style tests read the content element, whose style comes from the props present at mounting.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import XPopup from './x-popup.vue'

const isOpen = (w: { find(s: string): { classes(): string[] } }) => w.find('.x-popup').classes().includes('x-popup--open')

// A host bound two-way, logging what the sheet tells it in order.
function twoWay(props: Record<string, unknown> = {}) {
  // One array takes the events in order, so the tests check the sequence and not just the number
  // of each.
  const log: string[] = []
  const value = ref(false)
  const Host = defineComponent({
    setup: () => () =>
      h(
        XPopup,
        {
          ...props,
          modelValue: value.value,
          'onUpdate:modelValue': (v: boolean) => {
            log.push(`update:${v}`)
            // Writing the value back completes the two-way binding; the bare mount further down
            // leaves this out and stays open after a mask tap.
            value.value = v
          },
          onShow: () => log.push('show'),
          // `JSON.stringify(undefined)` gives `undefined`, so a hide without payload is logged as
          // "hide:undefined" and can't be mistaken for the mask's.
          onHide: (p?: unknown) => log.push(`hide:${JSON.stringify(p)}`),
        },
        () => h('input', { class: 'inside' }),
      ),
  })
  return { wrapper: mount(Host), value, log }
}

describe('x-popup open state', () => {
  it('stays closed when created open, until the value changes', async () => {
    const w = mount(XPopup, { props: { modelValue: true } })
    await flushPromises()
    expect(isOpen(w)).toBe(false)
    expect(w.emitted('show')).toBeUndefined()

    // The value has to leave `true` first: setting `true` over `true` is no change and would open
    // nothing.
    await w.setProps({ modelValue: false })
    await w.setProps({ modelValue: true })
    expect(isOpen(w)).toBe(true)
    expect(w.emitted('show')).toHaveLength(1)
  })

  it('on a mask tap asks to close, hides for the mask, then hides once more on the next tick', async () => {
    const { wrapper, value, log } = twoWay()
    value.value = true
    await flushPromises()
    expect(log).toEqual(['show'])

    // A plain `dispatchEvent` runs the handlers synchronously, so the next check sees the log
    // before Vue has passed the new value down. Awaiting `trigger` would let that tick go by and
    // blur the two hides together.
    wrapper.find('.x-popup-mask').element.dispatchEvent(new Event('click'))
    expect(log).toEqual(['show', 'update:false', 'hide:{"type":"mask"}'])
    await flushPromises()
    expect(log).toEqual(['show', 'update:false', 'hide:{"type":"mask"}', 'hide:undefined'])
    expect(isOpen(wrapper)).toBe(false)
  })

  it('closes through the value alone with one hide without payload', async () => {
    const { wrapper, value, log } = twoWay()
    value.value = true
    await flushPromises()
    value.value = false
    await flushPromises()
    expect(log).toEqual(['show', 'hide:undefined'])
    expect(isOpen(wrapper)).toBe(false)
  })

  it('ignores mask taps when clickMaskHide is false', async () => {
    const { wrapper, value, log } = twoWay({ clickMaskHide: false })
    value.value = true
    await flushPromises()
    await wrapper.find('.x-popup-mask').trigger('click')
    await flushPromises()
    expect(log).toEqual(['show'])
    expect(isOpen(wrapper)).toBe(true)
  })

  it('stays open after a mask tap when the host does not follow the update', async () => {
    const w = mount(XPopup, { props: { modelValue: false } })
    await w.setProps({ modelValue: true })
    await w.find('.x-popup-mask').trigger('click')
    await flushPromises()
    // One event with the single argument `false`: the tap was reported, though nobody acted on it.
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(isOpen(w)).toBe(true)
  })

  it('keeps its content mounted while closed', async () => {
    const { wrapper, value } = twoWay()
    value.value = true
    await flushPromises()
    const input = wrapper.find<HTMLInputElement>('.inside')
    input.element.value = 'kept'
    value.value = false
    await flushPromises()
    // `toBe` compares the element itself. A sheet that rebuilt its content on closing would give a
    // new, empty input.
    expect(wrapper.find<HTMLInputElement>('.inside').element).toBe(input.element)
    expect(input.element.value).toBe('kept')
    expect(wrapper.find('.inside').exists()).toBe(true)
  })

  it('does not let a tap inside the sheet reach the mask', async () => {
    const { wrapper, value, log } = twoWay()
    value.value = true
    await flushPromises()
    await wrapper.find('.inside').trigger('click')
    await nextTick()
    expect(log).toEqual(['show'])
  })
})

describe('x-popup sheet style', () => {
  const sheet = (w: ReturnType<typeof mount>) => (w.find('.x-popup-content').element as HTMLElement).style

  // A property that was never set reads as "". The "70vh" row shows `height` written after
  // `customStyle` and so winning over "10px"; mode "left" has no corner list and rounds nothing;
  // 582rpx becomes 18.1875rem, at 32rpx to 1rem.
  it.each([
    [{ height: 300 }, 'height', '300px'],
    [{ height: 'auto' }, 'height', 'auto'],
    [{ height: '70vh', customStyle: { height: '10px' } }, 'height', '70vh'],
    [{ mode: 'bottom' }, 'border-top-left-radius', '20px'],
    [{ mode: 'bottom' }, 'border-bottom-left-radius', ''],
    [{ mode: 'top', round: 12 }, 'border-bottom-right-radius', '12px'],
    [{ mode: 'top' }, 'border-top-left-radius', ''],
    [{ mode: 'center' }, 'border-bottom-left-radius', '20px'],
    [{ mode: 'center' }, 'border-top-right-radius', '20px'],
    [{ mode: 'left' }, 'border-top-left-radius', ''],
    [{ customStyle: { '--x-popup-bg': 'transparent', width: '80%' } }, '--x-popup-bg', 'transparent'],
    [{ customStyle: { width: '80%' } }, 'width', '80%'],
    [{ customStyle: { width: '582rpx' } }, 'width', '18.1875rem'],
  ])('%o sets %s to "%s"', (props, prop, expected) => {
    expect(sheet(mount(XPopup, { props })).getPropertyValue(prop)).toBe(expected)
  })

  it('is styled once: later changes of height, round or mode do not restyle it', async () => {
    const w = mount(XPopup, { props: { height: 300, mode: 'bottom' } })
    // Had the style followed these props, the height would be 500px, the top corner 4px, and
    // "center" would have rounded the bottom corner as well.
    await w.setProps({ height: 500, round: 4, mode: 'center' })
    expect(sheet(w).getPropertyValue('height')).toBe('300px')
    expect(sheet(w).getPropertyValue('border-top-left-radius')).toBe('20px')
    expect(sheet(w).getPropertyValue('border-bottom-left-radius')).toBe('')
    // Only the position follows the mode.
    expect(w.find('.x-popup').classes()).toContain('x-popup--center')
  })
})
