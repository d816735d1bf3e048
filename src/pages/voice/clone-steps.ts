// Steps of the cloning page tests: a recording delivered by the stand-in recorder, and the clone
// requests the page sent.
import { registerFile } from '@/kit'
import { sent } from '@/test/msw'
import { liveRecorders } from './voice-fakes'

/** The first recorder delivers a recording of `duration` seconds; returns its address. */
export function deliverRecording(duration: number): string {
  const url = registerFile(new Blob([new Uint8Array([0xff, 0xf3, 0x64, 0xc4])], { type: 'audio/mpeg' }), 'recording.mp3')
  liveRecorders[0].success({ url, duration, fileName: '' })
  return url
}

/** The bodies of the clone requests sent so far. */
export const cloneBodies = () => sent('Generation/voice').map((r) => r.body as Record<string, unknown>)
