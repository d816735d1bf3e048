import type { GenerationResult } from '@/api/helper'

export interface XHelperEmits {
  /** "立即创作" on a result card: the result as it stands (played ones with their playback fields). */
  success: [result: GenerationResult]
}

export interface XHelperExpose {
  /** Shows the sheet at once and loads the module list, then its first module. */
  open(): void
}
