// Which offers hold the user until they update.
import { canInstallPackages } from '@/kit'

/** A package the app installs itself; any other address opens in the browser. */
export const PACKAGE_ENDING = /\.(apk|wgt)$/

export function isPackageUrl(url: unknown): boolean {
  return typeof url === 'string' && PACKAGE_ENDING.test(url)
}

/**
 * A forced offer holds the user only where its package can go in: where it cannot (a browser),
 * closing it would quit for good and every start would bring it back, so it counts as ordinary.
 */
export function isForced(offer: { is_force?: unknown; url?: unknown } | null | undefined): boolean {
  if (!offer || !offer.is_force) return false
  return !isPackageUrl(offer.url) || canInstallPackages()
}
