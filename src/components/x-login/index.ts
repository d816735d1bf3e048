export { default as XLogin } from './x-login.vue'
export { default } from './x-login.vue'
export type { LoginPayload } from '@/components/x-login-form'
