export { default as XPopup } from './x-popup.vue'
export { default } from './x-popup.vue'
export type { XPopupProps, XPopupMode, XPopupMaskHide } from './types'
