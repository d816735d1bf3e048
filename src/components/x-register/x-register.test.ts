/*
 * Drives the register sheet as a page does: a host holds a template ref, and the sheet opens by a
 * call through that ref, not by a prop. The one test goes through open, mask close and reopen in a
 * single mount, because what it proves is that the typed form outlives the closing.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showByRef } from '@/utils'
import XRegister from './x-register.vue'

describe('x-register', () => {
  it('opens through showByRef, closes on the mask and keeps what was typed', async () => {
    setActivePinia(createPinia())
    const sheet = ref<InstanceType<typeof XRegister> | null>(null)
    const w = mount(defineComponent({ setup: () => () => h(XRegister, { ref: sheet }) }), { attachTo: document.body })
    const isOpen = () => w.find('.x-popup').classes().includes('x-popup--open')
    expect(isOpen()).toBe(false)
    // The ref is filled by the mount above; before that there would be no instance to show.
    showByRef({}, sheet)
    await flushPromises()
    expect(isOpen()).toBe(true)
    expect(w.find('.x-popup-content .x-register-form').exists()).toBe(true)

    await w.find('input[name="mobile"]').setValue('13800000001')
    await w.find('.x-popup-mask').trigger('click')
    await flushPromises()
    expect(isOpen()).toBe(false)
    await sheet.value!.show({ from: 'again' })
    await flushPromises()
    expect(isOpen()).toBe(true)
    // The field shows the typed 13800000001 grouped as 3, 4 and 4 digits.
    expect((w.find('input[name="mobile"]').element as HTMLInputElement).value).toBe('138 0000 0001')
    w.unmount()
  })
})
