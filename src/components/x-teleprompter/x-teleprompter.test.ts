import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as kit from '@/kit'
import { keys } from '@/keys'
import { syncStorage } from '@/utils/storage'
import { all, one, settle, textOf } from '@/test/dom'
import XTeleprompter from './x-teleprompter.vue'
import { createTeleprompter } from './teleprompter'

const STATUS_BAR = 20
const WINDOW_HEIGHT = 800

function mountBox(content = '一句。<b>二</b>。', floor?: number) {
  vi.spyOn(kit, 'getSystemInfoSync').mockReturnValue({ ...kit.getSystemInfoSync(), statusBarHeight: STATUS_BAR, windowHeight: WINDOW_HEIGHT })
  syncStorage.set(keys.ShexiangCache, { contentType: 'text', content, page: 'p', request: 'r' })
  const prompter = createTeleprompter()
  prompter.build()
  const wrapper = mount(XTeleprompter, { props: { prompter, floor }, attachTo: document.body })
  return { prompter, wrapper, root: wrapper.element as HTMLElement }
}

let current: ReturnType<typeof mountBox> | undefined
afterEach(() => current?.wrapper.unmount())

describe('x-teleprompter', () => {
  it('shows the lines as text, the highlighted one marked, empty ones keeping their height', async () => {
    current = mountBox()
    const { root, prompter } = current
    const lines = all('.x-teleprompter__line', root)
    expect(lines.map(textOf)).toEqual(['一句', '<b>二</b>', ''])
    expect(one('b', root)).toBeNull()
    expect(lines[0].getAttribute('aria-current')).toBe('true')
    expect(lines[2].style.minHeight).toBe('27px')
    expect(root.style.top).toBe(`${STATUS_BAR + 80}px`)
    prompter.state.activeIndex = 3
    await settle(1)
    expect(all('[aria-current]', root)).toHaveLength(0)
  })

  it('applies font size and opacity from the settings at once, and the mode by its buttons', async () => {
    current = mountBox()
    const { root, prompter } = current
    one('[aria-label="提词设置"]', root)!.click()
    await settle(1)
    const settings = one('[data-test="teleprompter-settings"]')!
    expect(textOf(one('.x-teleprompter__settings-title', settings))).toBe('提词设置')
    const [speed, size, opacity] = all('input[type="range"]', settings) as HTMLInputElement[]
    // The initial 18 and 0.4 lie between slider positions and stay until a slider moves.
    expect(prompter.state.size).toBe(18)
    expect(prompter.state.opacity).toBe(0.4)
    size.value = '30'
    size.dispatchEvent(new Event('input'))
    opacity.value = '10'
    opacity.dispatchEvent(new Event('input'))
    speed.value = '1500'
    speed.dispatchEvent(new Event('input'))
    await settle(1)
    expect(all('.x-teleprompter__line', root)[0].style.fontSize).toBe('30px')
    expect(all('.x-teleprompter__line', root)[0].style.lineHeight).toBe('45px')
    expect(root.style.background).toContain('rgba(0, 0, 0, 1)')
    expect(prompter.state.sudu).toBe(1500)
    const [ai, even] = all('.x-teleprompter__mode', settings)
    expect(even.getAttribute('aria-pressed')).toBe('true')
    ai.click()
    await settle(1)
    expect(prompter.state.aigundongtype).toBe(true)
    expect(ai.getAttribute('aria-pressed')).toBe('true')
  })

  it.each([
    [STATUS_BAR + 420, 300],
    [STATUS_BAR + 120, 0],
    [10, 0],
    // The box, handle row included, ends 10 px above the window's bottom.
    [WINDOW_HEIGHT + 200, WINDOW_HEIGHT - STATUS_BAR - 145],
  ])('dragging the handle to %s px makes the line area %s px high', async (y, height) => {
    current = mountBox()
    const { root, prompter } = current
    const handle = one('[data-test="teleprompter-handle"]', root)!
    handle.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientY: 500 }))
    handle.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientY: y }))
    await settle(1)
    expect(prompter.state.scrollHeight).toBe(height)
    expect(one('.x-teleprompter__lines', root)!.style.height).toBe(`${height}px`)
    // Moving without pressing changes nothing.
    handle.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1 }))
    handle.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientY: STATUS_BAR + 220 }))
    expect(prompter.state.scrollHeight).toBe(height)
  })
})

describe('x-teleprompter over the recorder controls', () => {
  // The recorder's row of controls starts 200 px above the bottom of the window.
  const FLOOR = WINDOW_HEIGHT - 200

  it('is never dragged over the controls: the box ends above them', async () => {
    current = mountBox('一句。', FLOOR)
    const { root, prompter } = current
    const handle = one('[data-test="teleprompter-handle"]', root)!
    handle.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientY: 500 }))
    handle.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientY: WINDOW_HEIGHT - 20 }))
    await settle(1)
    const box = STATUS_BAR + 80 + 15 + prompter.state.scrollHeight + 25 + 15
    expect(box).toBeLessThanOrEqual(FLOOR - 10)
    expect(prompter.state.scrollHeight).toBe(FLOOR - 10 - STATUS_BAR - 135)
  })

  it('draws a stored height that would reach the controls on a short window no taller than they allow', async () => {
    current = mountBox('一句。', 420)
    const { root, prompter } = current
    expect(prompter.state.scrollHeight).toBe(300)
    expect(one('.x-teleprompter__lines', root)!.style.height).toBe(`${420 - 10 - STATUS_BAR - 135}px`)
  })
})
