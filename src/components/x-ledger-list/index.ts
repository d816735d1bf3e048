export { default as XLedgerList } from './x-ledger-list.vue'
export { default } from './x-ledger-list.vue'
