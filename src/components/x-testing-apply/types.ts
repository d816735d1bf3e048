export type TestingApplyStep = 'question' | 'code'

export interface XTestingApplyExpose {
  /** Opens on the step last shown. */
  show(): void
  /** Closes and returns to the question step. */
  hide(): void
}
