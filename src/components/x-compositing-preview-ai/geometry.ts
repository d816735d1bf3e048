// Sizes of the small template preview. The frame follows the window height so it keeps its
// proportions on every screen; layers sit at the percentages the template editor stored.

export interface PreviewFrame {
  width: number
  height: number
}

// Scaled as whole-number ratios: H * 0.135 drifts above a whole result (1800 * 0.135 > 243),
// which rounding up would turn into one pixel too many.
export function previewFrame(windowHeight: number): PreviewFrame {
  return { width: Math.ceil((windowHeight * 135) / 1000), height: Math.ceil((windowHeight * 4) / 10) }
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

/** Layers are stored against a 150-step scale of the frame height. */
export function layerTop(frameHeight: number, y: unknown): number {
  return (frameHeight * num(y)) / 150
}

export function layerLeft(frameWidth: number, x: unknown): number {
  return (frameWidth * num(x)) / 100
}
