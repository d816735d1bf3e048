export { default as XLoginForm } from './x-login-form.vue'
export { default } from './x-login-form.vue'
export * from './types'
