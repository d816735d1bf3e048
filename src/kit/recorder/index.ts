// The video recorder: its module (permission, cache, packs), its view and the channel it reports on.
import { lazyComponent } from '../on-demand'

export * from './types'
export { addGlobalEventListener, removeGlobalEventListener } from './channel'
export { recorderModule, recorderPacks, type FilterSlot, type EffectSlot, type PackStatus } from './module'

/** The recorder view; loaded with the page that shows it. Calls: `open(options)`, `setBeauty({ isOpen })`. */
export const OxVideoRecorder = /* @__PURE__ */ lazyComponent(() => import('./OxVideoRecorder.vue'))

/** The calls of a mounted recorder view. */
export interface OxVideoRecorderView {
  open(options: import('./types').RecorderOpenOptions): Promise<void>
  setBeauty(options: import('./types').BeautyOptions): void
}
