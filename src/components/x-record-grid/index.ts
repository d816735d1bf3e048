export { default as XRecordGrid } from './x-record-grid.vue'
export { default } from './x-record-grid.vue'
