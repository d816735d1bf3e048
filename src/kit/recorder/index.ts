// The video recorder: its module (permission, cache, packs), its view's calls and the channel it reports on.
export * from './types'
export { addGlobalEventListener, removeGlobalEventListener } from './channel'
export type { FilterSlot, EffectSlot, PackStatus } from './module'

// The recorder view (./view) and the module with its packs (./module) are imported by the camera
// pages themselves: reached from this index, they would ride in the start-up script.

/** The calls of a mounted recorder view. */
export interface OxVideoRecorderView {
  open(options: import('./types').RecorderOpenOptions): Promise<void>
  setBeauty(options: import('./types').BeautyOptions): void
}
