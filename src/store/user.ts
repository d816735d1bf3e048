/*
 * Holds the signed-in user's record, or null, and keeps storage in step with it. Login, token and
 * permissions are all derived from that record, so replacing or clearing it changes them together.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { storage } from '@/utils/storage'
import { isRecord } from '@/api/reply'
import { keys } from '@/keys'
import type { UserInfo } from './types'

const KEY = keys.USERINFO


/** A reply may replace the user record only when it is a record carrying a token. */
export function carriesToken(data: unknown): data is UserInfo {
  return isRecord(data) && typeof data.token === 'string' && data.token !== ''
}

export const useUserStore = defineStore('user', () => {
  const USERINFO = ref<UserInfo | null>(null)

  function hasLogin(): boolean {
    const token = USERINFO.value?.token
    return token !== undefined && token !== null && token !== ''
  }

  function setUserInfo(record: UserInfo): Promise<void> {
    USERINFO.value = record
    return storage.set(KEY, record)
  }

  function initUserInfo(): Promise<void> | undefined {
    const stored = storage.get(KEY)
    // Goes through setUserInfo, so a restored record is also written back; the caller gets that
    // write's promise, or undefined when nothing usable was stored.
    if (isRecord(stored)) return setUserInfo(stored)
    return undefined
  }

  function clearUserInfo(): void {
    USERINFO.value = null
    storage.remove(KEY)
  }

  function getToken(): string | undefined {
    return USERINFO.value?.token ?? undefined
  }

  function hasPermission(nameOrList: string | string[]): boolean {
    const granted = USERINFO.value?.permissions
    if (!Array.isArray(granted)) return false
    // A list asks for all of its names: ['vip', 'videoauth'] fails when only 'vip' is granted.
    if (Array.isArray(nameOrList)) return nameOrList.every((n) => granted.includes(n))
    return granted.includes(nameOrList)
  }

  return { USERINFO, hasLogin, setUserInfo, initUserInfo, clearUserInfo, getToken, hasPermission }
})
