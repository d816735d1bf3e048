// Sample audio of the stand-in's voices, examples and training texts: short tones made at start
// and kept among the uploads, so the app plays them from its own origin like any stored file.
import { BASE, type StandinContext } from '../app'
import { toneWav } from '../audio'

/** Tone (Hz) and length (s) of each sample. */
const TONES: Record<string, [number, number]> = {
  'voice-401': [220, 2.4],
  'voice-404': [330, 3.2],
  'voice-501': [247, 2],
  'public-901': [262, 2.8],
  'public-902': [196, 3],
  'example-common': [294, 2.6],
  'example-happy': [392, 2.2],
  'example-sad': [175, 3],
  'segment-1': [311, 2.5],
  'segment-2': [370, 2.5],
}

export type SampleName = keyof typeof TONES

const KEY = 'voiceSamples'
const idOf = (name: string) => `sample-${name}`

/** Where a sample is served. */
export const sampleUrl = (name: SampleName): string => `${BASE}/uploads/${idOf(name)}/${name}.wav`

let made: Map<string, Uint8Array> | undefined
function samples(): Map<string, Uint8Array> {
  made ??= new Map(Object.entries(TONES).map(([name, [hz, s]]) => [name, toneWav(hz, s)]))
  return made
}

/** Puts the samples among the uploads now and after every reset (which empties the uploads). */
export function seedVoiceSamples(ctx: StandinContext): void {
  if (KEY in ctx.state) return
  ctx.seed(KEY, () => {
    for (const [name, bytes] of samples()) ctx.state.uploads.set(idOf(name), { type: 'audio/wav', name: `${name}.wav`, bytes })
    return true
  })
}
