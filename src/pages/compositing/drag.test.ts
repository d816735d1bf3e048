/*
 * Checks the canvas drag with a tiny host component, supplied element sizes and fake timers.
 * Pointer events move the element, `useCanvasDrag` waits for a pause and calls `store`, which
 * writes percentages into `layout`; `at` reads them back as pixels, so a finished drag stands at
 * the stored place. Without `store` the layout stays as it was and the element returns when
 * released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { canvasOf, percentOfHeight, percentOfWidth, topOf, leftOf } from '@/components/x-compositing-preview/geometry'
import { DRAG_REPORT_MS, useCanvasDrag } from './drag'

// A 180 x 320 canvas at the window's top left with one 108 x 40 element in it.
const canvas = canvasOf(800)
const ELEMENT = { width: 108, height: 40 }

function rect(x: number, y: number, width: number, height: number): DOMRect {
  return { x, y, left: x, top: y, width, height, right: x + width, bottom: y + height, toJSON: () => ({}) } as DOMRect
}

let wrapper: VueWrapper | undefined

async function mountDrag(o: { axis: 'y' | 'both'; stored: boolean }) {
  const layout = reactive({ x: 0, y: 17 })
  // Percentages are rounded up on the way in, so the stored place can lie a little beyond the
  // pixel dropped at.
  const store = vi.fn((p: { x: number; y: number }) => {
    layout.x = percentOfWidth(canvas, p.x)
    layout.y = percentOfHeight(canvas, p.y)
  })
  let drag!: ReturnType<typeof useCanvasDrag>
  const Host = defineComponent({
    setup() {
      const container = ref<HTMLElement | null>(null)
      const target = ref<HTMLElement | null>(null)
      drag = useCanvasDrag({ target, container, axis: o.axis, at: () => ({ x: leftOf(canvas, layout.x), y: topOf(canvas, layout.y) }), ...(o.stored ? { store } : {}) })
      return () => h('div', { ref: container, class: 'canvas' }, [h('div', { ref: target, class: 'element', style: drag.style.value })])
    },
  })
  wrapper = mount(Host, { attachTo: document.body })
  // The element's listeners are in place once it has rendered.
  await nextTick()
  const container = wrapper.get('.canvas').element as HTMLElement
  const element = wrapper.get('.element').element as HTMLElement
  // The test DOM lays nothing out and would report sizes of 0, so the measurements are supplied.
  // The element's rectangle is computed from the live position, so that a second grab starts from
  // where the first drag left it.
  Object.defineProperties(container, { scrollWidth: { value: canvas.width }, scrollHeight: { value: canvas.height } })
  container.getBoundingClientRect = () => rect(0, 0, canvas.width, canvas.height)
  element.getBoundingClientRect = () => rect(drag.position.value.x, drag.position.value.y, ELEMENT.width, ELEMENT.height)
  const pointer = (type: string, x: number, y: number, on: EventTarget) =>
    on.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, button: 0, bubbles: true, pointerType: 'mouse' }))
  return {
    layout,
    store,
    drag,
    grab: (x: number, y: number) => pointer('pointerdown', x, y, element),
    // The grab starts on the element, but moves and the release go to the window, where a pointer
    // that has left the element is still heard.
    move: (x: number, y: number) => pointer('pointermove', x, y, window),
    drop: (x: number, y: number) => pointer('pointerup', x, y, window),
  }
}

// On before mounting, so that the drag's delay runs on the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('dragging on the template canvas', () => {
  it('stores only the last of a burst of moves, 50 ms after it, rounded up, then stands at the stored place', async () => {
    const d = await mountDrag({ axis: 'y', stored: true })
    // Grabbed 10 px below the element's top (54.4 px: y 17).
    d.grab(20, 64.4)
    // The burst lasts 100 ms, longer than the delay itself, and must still store nothing: each
    // move restarts the wait.
    for (let i = 1; i <= 10; i++) {
      d.move(20, 64.4 + i * 4.56)
      vi.advanceTimersByTime(10)
    }
    expect(d.store).not.toHaveBeenCalled()
    // 10 ms have passed since the last move; 39 more make 49, one short of the limit.
    vi.advanceTimersByTime(DRAG_REPORT_MS - 11)
    expect(d.store).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(d.store).toHaveBeenCalledTimes(1)
    // 54.4 + 45.6 = 100 px of 320: 31.25 %, stored as 32, drawn 102.4 px down.
    expect(d.layout.y).toBe(32)
    await nextTick()
    expect(d.drag.position.value.y).toBeCloseTo(102.4, 6)
    expect(d.drag.position.value.x).toBe(0)
  })

  it('keeps the element inside the canvas, both ways for the bar', async () => {
    const d = await mountDrag({ axis: 'both', stored: true })
    d.grab(10, 64.4)
    d.move(500, 900)
    vi.advanceTimersByTime(DRAG_REPORT_MS)
    expect(d.store).toHaveBeenLastCalledWith({ x: canvas.width - ELEMENT.width, y: canvas.height - ELEMENT.height })
    // The furthest a 108 x 40 element can go is 72 and 280 px: exactly 40 %, and 87.5 % rounded up
    // to 88.
    expect([d.layout.x, d.layout.y]).toEqual([40, 88])
    d.grab(10, 290)
    d.move(-300, -300)
    vi.advanceTimersByTime(DRAG_REPORT_MS)
    expect([d.layout.x, d.layout.y]).toEqual([0, 0])
  })

  it('shows an unstored drag and puts the element back when it is let go', async () => {
    const d = await mountDrag({ axis: 'y', stored: false })
    d.grab(20, 64.4)
    d.move(20, 164.4)
    // The grab was 10 px below the top, so a pointer at 164.4 puts the top at 154.4.
    expect(d.drag.position.value.y).toBeCloseTo(154.4, 6)
    d.drop(20, 164.4)
    vi.advanceTimersByTime(DRAG_REPORT_MS)
    await nextTick()
    expect(d.drag.position.value.y).toBeCloseTo(54.4, 6)
    expect(d.layout.y).toBe(17)
  })

  it('follows a new stored place', async () => {
    const d = await mountDrag({ axis: 'y', stored: true })
    d.layout.y = 70
    await nextTick()
    expect(d.drag.position.value.y).toBe(224)
  })
})
