export { default as XHtml } from './x-html.vue'
export { default } from './x-html.vue'
