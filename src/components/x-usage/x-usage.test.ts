import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, sent } from '@/test/msw'
import { ok, refused } from '@/test/replies'
import { dialogs } from '@/test/dialogs'
import { settle } from '@/test/dom'
import type { XUsageExpose } from './types'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
const { default: XUsage } = await import('./x-usage.vue')

enableAutoUnmount(afterEach)

function setup() {
  setActivePinia(createPinia())
  const usage = ref<XUsageExpose | null>(null)
  const agreed: unknown[] = []
  const cancelled: number[] = []
  const wrapper = mount(
    defineComponent({ setup: () => () => h(XUsage, { ref: usage, onAgree: (p: unknown) => agreed.push(p), onCancel: () => cancelled.push(1) }) }),
    { attachTo: document.body },
  )
  const isOpen = () => wrapper.find('.x-popup').classes().includes('x-popup--open')
  return { usage, wrapper, agreed, cancelled, isOpen }
}

const ARTICLE = ok({ id: 3, title: '使用者承诺须知', content: '<p>第一条</p>' })

describe('x-usage', () => {
  it('loads the agreement once behind an overlay, then opens at once on later calls', async () => {
    answer('Article/getContentByAlias', ARTICLE)
    const { usage, wrapper, isOpen } = setup()
    await usage.value!.open()
    expect(sent('Article/getContentByAlias')[0].query).toEqual({ id: '', alias: 'usage-agreement' })
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(dialogs.hideLoading).toHaveBeenCalled()
    await settle()
    expect(isOpen()).toBe(true)
    expect(wrapper.find('.x-usage__title').text()).toBe('使用者承诺须知')
    expect(wrapper.text()).toContain('第一条')
    usage.value!.close()
    await usage.value!.open()
    expect(sent('Article/getContentByAlias')).toHaveLength(1)
  })

  it('agree carries the payload of the last open; cancel emits cancel; the mask emits neither', async () => {
    answer('Article/getContentByAlias', ARTICLE)
    const { usage, wrapper, agreed, cancelled, isOpen } = setup()
    await usage.value!.open({ event: 'scene' })
    await usage.value!.open({ event: 'voice' })
    await settle()
    await wrapper.find('.x-usage__agree').trigger('click')
    expect(agreed).toEqual([{ event: 'voice' }])
    expect(isOpen()).toBe(false)
    await usage.value!.open()
    await settle()
    await wrapper.find('.x-usage__cancel').trigger('click')
    expect(cancelled).toEqual([1])
    await usage.value!.open()
    await settle()
    await wrapper.find('.x-popup-mask').trigger('click')
    expect(isOpen()).toBe(false)
    expect(agreed).toHaveLength(1)
    expect(cancelled).toHaveLength(1)
  })

  it.each([
    ['a failed request', () => answerNetworkError('Article/getContentByAlias', { once: true }), '网络错误'],
    ['a refusal', () => answer('Article/getContentByAlias', refused('文章不存在'), { once: true }), '文章不存在'],
  ])('after %s it opens saying so, cannot be agreed to, and loads again next time', async (_n, fail, says) => {
    fail()
    const { usage, wrapper, agreed } = setup()
    await usage.value!.open()
    await settle()
    expect(wrapper.find('[data-test="usage-problem"]').text()).toBe(says)
    expect(wrapper.find('.x-usage__agree').attributes('disabled')).toBeDefined()
    await wrapper.find('.x-usage__agree').trigger('click')
    expect(agreed).toEqual([])
    answer('Article/getContentByAlias', ARTICLE)
    await usage.value!.open()
    await settle()
    expect(wrapper.find('.x-usage__agree').attributes('disabled')).toBeUndefined()
    expect(sent('Article/getContentByAlias')).toHaveLength(2)
  })
})
