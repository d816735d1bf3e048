export { default as XRecorder } from './x-recorder.vue'
export { default } from './x-recorder.vue'
export * from './types'
