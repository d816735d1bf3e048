export { default as XCopyWaiting } from './x-copy-waiting.vue'
export { default } from './x-copy-waiting.vue'
