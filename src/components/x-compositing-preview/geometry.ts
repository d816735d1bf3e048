// The canvas of a packaging template, shared by its preview and its editor: an upright canvas
// sized from the window height, positions stored as whole percents of it. Storing rounds up;
// drawing does not round.
import { COMPOSITING_VIEWS, type CompositingView, type TemplateParams } from '@/api/compositing'
import { system } from '@/utils/system'

export interface Canvas {
  /** W, px. */
  width: number
  /** H, px. */
  height: number
}

/** Height of the title and subtitle strips and of the identity bar, px. */
export const STRIP_HEIGHT = 40

// Scaled as whole-number ratios: 844 * 0.4 is 337.60000000000002 in floating point.
export function canvasOf(windowHeight: number): Canvas {
  const h = Number.isFinite(windowHeight) && windowHeight > 0 ? windowHeight : 0
  return { width: Math.ceil((h * 225) / 1000), height: Math.ceil((h * 4) / 10) }
}

// Reading the window's size makes the browser lay the page out first: a list that mounts many
// previews in one pass reads it once, and the reading is dropped when the pass is over.
let passCanvas: Canvas | undefined

/** The canvas for the current window: a preview or an editor reads it once, when it is created. */
export function currentCanvas(): Canvas {
  if (!passCanvas) {
    passCanvas = canvasOf(system.info().windowHeight)
    queueMicrotask(() => (passCanvas = undefined))
  }
  return passCanvas
}

// Rounding up a quotient that floating point left a hair above a whole number (54.4 / 320 * 100
// is 17.000000000000004) would add a percent that nobody dragged.
const ceilPercent = (v: number): number => Math.ceil(Math.round(v * 1e6) / 1e6)

export const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : 0
}

export const viewOf = (v: unknown): CompositingView => (COMPOSITING_VIEWS.includes(v as CompositingView) ? (v as CompositingView) : '4-3')

/** Height of the scene area for a proportion, px; as wide as the canvas. */
export function sceneHeight(c: Canvas, view: unknown): number {
  switch (viewOf(view)) {
    case '1-1':
      return c.width
    case '16-9':
      return (c.width * 9) / 16
    case 'FULL':
      return c.height
    default:
      return (c.width * 3) / 4
  }
}

/** The scene area's `y` that centres it vertically. */
export function defaultSceneY(c: Canvas, view: unknown): number {
  if (viewOf(view) === 'FULL' || c.height === 0) return 0
  return ceilPercent(50 - (sceneHeight(c, view) / 2 / c.height) * 100)
}

/** Px below the canvas top of a vertical position in percent. */
export const topOf = (c: Canvas, percent: unknown): number => (c.height * num(percent)) / 100

/** Px right of the left edge of a horizontal position in percent (the identity bar's `x`). */
export const leftOf = (c: Canvas, percent: unknown): number => (c.width * num(percent)) / 100

/** A dragged vertical offset as the percent that is stored. */
export const percentOfHeight = (c: Canvas, px: number): number => (c.height ? ceilPercent((px / c.height) * 100) : 0)

/** A dragged horizontal offset as the percent that is stored. */
export const percentOfWidth = (c: Canvas, px: number): number => (c.width ? ceilPercent((px / c.width) * 100) : 0)

/** The layout of a new template, its scene area centred. */
export function newTemplateParams(c: Canvas): TemplateParams {
  const strip = (y: number) => ({ id: '', options: {}, x: 0, y, image: '' })
  return {
    scene: { x: 0, y: defaultSceneY(c, '4-3'), image: '' },
    title: strip(17),
    subtitle: strip(70),
    identity: { id: '', name: '', tips: '', color: '#141414', bgColor: '#FFFFFF', x: 0, y: 60 },
    background: { id: '', view: '4-3', image: '', color: '#141414' },
  }
}
