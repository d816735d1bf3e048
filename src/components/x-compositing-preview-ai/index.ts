export { default as XCompositingPreviewAi } from './x-compositing-preview-ai.vue'
export { default } from './x-compositing-preview-ai.vue'
export { previewFrame, layerTop, layerLeft } from './geometry'
