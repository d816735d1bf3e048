export { default as XCompositingPreview } from './x-compositing-preview.vue'
export { default } from './x-compositing-preview.vue'
export * from './geometry'
