// What the app does once when it starts, before the entry page loads: restore the stores, ask
// the service for fresh values, keep the invitation codes of the launch link and adopt its token.
// Every request fails silently: the app goes on with the stored values.
import { readList, readRecord } from '@/api'
import { fetchAds, type AdItem } from '@/api/ads'
import { fetchUserInfo } from '@/api/user'
import { carriesToken, loadWebConfig, reloadUserInfo, useStatusStore, useUserStore, useWebconfigStore } from '@/store'
import { getWindowInfo } from '@/kit'
import { emit, LOGIN_SUCCESS } from '@/events'
import { keys } from '@/keys'
import { storage } from '@/utils/storage'
import { system } from '@/utils/system'

export type LaunchQuery = Record<string, string | undefined>

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== ''

const isStored = (v: unknown) => v !== null && v !== undefined && v !== ''

/** A value every request can carry as a header: printable ASCII only, no line break. */
export function isHeaderValue(v: unknown): v is string {
  return nonEmpty(v) && /^[\x20-\x7E]+$/.test(v)
}

function loadTabbar(): Promise<void> {
  const status = useStatusStore()
  return fetchAds('tabbar').then(
    (reply) => {
      // An empty list is kept; anything that is not a list is no set of tab items.
      const items = readList<AdItem>(reply)
      if (items) status.set('tabbar', items).catch(() => undefined)
      else status.resetTabbar()
    },
    () => status.resetTabbar(),
  )
}

/** Reloads a restored user record; NEED_LOGIN signs the user out. */
function refreshStoredUser(): Promise<void> {
  return useUserStore().hasLogin() ? reloadUserInfo() : Promise.resolve()
}

/** Adopts the launch token only once the service accepts it; otherwise the stored record goes on. */
function adoptLaunchToken(token: string): Promise<void> {
  const user = useUserStore()
  return fetchUserInfo(token).then(
    (reply) => {
      const record = readRecord(reply)
      if (carriesToken(record)) {
        // The entry page has usually loaded signed out by now: tell listening pages, as a sign-in does.
        return user.setUserInfo(record).then(
          () => emit(LOGIN_SUCCESS),
          () => undefined,
        )
      }
      return refreshStoredUser()
    },
    () => refreshStoredUser(),
  )
}

/**
 * Runs the start-up. Returns at once; the returned promise settles when every reply has been
 * handled (tests wait for it; the app does not).
 */
export function startup(query: LaunchQuery = {}): Promise<unknown> {
  const appid = nonEmpty(query.appid) ? query.appid : String(system.appid())
  const status = useStatusStore()
  const webconfig = useWebconfigStore()
  const user = useUserStore()

  status.initStatus()
  webconfig.initWebConfig()
  const pending: Promise<unknown>[] = [loadWebConfig(), loadTabbar()]

  status.set('windowInfo', getWindowInfo()).catch(() => undefined)

  if (isHeaderValue(query.icode)) storage.set(keys.icode(appid), query.icode).catch(() => undefined)
  if (isHeaderValue(query.puid) && !isStored(storage.get(keys.puid(appid)))) storage.set(keys.puid(appid), query.puid).catch(() => undefined)

  user.initUserInfo()?.catch(() => undefined)

  // The kit took the token out of the address before the app started.
  const token = query.token
  pending.push(nonEmpty(token) ? adoptLaunchToken(token) : refreshStoredUser())

  console.log('App Launch')
  return Promise.allSettled(pending)
}
