export { default as XAmountInput } from './x-amount-input.vue'
export { default } from './x-amount-input.vue'
