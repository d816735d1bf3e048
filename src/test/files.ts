// A stand-in for the kit's file chooser and video reader. In a test file:
//   vi.mock('@/kit/files', async (orig) => (await import('@/test/files')).filesModule(orig))
//   import { videoClip, pickNext } from '@/test/files'
// `videoClip(seconds)` registers a video whose duration the reader reports; any other path cannot
// be read. `pickNext(path)` queues what the chooser hands back; with nothing queued it is
// cancelled. Both start afresh before each test. (The module mock loads this file, so it imports
// nothing of the kit itself.)
import { beforeEach, vi } from 'vitest'
import type * as KitFiles from '@/kit/files'

const durations = new Map<string, number>()
const picks: (string | null)[] = []
let real: typeof KitFiles | undefined

beforeEach(() => {
  durations.clear()
  picks.length = 0
})

export function videoClip(seconds: number, name = 'clip.webm'): string {
  const path = real!.registerFile(new Blob(['video'], { type: 'video/webm' }), name)
  durations.set(path, seconds)
  return path
}

export function pickNext(path: string | null): void {
  picks.push(path)
}

export async function filesModule(importOriginal: () => Promise<unknown>) {
  real = (await importOriginal()) as typeof KitFiles
  return {
    ...real,
    getVideoInfo: vi.fn(async (path: string) => {
      const duration = durations.get(path)
      if (duration === undefined) throw { errMsg: 'getVideoInfo:fail not a playable video' }
      return { duration, width: 64, height: 64, size: 10 }
    }),
    chooseFile: vi.fn(async () => {
      const path = picks.shift()
      if (!path) throw { errMsg: 'chooseFile:fail cancel' }
      return { tempFilePaths: [path], tempFiles: [] }
    }),
  }
}
