export { default as XRechargeTiles } from './x-recharge-tiles.vue'
export { default } from './x-recharge-tiles.vue'
