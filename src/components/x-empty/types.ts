export interface XEmptyProps {
  /** Names the server picture "/image/empty-<mode>.png": "default", "video", "voice". */
  mode?: string
  tips?: string
  description?: string
  color?: string
}
