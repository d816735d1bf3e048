import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { answer } from '@/test/msw'
import { showByRef } from '@/utils'
import { toast } from '@/utils/toast'
import XLogin from './x-login.vue'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showLoading: () => {},
  hideLoading: () => {},
}))

function setup() {
  const pinia = createPinia()
  setActivePinia(pinia)
  const sheet = ref<InstanceType<typeof XLogin> | null>(null)
  const successes: number[] = []
  const wrapper = mount(
    defineComponent({
      setup: () => () => h(XLogin, { ref: sheet, onSuccess: () => successes.push(1) }),
    }),
    { global: { plugins: [pinia] }, attachTo: document.body },
  )
  const isOpen = () => wrapper.find('.x-popup').classes().includes('x-popup--open')
  return { wrapper, sheet, successes, isOpen }
}

describe('x-login', () => {
  it('opens through showByRef, closes on the mask and keeps what was typed', async () => {
    const { wrapper, sheet, isOpen } = setup()
    expect(isOpen()).toBe(false)
    showByRef({ redirect: 'mine' }, sheet)
    await flushPromises()
    expect(isOpen()).toBe(true)

    await wrapper.find('input[name="mobile"]').setValue('13800000001')
    await wrapper.find('.x-popup-mask').trigger('click')
    await flushPromises()
    expect(isOpen()).toBe(false)

    await sheet.value!.show({})
    await flushPromises()
    expect(isOpen()).toBe(true)
    expect((wrapper.find('input[name="mobile"]').element as HTMLInputElement).value).toBe('138 0000 0001')
    wrapper.unmount()
  })

  it('closes and reports success after a sign-in', async () => {
    vi.spyOn(toast, 'success').mockImplementation(() => {})
    answer('Login/vcode', { code: 200, msg: '', data: { id: 3, token: 't3' } })
    const { wrapper, sheet, successes, isOpen } = setup()
    await sheet.value!.show({})
    await flushPromises()
    await wrapper.find('input[name="mobile"]').setValue('13800000001')
    await wrapper.find('input[name="vcode"]').setValue('123456')
    await wrapper.find('[role="checkbox"]').trigger('click')
    await wrapper.findAll('button').find((b) => b.text() === '登录/注册')!.trigger('click')
    await flushPromises()
    await flushPromises()
    expect(successes).toEqual([1])
    expect(isOpen()).toBe(false)
    wrapper.unmount()
  })
})
