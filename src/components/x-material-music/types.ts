import type { MaterialMusic } from '@/api/compositing'

export interface XMaterialMusicProps {
  /** The chosen music's id; read once, when the picker is created. */
  modelValue?: number | string
}

export interface XMaterialMusicEmits {
  /** The chosen id, or "" for no music. */
  'update:modelValue': [id: number | string]
  /** The chosen music, or null for none. */
  change: [music: MaterialMusic | null]
}

export interface XMaterialMusicExpose {
  /** Shows the sheet. */
  open(): void
}
