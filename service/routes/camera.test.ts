// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandin, API_BASE } from '../app'
import { register, FILTER_LOOKS, EFFECT_FILES } from './camera'
import { parseFilterDescription, parseStickerDescription, readPackArchive } from '../../src/kit/recorder/packs'

/**
 * No settings beyond the defaults matter here, so the control routes are switched off.
 */
async function standin() {
  return createStandin({ settings: { control: false }, routes: [register] })
}

describe('camera packs', () => {
  it('serves twenty filters and five effects, each a pack the recorder takes', async () => {
    const app = await standin()
    // Positions count from 1 and are padded to three digits: the first pack is 001.zip and the
    // twentieth 020.zip.
    for (let n = 1; n <= FILTER_LOOKS.length; n++) {
      const res = await app.request(`${API_BASE}/camera/videos/filter/${String(n).padStart(3, '0')}.zip`)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('application/zip')
      // Read with the recorder's own pack code, so a change of format on either side fails here.
      const { description, pngs } = readPackArchive(new Uint8Array(await res.arrayBuffer()))
      expect(parseFilterDescription(description)).toBeTruthy()
      // The name ties each address to its entry in the table, which counts from 0.
      expect((description as { name: string }).name).toBe(FILTER_LOOKS[n - 1][0])
      expect(pngs.has('thumb.png')).toBe(true)
    }
    for (const file of EFFECT_FILES) {
      const res = await app.request(`${API_BASE}/camera/videos/effect/${file}.zip`)
      expect(res.status).toBe(200)
      const { description, pngs } = readPackArchive(new Uint8Array(await res.arrayBuffer()))
      const [sticker] = parseStickerDescription(description, pngs)
      // More than one frame means that the effect moves.
      expect(sticker.frames).toBeGreaterThan(1)
    }
  })

  // 000 and 021 lie just outside the twenty filters. The others miss on the digit count, the
  // letter case, a name that is not among the effects, and an encoded slash.
  it.each(['filter/000.zip', 'filter/021.zip', 'filter/1.zip', 'filter/001.ZIP', 'effect/xk.zip', 'effect/..%2Fhd.zip'])('has nothing at %s', async (path) => {
    const app = await standin()
    expect((await app.request(`${API_BASE}/camera/videos/${path}`)).status).toBe(404)
  })
})
