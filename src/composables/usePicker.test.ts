import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { off, on, SCENE_SELECT } from '@/events'
import { keys } from '@/keys'
import type { SceneRecord } from '@/api/scene'
import { router } from '@/utils/router'
import { storage } from '@/utils/storage'

const loadHooks = vi.hoisted(() => [] as ((q: Record<string, string>) => void)[])
vi.mock('@/kit', async (orig) => ({ ...(await orig<typeof import('@/kit')>()), onLoad: (fn: (q: Record<string, string>) => void) => loadHooks.push(fn) }))

const { usePicker } = await import('./usePicker')

const rec = (id: number) => ({ id, name: `n${id}` }) as unknown as SceneRecord
const settle = () => new Promise((r) => setTimeout(r, 0))

function setup(o: { query?: Record<string, string>; handBack?: (s: SceneRecord, shown: SceneRecord[]) => SceneRecord | null; openPublic?: () => void } = {}) {
  const own = ref([rec(1), rec(2)])
  const pub = ref([rec(9)])
  const load = vi.fn()
  const picker = effectScope().run(() => usePicker<SceneRecord>({ key: keys.SELECTED_SCENE, own, public: pub, load, ...o }))!
  loadHooks.splice(0).forEach((fn) => fn(o.query ?? { event: 'SCENE_SELECT' }))
  return { picker, own, pub, load }
}

let heard: number
const onReply = () => heard++
beforeEach(() => {
  heard = 0
  loadHooks.length = 0
  on(SCENE_SELECT, onReply)
  return () => off(SCENE_SELECT, onReply)
})

describe('usePicker', () => {
  it('preselects the stored record before the first load, then keeps it only while a list holds it', async () => {
    await storage.set(keys.SELECTED_SCENE, rec(2))
    const { picker, own, load } = setup()
    expect(load).toHaveBeenCalledTimes(1)
    expect(picker.selected.value?.id).toBe(2)
    picker.keepOrFirst(own.value)
    expect(picker.selected.value?.id).toBe(2)
    picker.keepOrFirst([rec(5)])
    expect(picker.selected.value?.id).toBe(5)
    picker.keepOrFirst([])
    expect(picker.selected.value).toBeNull()
  })

  it('a tab tap selects the first record of that tab, or hands the public tab to its own loader', () => {
    const { picker } = setup()
    picker.choose(rec(2))
    picker.switchTab('public')
    expect(picker.selected.value?.id).toBe(9)
    const openPublic = vi.fn()
    const other = setup({ openPublic }).picker
    other.choose(rec(2))
    other.switchTab('public')
    expect(openPublic).toHaveBeenCalledTimes(1)
    expect(other.selected.value).toBeNull()
  })

  it('hands back only what handBack allows, and a refused move leaves the button usable', async () => {
    const back = vi.spyOn(router, 'pop').mockResolvedValue(undefined)
    const { picker } = setup({ handBack: (s, shown) => shown.find((r) => r.id === s.id) ?? null })
    picker.choose(rec(7))
    expect(picker.choice.value).toBeNull()
    picker.confirm()
    await settle()
    expect(heard).toBe(0)
    picker.choose(rec(1))
    expect(picker.confirmText.value).toBe('确定')
    picker.confirm()
    await settle()
    picker.confirm()
    await settle()
    expect(heard).toBe(2)
    expect(back).toHaveBeenCalledTimes(2)
    expect(storage.get(keys.SELECTED_SCENE)).toEqual({ ...rec(1), action: 'self' })
  })
})
