export { default as XRegister } from './x-register.vue'
export { default } from './x-register.vue'
export type { RegisterPayload } from '@/components/x-register-form'
