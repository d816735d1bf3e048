import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store'
import { router } from '@/utils/router'
import { answer, answerNetworkError, sent } from '@/test/msw'
import { ok, refused } from '@/test/replies'
import { dialogs, toasts } from '@/test/dialogs'
import { settle } from '@/test/dom'
import type { XTestingApplyExpose } from './types'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
const { default: XTestingApply } = await import('./x-testing-apply.vue')

enableAutoUnmount(afterEach)
let open: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
})

function setup() {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().USERINFO = { token: 'old', id: 1 }
  const popup = ref<XTestingApplyExpose | null>(null)
  const wrapper = mount(defineComponent({ setup: () => () => h(XTestingApply, { ref: popup }) }), { attachTo: document.body, global: { plugins: [pinia] } })
  const isOpen = () => wrapper.find('.x-popup').classes().includes('x-popup--open')
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
  return { popup, wrapper, isOpen, button }
}

async function toCodeStep(f: ReturnType<typeof setup>, code = '') {
  f.popup.value!.show()
  await settle()
  await f.button('我有内测码').trigger('click')
  await f.wrapper.find('input[name="code"]').setValue(code)
}

describe('x-testing-apply', () => {
  it('"立即申请" closes and opens the application page', async () => {
    const f = setup()
    f.popup.value!.show()
    await settle()
    expect(f.wrapper.text()).toContain('功能暂未开放，是否申请内测？')
    await f.button('立即申请').trigger('click')
    expect(f.isOpen()).toBe(false)
    expect(open).toHaveBeenCalledWith('/pages/user/testing-apply')
  })

  it('a refused code shows the reason and stays on the code step; an empty field is still sent', async () => {
    answer('CardPassword/index', refused('内测码无效'))
    const f = setup()
    await toCodeStep(f)
    await f.button('确认').trigger('click')
    await settle()
    expect(sent('CardPassword/index')[0].body).toEqual({ code: '' })
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '兑换中', mask: true })
    expect(toasts()).toEqual(['内测码无效'])
    expect(f.wrapper.find('input[name="code"]').exists()).toBe(true)
  })

  it.each([
    ['a new record', ok({ token: 'new', id: 1, permissions: ['testing'] }), { token: 'new', id: 1, permissions: ['testing'] }],
    ['NEED_LOGIN', refused('请先登录', 12000), null],
  ])('a redeemed code reloads the user (%s), shows the grant and returns to the question step', async (_n, info, record) => {
    answer('CardPassword/index', ok(null, '已开通内测权限'))
    answer('User/info', info)
    dialogs.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    const f = setup()
    await toCodeStep(f, 'ZV-1')
    await f.button('确认').trigger('click')
    await settle()
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '兑换成功', content: '已开通内测权限', showCancel: false })
    expect(useUserStore().USERINFO).toEqual(record)
    expect(f.isOpen()).toBe(false)
    f.popup.value!.show()
    await settle()
    expect(f.wrapper.text()).toContain('我有内测码')
    expect((f.wrapper.find('input[name="code"]').exists())).toBe(false)
  })

  it('a mask close keeps the code step and the typed code; a lost request only closes the overlay', async () => {
    answerNetworkError('CardPassword/index')
    const f = setup()
    await toCodeStep(f, 'ABC')
    await f.button('确认').trigger('click')
    await settle()
    expect(dialogs.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual([])
    await f.wrapper.find('.x-popup-mask').trigger('click')
    f.popup.value!.show()
    await settle()
    expect((f.wrapper.find('input[name="code"]').element as HTMLInputElement).value).toBe('ABC')
  })
})
