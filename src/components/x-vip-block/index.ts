export { default as XVipBlock } from './x-vip-block.vue'
export { default } from './x-vip-block.vue'
