import { readRecord, ResponseCode } from '@/api'
import { fetchUserInfo } from '@/api/user'
import { fetchWebConfig } from '@/api/config'
import { carriesToken, useUserStore } from './user'
import { useWebconfigStore } from './webconfig'

/**
 * Reloads the user record; only a SUCCESS that carries a token replaces it.
 * Callers need not wait: the returned promise settles once the reply is handled and never rejects.
 */
export function refreshUserInfo(): Promise<void> {
  return fetchUserInfo().then(
    (reply) => {
      const record = readRecord(reply)
      if (carriesToken(record)) {
        useUserStore()
          .setUserInfo(record)
          .catch(() => undefined)
      }
    },
    () => {},
  )
}

/**
 * Reloads the user record the way the account pages do: SUCCESS with a token replaces it,
 * NEED_LOGIN signs the user out, anything else and a failure change nothing. Never rejects.
 */
export function reloadUserInfo(): Promise<void> {
  return fetchUserInfo().then(
    (reply) => {
      const user = useUserStore()
      const record = readRecord(reply)
      if (carriesToken(record)) user.setUserInfo(record).catch(() => undefined)
      else if (reply.code === ResponseCode.NEED_LOGIN) user.clearUserInfo()
    },
    () => {},
  )
}

/** Reloads the web configuration. */
export function loadWebConfig(): Promise<void> {
  return fetchWebConfig().then(
    (reply) => {
      const config = readRecord(reply)
      if (config) {
        useWebconfigStore()
          .setWebConfig(config)
          .catch(() => undefined)
      }
    },
    () => {},
  )
}
