/** The built URL of a shipped picture in `table` (keyed by its file under src), or the path unchanged. */
export function shippedUrl(table: Record<string, string>, path: string): string {
  if (typeof path !== 'string') return ''
  const m = /^(?:\/|(?:\.\.?\/)+)static\/(.+)$/.exec(path)
  if (!m) return path
  return table['/src/static/' + m[1]] ?? path
}
