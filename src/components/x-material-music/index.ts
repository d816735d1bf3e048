export { default as XMaterialMusic } from './x-material-music.vue'
export { default } from './x-material-music.vue'
export type { XMaterialMusicEmits, XMaterialMusicExpose, XMaterialMusicProps } from './types'
