// Registry of local files. Picked, recorded and downloaded files are handed out
// as file:// paths, the way a phone app names them, and resolved again here. The start-up
// needs only this half; picking files lives in ./files, loaded with the pages that pick.
const PREFIX = 'file:///kit/'

interface Entry {
  blob: Blob
  url?: string
}

const files = new Map<string, Entry>()
let nextId = 1

function idOf(path: string): string | undefined {
  if (!path.startsWith(PREFIX)) return undefined
  return path.slice(PREFIX.length).split('/')[0]
}

export function registerFile(blob: Blob, name?: string): string {
  const id = String(nextId++)
  const fileName = name || (blob instanceof File && blob.name) || 'file'
  files.set(id, { blob })
  return `${PREFIX}${id}/${encodeURIComponent(fileName)}`
}

export function resolveFile(path: string): Blob | undefined {
  const id = idOf(path)
  return id === undefined ? undefined : files.get(id)?.blob
}

/** The file name a registered path carries. */
export function fileNameOf(path: string): string {
  const last = path.split(/[?#]/)[0].split('/').pop() || 'file'
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}

/** An address a <video>, <audio> or <img> can load; other paths pass through. */
export function fileURL(path: string): string {
  const id = idOf(path)
  const entry = id === undefined ? undefined : files.get(id)
  if (!entry) return path
  entry.url ??= URL.createObjectURL(entry.blob)
  return entry.url
}
