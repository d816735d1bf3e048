// A full-screen picture viewer over a list of pictures, starting at one of them. Closed by its
// close button or Escape; its code loads on the first opening.
import { onDemand } from './on-demand'

const viewer = /* @__PURE__ */ onDemand(() => import('./preview-vant'))

export interface PreviewImageOptions {
  /** The pictures' addresses, in the order the viewer pages through them. */
  urls: string[]
  /** The one shown first: its index in `urls`. */
  current?: number
}

export async function previewImage(o: PreviewImageOptions): Promise<void> {
  if (!o.urls.length) return
  const at = Math.min(Math.max(o.current ?? 0, 0), o.urls.length - 1)
  ;(await viewer()).openViewer(o.urls, at)
}
