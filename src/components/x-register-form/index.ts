export { default as XRegisterForm } from './x-register-form.vue'
export { default } from './x-register-form.vue'
export * from './types'
export { downloadPageURL, openDownloadPage } from './download'
