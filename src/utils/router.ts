// The one way pages move between each other, set their title, open tool modules, follow tab and
// banner items and build share payloads. A move the kit refuses leaves the page as it is, silently.
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, setNavigationBarTitle, switchTab } from '@/kit'
import { findRoute, isTabPath } from '@/config'
import type { AdItem } from '@/api/ads'
import { useUserStore, useWebconfigStore } from '@/store'
import { system } from './system'
import { articleByAlias, routeUrl } from './links'

export type RouteTarget = string | { url?: string; [key: string]: unknown }
type KitOptions = { url: string; [key: string]: unknown }

function options(target: RouteTarget): KitOptions {
  return typeof target === 'string' ? { url: target } : { url: '', ...target }
}

const quietly = (p: Promise<unknown>): Promise<void> => p.then(
  () => undefined,
  () => undefined,
)

const HOME = '/pages/index/index'

function open(target: RouteTarget): Promise<void> {
  return quietly(navigateTo(options(target)))
}

function redirect(target: RouteTarget): Promise<void> {
  return quietly(redirectTo(options(target)))
}

function re(target: RouteTarget): Promise<void> {
  return quietly(reLaunch(options(target)))
}

/**
 * Switches to one of the four tabs. A route that exists but is no tab is relaunched at instead,
 * so a finished form is never left open behind the move; an unknown path is refused.
 */
function switchTo(target: RouteTarget): Promise<void> {
  const o = options(target)
  if (findRoute(o.url) && !isTabPath(o.url)) return re(o)
  return quietly(switchTab(o))
}

type BackArg = number | { delta?: number; [key: string]: unknown }

const backOptions = (arg?: BackArg) =>
  typeof arg === 'number' ? { delta: arg } : typeof arg === 'object' && arg !== null ? { delta: 1, ...arg } : { delta: 1 }

/**
 * The back control a user taps (a bar's arrow, a page's own back or close): back by the count,
 * never past the first page; on a page alone in the stack (a reload, a pasted link) the home tab.
 */
function back(arg?: BackArg): Promise<void> {
  if (getCurrentPages().length <= 1) return switchTo(HOME)
  return quietly(navigateBack(backOptions(arg)))
}

/** A back a page runs by itself after an action: it pops what lies below, and nothing on a page alone. */
function pop(arg?: BackArg): Promise<void> {
  return quietly(navigateBack(backOptions(arg)))
}

function title(text?: string, suffix?: string): Promise<void> {
  const name = text || useWebconfigStore().WEBCONFIG?.web_name || system.name()
  return quietly(setNavigationBarTitle({ title: String(name) + (suffix ?? '') }))
}

const HELPER_PAGES: Record<string, string> = {
  chat: '/pages/helper/chat',
  coze: '/pages/helper/coze',
  song_cover: '/pages/helper/song_cover',
  hot_track: '/pages/helper/hot_track',
  generate_by_title: '/pages/helper/generate_by_title',
  text_to_model: '/pages/helper/text_to_model',
  model_to_video: '/pages/helper/model_to_video',
  // No page of its own: such a module is a server form ("hot_follow_shot" and every other key).
}

function helper(module: { id: string | number; module: string }): Promise<void> {
  const page = Object.prototype.hasOwnProperty.call(HELPER_PAGES, module.module) ? HELPER_PAGES[module.module] : '/pages/helper/generation'
  return open(routeUrl(page, { id: module.id }))
}

/** Follows a tab or banner item. Its target only ever opens a route of the app. */
function ads(item: AdItem): Promise<void> {
  switch (item?.page) {
    case 'INNER':
      if (item.alias_id && !useUserStore().hasLogin()) return open('/pages/login/login')
      return open(String(item.url ?? ''))
    case 'ARTICLE':
      return open(articleByAlias(item.url))
    case 'SWITCH':
      return switchTo(String(item.url ?? ''))
    default:
      return Promise.resolve()
  }
}

export interface ShareOptions {
  title?: string
  path?: string
  imageUrl?: string
  [key: string]: unknown
}

function share(kind: 'message' | 'timeline', given: ShareOptions): ShareOptions {
  const payload: ShareOptions = { ...given }
  const config = useWebconfigStore().WEBCONFIG as Record<string, any> | null
  payload.title = config?.[`share_${kind}_title`] || given.title || system.name()
  payload.imageUrl = config?.[`share_${kind}_image`] || given.imageUrl || ''
  const user = useUserStore()
  if (user.hasLogin()) {
    const path = String(payload.path ?? '')
    payload.path = path + (path.includes('?') ? '&' : '?') + 'puid=' + user.USERINFO?.id
  }
  return payload
}

export const router = {
  open,
  redirect,
  re,
  switch: switchTo,
  back,
  pop,
  title,
  helper,
  ads,
  shareMessage: (o: ShareOptions = {}) => share('message', o),
  shareTimeline: (o: ShareOptions = {}) => share('timeline', o),
}

export default router
