// Pictures under src/static ship with the build under hashed names; the app and the service name
// them as "/static/..." or "../../static/...", so those names are mapped to the built files here.
const files = import.meta.glob<string>('/src/static/**/*.{png,jpg,jpeg,gif,svg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
})

const byName = new Map<string, string>()
for (const [file, url] of Object.entries(files)) byName.set(file.replace(/^\/src\/static\//, ''), url)

/** The built URL of a shipped picture named "/static/x.png" or "../../static/x.png"; other addresses unchanged. */
export function staticAssetUrl(path: string): string {
  if (typeof path !== 'string') return ''
  const m = /^(?:\/|(?:\.\.?\/)+)static\/(.+)$/.exec(path)
  if (!m) return path
  return byName.get(m[1]) ?? path
}
