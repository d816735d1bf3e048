// Dragging an element of the editor's canvas: it moves inside the canvas along its axis, without
// inertia; its moves are reported through a trailing debounce, so only the last of a burst counts,
// and afterwards the element stands where its stored position puts it.
import { computed, watch, type Ref } from 'vue'
import { useDraggable } from '@vueuse/core'
import { debounce } from '@/utils'

export const DRAG_REPORT_MS = 50

export interface Point {
  x: number
  y: number
}

export interface CanvasDrag {
  /** The element's target: `container` is the canvas, which bounds the move. */
  target: Ref<HTMLElement | null>
  container: Ref<HTMLElement | null>
  axis: 'y' | 'both'
  /** Where the stored position puts the element, px from the canvas's top left. */
  at: () => Point
  /** Stores a dragged offset (px); without it a drag is shown but never kept. */
  store?: (offset: Point) => void
}

export function useCanvasDrag(o: CanvasDrag) {
  const settle = () => {
    position.value = o.at()
  }
  const report = debounce((offset: Point) => {
    o.store?.(offset)
    settle()
  }, DRAG_REPORT_MS)
  const { position, isDragging } = useDraggable(o.target, {
    containerElement: o.container,
    axis: o.axis,
    preventDefault: true,
    initialValue: o.at(),
    onMove: (p) => {
      if (o.store) report({ ...p })
    },
    // A move that is not kept goes back to where the element stands.
    onEnd: () => {
      if (!o.store) settle()
    },
  })
  // A new stored place (a style chosen, a template loaded) moves the element there.
  watch(o.at, settle)

  const style = computed(() => ({ left: `${position.value.x}px`, top: `${position.value.y}px` }))
  return { position, isDragging, style }
}
