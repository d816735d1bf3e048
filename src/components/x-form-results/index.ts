export { default as XFormResults } from './x-form-results.vue'
export { default } from './x-form-results.vue'
