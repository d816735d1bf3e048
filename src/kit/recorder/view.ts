// The recorder view, imported by the page that shows it rather than through the kit's index.
import { lazyComponent } from '../on-demand'

/** The recorder view; loaded with the page that shows it. Calls: `open(options)`, `setBeauty({ isOpen })`. */
export const OxVideoRecorder = /* @__PURE__ */ lazyComponent(() => import('./OxVideoRecorder.vue'))
