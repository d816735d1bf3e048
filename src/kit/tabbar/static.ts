// Pictures under src/static ship with the build under hashed names; the app and the service name
// them as "/static/..." or "../../static/...", so those names are mapped to the built files here.
// Only the pages that look pictures up by name load this table; the tab bar has its own.
import { shippedUrl } from './shipped'

const files = import.meta.glob<string>('/src/static/**/*.{png,jpg,jpeg,gif,svg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
})

/** The built URL of a shipped picture named "/static/x.png" or "../../static/x.png"; other addresses unchanged. */
export function staticAssetUrl(path: string): string {
  return shippedUrl(files, path)
}
