import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { AudioPlayerEvents } from '@/kit'

interface Fake { src: string; events: AudioPlayerEvents; playing: boolean; destroyed: boolean }
const players = vi.hoisted(() => [] as Fake[])
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  createAudioPlayer: (src: string, events: AudioPlayerEvents) => {
    const p: Fake = { src, events, playing: false, destroyed: false }
    players.push(p)
    return { src, play: () => (p.playing = true), pause: () => (p.playing = false), stop: () => (p.playing = false), destroy: () => { p.playing = false; p.destroyed = true } }
  },
}))

const { useAudioPlayer } = await import('./useAudioPlayer')

interface Card { id: number; play: number; currentTime: number }
const card = (id: number): Card => ({ id, play: 0, currentTime: 0 })

function setup() {
  const scope = effectScope()
  const player = scope.run(() => useAudioPlayer<Card>({
    onPlay: (c) => (c.play = 1),
    onTime: (c, s) => (c.currentTime = s),
    onIdle: (c) => { c.play = 0; c.currentTime = 0 },
  }))!
  return { player, scope }
}

beforeEach(() => {
  players.length = 0
})

describe('useAudioPlayer', () => {
  it('a second tap on what plays stops it; a tap on another stops the first and plays the second', () => {
    const { player } = setup()
    const a = card(1)
    const b = card(2)
    player.toggle(a, 'https://v.test/a.mp3')
    players[0].events.onPlay?.()
    players[0].events.onTimeUpdate?.(3)
    expect(a).toMatchObject({ play: 1, currentTime: 3 })
    player.toggle(b, 'https://v.test/b.mp3')
    expect(players[0].destroyed).toBe(true)
    expect(a).toMatchObject({ play: 0, currentTime: 0 })
    expect(players[1]).toMatchObject({ src: 'https://v.test/b.mp3', playing: true })
    player.toggle(b, 'https://v.test/b.mp3')
    expect(players[1].destroyed).toBe(true)
    expect(player.current.value).toBeNull()
  })

  it('after an end, one tap plays the same item again; a late report of an old player changes nothing', () => {
    const { player } = setup()
    const a = card(1)
    const b = card(2)
    player.toggle(a, 'https://v.test/a.mp3')
    players[0].events.onEnded?.()
    expect(player.current.value).toBeNull()
    player.toggle(a, 'https://v.test/a.mp3')
    expect(players).toHaveLength(2)
    player.toggle(b, 'https://v.test/b.mp3')
    players[1].events.onEnded?.()
    players[1].events.onTimeUpdate?.(9)
    players[2].events.onPlay?.()
    expect(player.current.value).toBe(b)
    expect(b.play).toBe(1)
    expect(a.currentTime).toBe(0)
  })

  it('with keepEnded, the tap after an end only releases the finished player; the next one plays', () => {
    const scope = effectScope()
    const idle = vi.fn()
    const player = scope.run(() => useAudioPlayer<string>({ keepEnded: true, onIdle: idle }))!
    const a = 'https://v.test/a.mp3'
    player.toggle(a, a)
    players[0].events.onEnded?.()
    expect(idle).toHaveBeenCalledWith(a)
    expect(players[0].destroyed).toBe(false)
    player.toggle(a, a)
    expect(players).toHaveLength(1)
    expect(players[0].destroyed).toBe(true)
    player.toggle(a, a)
    expect(players[1]).toMatchObject({ src: a, playing: true })
    // Another item after an end plays at once.
    players[1].events.onEnded?.()
    player.toggle('https://v.test/b.mp3', 'https://v.test/b.mp3')
    expect(players[1].destroyed).toBe(true)
    expect(players[2].playing).toBe(true)
    scope.stop()
  })

  it('an error ends the playback like an end', () => {
    const { player } = setup()
    const a = card(1)
    player.toggle(a, 'https://v.test/a.mp3')
    players[0].events.onPlay?.()
    players[0].events.onError?.(new Error('decode'))
    expect(a.play).toBe(0)
    expect(players[0].destroyed).toBe(true)
  })

  it.each(['javascript:alert(1)', 'data:audio/mp3;base64,AA', '', 42])('never plays %j', (src) => {
    const { player } = setup()
    player.toggle(card(1), src)
    expect(players).toHaveLength(0)
  })

  it('stops with its scope', () => {
    const { player, scope } = setup()
    player.toggle(card(1), 'https://v.test/a.mp3')
    scope.stop()
    expect(players[0].destroyed).toBe(true)
  })
})
