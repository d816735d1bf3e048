// The video recorder: its module (permission, cache, packs), its view's calls and the channel it reports on.
export * from './types'
export { addGlobalEventListener, removeGlobalEventListener } from './channel'
export { recorderModule, recorderPacks, type FilterSlot, type EffectSlot, type PackStatus } from './module'

// The recorder view is in ./view, which the recording page imports itself: reached from this
// index, its loader and the list of what it preloads would ride in the start-up script.

/** The calls of a mounted recorder view. */
export interface OxVideoRecorderView {
  open(options: import('./types').RecorderOpenOptions): Promise<void>
  setBeauty(options: import('./types').BeautyOptions): void
}
