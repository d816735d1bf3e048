export { default as XMoney } from './x-money.vue'
export { default } from './x-money.vue'
export { formatMoney } from './format'
export type { XMoneyProps, XMoneyColour } from './types'
