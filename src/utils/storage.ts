import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit'

// Entries live under their own prefix so they never meet the keys that pages
// write straight through the kit's synchronous storage.
export const STORAGE_PREFIX = 'storage:'

interface Entry {
  value: unknown
  // Epoch ms after which the entry is gone; 0 keeps it for good.
  expires: number
}

function isEntry(v: unknown): v is Entry {
  return typeof v === 'object' && v !== null && 'value' in v && typeof (v as Entry).expires === 'number'
}

function get<T = any>(key: string): T | null {
  const full = STORAGE_PREFIX + key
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
function set(key: string, value: unknown, lifetime?: number): Promise<void> {
  const expires = lifetime !== undefined && lifetime > 0 ? Date.now() + lifetime * 1000 : 0
  try {
    setStorageSync(STORAGE_PREFIX + key, { value, expires } satisfies Entry)
  } catch (e) {
    // Quota exceeded or a value JSON cannot hold (a cycle).
    return Promise.reject({ errMsg: `setStorage:fail ${e instanceof Error ? e.message : String(e)}` })
  }
  return Promise.resolve()
}

function remove(key: string): void {
  removeStorageSync(STORAGE_PREFIX + key)
}

/** Reads a hand-off record and deletes it. */
function getOnce<T = any>(key: string): T | null {
  const value = get<T>(key)
  if (value !== null) remove(key)
  return value
}

export const storage = { get, set, remove, getOnce }
export default storage
