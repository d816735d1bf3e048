/*
 * Pins down what the empty state shows for given, omitted and empty props: the picture follows the
 * mode, and a text that is empty leaves no element behind.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { api } from '@/api'
import XEmpty from './x-empty.vue'

describe('x-empty', () => {
  it('shows the server picture of its mode, the tips in its colour and nothing empty', () => {
    // `tips` is omitted here, so its default text appears below.
    const w = mount(XEmpty, { props: { mode: 'voice', description: '去克隆一个' } })
    const src = w.find('img').attributes('src')
    expect(src).toBe(api.baseHOST + 'image/empty-voice.png')
    expect(w.find('.x-empty-tips').text()).toBe('暂无数据')
    expect(w.find('.x-empty-description').text()).toBe('去克隆一个')
  })

  it('leaves out empty tips and shows the slot below the texts', () => {
    // An empty string is not the same as an omitted prop: it suppresses the default tips. Without
    // a mode the picture is the "default" one.
    const w = mount(XEmpty, { props: { tips: '', description: '说明' }, slots: { default: '<button class="go">去创建</button>' } })
    expect(w.find('img').attributes('src')).toBe(api.baseHOST + 'image/empty-default.png')
    expect(w.find('.x-empty-tips').exists()).toBe(false)
    expect(w.find('.x-empty-description').text()).toBe('说明')
    // The slot's button is the root's last element, after both texts.
    expect(w.element.lastElementChild?.className).toBe('go')
  })

  it('leaves out an empty description', () => {
    const w = mount(XEmpty, { props: { color: 'red' } })
    expect(w.find('.x-empty-description').exists()).toBe(false)
    expect((w.find('.x-empty-tips').element as HTMLElement).style.color).toBe('red')
  })
})
