export { default as XCustomerCase } from './x-customer-case.vue'
export { default } from './x-customer-case.vue'
