// A local video's information for the app's clip checks. The browser's player reads it; a file it
// cannot open (a format it does not decode, like an iPhone's HEVC .mov in Chromium) is read from
// its container's headers instead.
import { getVideoInfo, resolveFile, type VideoInfo } from './files'
import { onDemand } from './on-demand'

// The container reader (and its MP4 library) loads only for a file the player cannot open.
const containerReader = /* @__PURE__ */ onDemand(() => import('./container-duration'))

export async function readVideoInfo(path: string): Promise<VideoInfo> {
  try {
    return await getVideoInfo(path)
  } catch (failure) {
    const blob = resolveFile(path)
    if (!blob) throw failure
    const read = await containerReader().then((m) => m.containerDuration(blob), () => null).catch(() => null)
    if (!read) throw failure
    return { ...read, size: blob.size }
  }
}
