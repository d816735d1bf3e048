import { api, ResponseCode } from '@/api'
import { system } from '@/utils/system'
import { carriesToken, useUserStore } from './user'
import { useWebconfigStore } from './webconfig'
import type { WebConfig } from './types'

/**
 * Reloads the user record; only a SUCCESS that carries a token replaces it.
 * Callers need not wait: the returned promise settles once the reply is handled and never rejects.
 */
export function refreshUserInfo(): Promise<void> {
  return api.get('User/info').then(
    (reply) => {
      if (reply.code === ResponseCode.SUCCESS && carriesToken(reply.data)) {
        useUserStore()
          .setUserInfo(reply.data)
          .catch(() => undefined)
      }
    },
    () => {},
  )
}

/** Reloads the web configuration. */
export function loadWebConfig(): Promise<void> {
  return api.get('Config/index', { data: { platform: system.platform() } }).then(
    (reply) => {
      if (reply.code === ResponseCode.SUCCESS && typeof reply.data === 'object' && reply.data !== null) {
        useWebconfigStore()
          .setWebConfig(reply.data as WebConfig)
          .catch(() => undefined)
      }
    },
    () => {},
  )
}
