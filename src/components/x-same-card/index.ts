export { default as XSameCard } from './x-same-card.vue'
export { default } from './x-same-card.vue'
export { default as SameHeart } from './same-heart.vue'
