export { default as XListHeader } from './x-list-header.vue'
export { default } from './x-list-header.vue'
