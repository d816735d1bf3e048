// Keys made up by tests of the storage paths themselves; the app's own keys live in src/keys.ts.
import type { StorageKey, SyncKey } from '@/keys'

export const testKey = <T = unknown>(name: string): StorageKey<T> => ({ name, path: 'storage' })
export const testSyncKey = <T = unknown>(name: string): SyncKey<T> => ({ name, path: 'sync' })
