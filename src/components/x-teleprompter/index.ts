export { default as XTeleprompter } from './x-teleprompter.vue'
export { createTeleprompter, splitLines, lineWait, type Teleprompter, type TeleprompterState } from './teleprompter'
