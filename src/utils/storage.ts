// The app's two storage paths over the kit: `storage` with lifetimes and hand-off reads, and
// `syncStorage` for the few flags that pages read synchronously. Both take keys from src/keys.ts.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit'
import type { StorageKey, SyncKey } from '@/keys'

// Entries live under their own prefix so they never meet the keys of the synchronous path.
export const STORAGE_PREFIX = 'storage:'

interface Entry {
  value: unknown
  // Epoch ms after which the entry is gone; 0 keeps it for good.
  expires: number
}

function isEntry(v: unknown): v is Entry {
  return typeof v === 'object' && v !== null && 'value' in v && typeof (v as Entry).expires === 'number'
}

function get<T>(key: StorageKey<T>): T | null {
  const full = STORAGE_PREFIX + key.name
  const entry = getStorageSync(full)
  if (!isEntry(entry)) return null
  if (entry.expires !== 0 && Date.now() >= entry.expires) {
    removeStorageSync(full)
    return null
  }
  return (entry.value ?? null) as T | null
}

/**
 * Stores `value`; `lifetime` is in seconds. Settles once the value is stored.
 * The write happens at once, so a `get` or `remove` right after it in the same turn sees it.
 */
function set<T>(key: StorageKey<T>, value: T, lifetime?: number): Promise<void> {
  const expires = lifetime !== undefined && lifetime > 0 ? Date.now() + lifetime * 1000 : 0
  try {
    setStorageSync(STORAGE_PREFIX + key.name, { value, expires } satisfies Entry)
  } catch (e) {
    // Quota exceeded or a value JSON cannot hold (a cycle).
    return Promise.reject({ errMsg: `setStorage:fail ${e instanceof Error ? e.message : String(e)}` })
  }
  return Promise.resolve()
}

function remove<T>(key: StorageKey<T>): void {
  removeStorageSync(STORAGE_PREFIX + key.name)
}

/** Reads a hand-off record and deletes it. */
function getOnce<T>(key: StorageKey<T>): T | null {
  const value = get(key)
  if (value !== null) remove(key)
  return value
}

export const storage = { get, set, remove, getOnce }
export default storage

/** The kit's synchronous storage, typed by key. */
export const syncStorage = {
  get<T>(key: SyncKey<T>): T | null {
    return getStorageSync(key.name) as T | null
  },
  set<T>(key: SyncKey<T>, value: T): void {
    setStorageSync(key.name, value)
  },
  remove<T>(key: SyncKey<T>): void {
    removeStorageSync(key.name)
  },
}
