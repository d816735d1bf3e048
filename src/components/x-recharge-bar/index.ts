export { default as XRechargeBar } from './x-recharge-bar.vue'
export { default } from './x-recharge-bar.vue'
