/*
 * Keeps the application-wide status in one ref and mirrors it to storage as a single record. `set`
 * changes one field and writes the whole state, while `setTemp` and `resetTabbar` touch memory
 * alone. A field changed in memory still goes out with the next `set`, except `homePage`, which is
 * taken out of every write. `initStatus` belongs before the first `set` of a run, or that write
 * replaces the stored state with defaults.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { storage } from '@/utils/storage'
import { keys } from '@/keys'
import type { AdItem } from '@/api/ads'
import type { GlobalStatus } from './types'

const KEY = keys.GLOBALSTATUS

/** The four tab items used until, or instead of, the server's. */
export function builtinTabbar(): AdItem[] {
  return [
    { page: 'SWITCH', url: '/pages/index/index', image: '../../static/tabBar/tab01.png', image_2: '../../static/tabBar/tab11.png', title: '首页' },
    { page: 'SWITCH', url: '/pages/same/index', image: '../../static/tabBar/tab02.png', image_2: '../../static/tabBar/tab22.png', title: '拍同款' },
    { page: 'SWITCH', url: '/pages/robot/index', image: '../../static/tabBar/tab03.png', image_2: '../../static/tabBar/tab33.png', title: '数字人' },
    { page: 'SWITCH', url: '/pages/mine/index', image: '../../static/tabBar/tab04.png', image_2: '../../static/tabBar/tab44.png', title: '我的' },
  ]
}

// `homePage` lives for one run: it is never written with the rest, nor read back from an old write.
const stored = ({ homePage: _memoryOnly, ...rest }: GlobalStatus): GlobalStatus => rest

/**
 * Builds new objects on each call, so clearing never brings back a tab list that was changed in
 * place.
 */
function defaults(): GlobalStatus {
  return { sound: false, tabbar: builtinTabbar(), windowInfo: undefined, homePage: undefined }
}

export const useStatusStore = defineStore('status', () => {
  const GLOBALSTATUS = ref<GlobalStatus>(defaults())

  function set<K extends keyof GlobalStatus>(field: K, value: GlobalStatus[K]): Promise<void> {
    GLOBALSTATUS.value[field] = value
    return storage.set(KEY, stored(GLOBALSTATUS.value))
  }

  function setTemp<K extends keyof GlobalStatus>(field: K, value: GlobalStatus[K]): void {
    GLOBALSTATUS.value[field] = value
  }

  function initStatus(): void {
    const found = storage.get(KEY)
    // The stored record replaces the state without a merge: a field it lacks is undefined
    // afterwards, not the default.
    if (typeof found === 'object' && found !== null && !Array.isArray(found)) GLOBALSTATUS.value = { ...(found as GlobalStatus), homePage: undefined }
  }

  function clearStatus(): void {
    GLOBALSTATUS.value = defaults()
    storage.remove(KEY)
  }

  function resetTabbar(): void {
    GLOBALSTATUS.value.tabbar = builtinTabbar()
  }

  return { GLOBALSTATUS, set, setTemp, initStatus, clearStatus, resetTabbar }
})
