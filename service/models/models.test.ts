// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { scenesModel } from './scenes'
import { voicesModel } from './voices'

describe('stand-in models', () => {
  it('an avatar in production is ready once the clock passes its due time, and only its owner finds it', async () => {
    const app = await createStandin({ routes: [] })
    const scenes = scenesModel(app.ctx)
    const s = scenes.add(1, { name: 'n' }, 1000)
    expect(scenes.own(1, s.id)?.state).toBe(0)
    expect(scenes.own(2, s.id)).toBeUndefined()
    app.ctx.clock.advance(1000)
    // The clock stands exactly at the due time, which already counts as passed; the id is also
    // accepted as a string of digits.
    expect(scenes.record(scenes.own(1, String(s.id))!)).toMatchObject({ id: s.id, state: 1, is_cancel: 0 })
    expect(scenes.record(s)).not.toHaveProperty('owner')
    expect(scenes.remove(2, [s.id])).toBe(0)
    expect(scenes.remove(1, [s.id])).toBe(1)
  })

  it('keeps one state per stand-in and starts over on reset', async () => {
    const app = await createStandin({ routes: [] })
    const voices = voicesModel(app.ctx)
    // A second model on the same context must see what the first one adds.
    const again = voicesModel(app.ctx)
    const v = voices.add(1, { name: 'x', state: 2 }, { state: 3, ms: 500 })
    expect(again.own(1, v.id)?.state).toBe(2)
    app.ctx.clock.advance(500)
    expect(again.own(1, v.id)?.state).toBe(3)
    expect(voices.publicOne(901)?.owner).toBeNull()
    expect(voices.own(1, 901)).toBeUndefined()
    app.reset()
    // The model made before the reset must read the reseeded state.
    expect(voices.own(1, v.id)).toBeUndefined()
  })
})
