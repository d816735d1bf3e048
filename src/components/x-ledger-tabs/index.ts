export { default as XLedgerTabs } from './x-ledger-tabs.vue'
export { default } from './x-ledger-tabs.vue'
