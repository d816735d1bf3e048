// Key-value storage over localStorage. Values are kept as JSON; a value that
// cannot be read back (hand-edited, truncated, foreign) counts as absent.

export interface KitFailure {
  errMsg: string
}

function read(key: string): unknown | null {
  const raw = localStorage.getItem(key)
  if (raw === null) return null
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return null
  }
}

function write(key: string, value: unknown): void {
  // JSON has no undefined: storing it means storing nothing.
  if (value === undefined) {
    localStorage.removeItem(key)
    return
  }
  localStorage.setItem(key, JSON.stringify(value))
}

export function getStorageSync(key: string): unknown | null {
  return read(key)
}

export function setStorageSync(key: string, value: unknown): void {
  write(key, value)
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(key)
}

function failure(op: string, e: unknown): KitFailure {
  return { errMsg: `${op}:fail ${e instanceof Error ? e.message : String(e)}` }
}

export function getStorage(key: string): Promise<unknown | null> {
  return Promise.resolve().then(() => read(key))
}

export function setStorage(key: string, value: unknown): Promise<void> {
  return Promise.resolve().then(() => {
    try {
      write(key, value)
    } catch (e) {
      // Quota exceeded or a value JSON cannot hold (a cycle).
      throw failure('setStorage', e)
    }
  })
}

export function removeStorage(key: string): Promise<void> {
  return Promise.resolve().then(() => localStorage.removeItem(key))
}
