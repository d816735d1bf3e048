/*
 * Checks the preview's geometry in two steps: first the plain functions on worked numbers, then
 * the mounted component, whose inline styles must show matching numbers. The window height enters
 * through a mocked `system.info`, which has to be in place before mounting because the canvas is
 * sized at creation. Two sample layouts are shared, and a case that needs a difference spreads one
 * of them into a new object. The last cases cover scaling, params that change after mounting, and
 * how often a list reads the window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { system } from '@/utils/system'
import type { TemplateLayout } from '@/api/compositing'
import XCompositingPreview from './x-compositing-preview.vue'
import { canvasOf, defaultSceneY, newTemplateParams, percentOfHeight, percentOfWidth, sceneHeight, topOf } from './geometry'

/**
 * Props that are not given are left out altogether, so the component's own defaults apply; a scale
 * of 0 counts as not given.
 */
function mountAt(windowHeight: number, params?: TemplateLayout, o: { scale?: number; slot?: string } = {}) {
  // The inner `system.info()` already goes through the spy, which at that moment still answers as
  // before; spreading its reply keeps the other fields and replaces only the height.
  vi.spyOn(system, 'info').mockReturnValue({ ...system.info(), windowHeight })
  return mount(XCompositingPreview, { props: { ...(params ? { params } : {}), ...(o.scale ? { scale: o.scale } : {}) }, slots: o.slot ? { default: o.slot } : {} })
}

afterEach(() => vi.restoreAllMocks())

/**
 * At 800 px the canvas is 180 x 320, which gives the centred 4-3 scene a `y` of 29. The ids in
 * this layout are empty.
 */
const fresh = newTemplateParams(canvasOf(800))
const full: TemplateLayout = {
  ...fresh,
  background: { id: 2, view: '4-3', image: 'https://cdn.example/bg.png', color: '#222222' },
  title: { ...fresh.title, id: 3, image: 'https://cdn.example/t.png' },
  subtitle: { ...fresh.subtitle, id: 4, image: 'https://cdn.example/s.png' },
  identity: { ...fresh.identity, id: 5, name: '王小明', tips: '资深顾问', x: 10 },
  scene: { x: 0, y: 22, image: 'https://cdn.example/a.png' },
}

/**
 * `get` throws when the part is not drawn, so a missing layer fails here instead of passing as an
 * empty style.
 */
const styleOf = (w: ReturnType<typeof mountAt>, test: string) => (w.get(`[data-test=${test}]`).element as HTMLElement).style
const px = (v: string) => parseFloat(v)

describe('canvas geometry', () => {
  it.each([
    [700, 158, 280],
    [800, 180, 320],
    [844, 190, 338],
  ])('a %d px window: canvas %d x %d, default scene y 29, 22, 35 and 0', (h, width, height) => {
    // 700 * 0.225 = 157.5 rounds up to 158; 844 gives 189.9 and 337.6, which become 190 and 338.
    const c = canvasOf(h)
    expect(c).toEqual({ width, height })
    // On 180 x 320 the 4-3 scene is 135 high: 50 - 67.5 / 320 * 100 = 28.91, stored as 29. The
    // square scene gives 21.88 and the 16-9 one 34.18, rounded up to 22 and 35. Rounding up also
    // evens out the small differences between the three windows.
    expect(['4-3', '1-1', '16-9', 'FULL'].map((v) => defaultSceneY(c, v))).toEqual([29, 22, 35, 0])
  })

  it('stores dragged offsets rounded up, and draws percents unrounded', () => {
    const c = canvasOf(800)
    // 54.4 / 320 * 100 is a hair above 17 in floating point: still 17.
    expect([percentOfHeight(c, 54.4), percentOfHeight(c, 54.5), percentOfHeight(c, 0), percentOfWidth(c, 18), percentOfWidth(c, 18.1)]).toEqual([17, 18, 0, 10, 11])
    // 320 * 17 / 100 = 54.4 keeps its fraction, and a percent that arrives as the string '33' is
    // turned into a number first.
    expect([topOf(c, 17), topOf(c, 70), topOf(c, 60), topOf(c, '33')]).toEqual([54.4, 224, 192, 105.6])
    // An unknown proportion falls back to 4-3, hence the second 135.
    expect([sceneHeight(c, '4-3'), sceneHeight(c, '1-1'), sceneHeight(c, '16-9'), sceneHeight(c, 'FULL'), sceneHeight(c, 'odd')]).toEqual([135, 180, 101.25, 320, 135])
  })
})

describe('x-compositing-preview', () => {
  it('draws a new layout on an 800 px window at the worked positions', () => {
    // A part with an empty id is not drawn, so the three parts get ids here.
    const params: TemplateLayout = { ...fresh, title: { ...fresh.title, id: 1 }, subtitle: { ...fresh.subtitle, id: 2 }, identity: { ...fresh.identity, id: 3 } }
    const w = mountAt(800, params, { slot: '<button class="after">切换</button>' })
    const canvas = styleOf(w, 'canvas')
    expect([canvas.width, canvas.height, canvas.transform]).toEqual(['180px', '320px', ''])
    expect(px(styleOf(w, 'title').top)).toBeCloseTo(54.4, 6)
    expect(px(styleOf(w, 'subtitle').top)).toBe(224)
    expect([px(styleOf(w, 'identity').top), px(styleOf(w, 'identity').left)]).toEqual([192, 0])
    // 29 percent of 320 is 92.8.
    expect([px(styleOf(w, 'scene').top), px(styleOf(w, 'scene').height)]).toEqual([92.8, 135])
    expect(styleOf(w, 'canvas').backgroundColor).toBe('#141414')
    // Nothing to show in a new layout: no pictures.
    expect(w.findAll('img')).toHaveLength(0)
    // The slot's content is a direct child of the root, outside the scaled canvas.
    expect(w.get('.after').element.parentElement).toBe(w.element)
  })

  it('draws each picture and the identity texts as text, lazily', () => {
    const w = mountAt(800, { ...full, identity: { ...full.identity!, name: '<b>王</b>' } })
    // `findAll` returns document order, so this also fixes the order of the layers: background,
    // scene, title, subtitle.
    expect(w.findAll('img').map((i) => [i.attributes('src'), i.attributes('loading')])).toEqual([
      ['https://cdn.example/bg.png', 'lazy'],
      ['https://cdn.example/a.png', 'lazy'],
      ['https://cdn.example/t.png', 'lazy'],
      ['https://cdn.example/s.png', 'lazy'],
    ])
    expect(w.get('[data-test=identity]').text()).toContain('<b>王</b>')
    expect(w.find('[data-test=identity] b').exists()).toBe(false)
    expect(px(styleOf(w, 'identity').left)).toBe(18)
  })

  it.each(['title', 'subtitle', 'identity'] as const)('draws no %s while its id is empty, whatever else it holds', (part) => {
    // The part keeps its picture, name and position; the empty id alone must hide it.
    const w = mountAt(800, { ...full, [part]: { ...full[part], id: '' } })
    expect(w.find(`[data-test=${part}]`).exists()).toBe(false)
  })

  it.each([
    ['no scene part', { background: full.background }, 0, 135],
    ['a scene without picture', { ...full, scene: { x: 0, y: 29, image: '' } }, 92.8, 135],
    ['a full-canvas scene', { ...full, background: { ...full.background, view: 'FULL' as const }, scene: { x: 0, y: 0, image: '' } }, 0, 320],
    ['a scene pushed to the bottom edge', { ...full, scene: { x: 0, y: 100, image: '' } }, 320, 135],
  ])('always draws the scene area: %s', (_name, params, top, height) => {
    const w = mountAt(800, params)
    expect([px(styleOf(w, 'scene').top), px(styleOf(w, 'scene').height)]).toEqual([top, height])
    expect(w.find('[data-test=scene] img').exists()).toBe(false)
  })

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', '//evil.example/x.png'])('draws no picture from %j and keeps every part', (address) => {
    // The parts keep their ids, so only the pictures may disappear; the scene area needs no id to
    // be drawn.
    const w = mountAt(800, {
      ...full,
      background: { ...full.background, image: address },
      title: { ...full.title, image: address },
      subtitle: { ...full.subtitle, image: address },
      scene: { x: 0, y: 0, image: address },
    })
    expect(w.findAll('img')).toHaveLength(0)
    for (const part of ['scene', 'title', 'subtitle', 'identity']) expect(w.find(`[data-test=${part}]`).exists()).toBe(true)
  })

  it('takes colours as single style values', () => {
    // Pasted into a style string, the text after the semicolon would become a declaration of its
    // own; set as one colour value it cannot.
    const w = mountAt(800, { ...full, background: { ...full.background, color: 'red; background-image: url(https://evil.example/x)' }, identity: { ...full.identity, color: 'blue;position:fixed' } })
    expect(styleOf(w, 'canvas').backgroundImage).toBe('')
    expect(styleOf(w, 'identity').position).toBe('')
  })

  it('draws a plain canvas for a layout without background, and for the empty default', () => {
    // Neither layout has a background, so the colour falls back to #141414 and the proportion to
    // 4-3, 135 px high.
    for (const w of [mountAt(800, { title: full.title }), mountAt(800)]) {
      expect(styleOf(w, 'canvas').backgroundColor).toBe('#141414')
      expect(w.find('[data-test=background]').exists()).toBe(false)
      expect(px(styleOf(w, 'scene').height)).toBe(135)
    }
  })

  it('shrinks by one transform inside a box of the shrunk size', () => {
    const w = mountAt(800, full, { scale: 0.45 })
    // A transform does not change the space an element takes up, so the box around the canvas
    // carries the shrunk size itself: 180 * 0.45 = 81 and 320 * 0.45 = 144.
    const box = (w.get('.x-compositing-preview__box').element as HTMLElement).style
    expect([box.width, box.height]).toEqual(['81px', '144px'])
    expect(styleOf(w, 'canvas').transform).toBe('scale(0.45)')
    // The layers keep the canvas's own numbers.
    expect(px(styleOf(w, 'title').top)).toBeCloseTo(54.4, 6)
  })

  it('follows new params but keeps the size of its creation', async () => {
    const w = mountAt(800, full)
    // Mocked after mounting: a preview that read the window again would now be 400 px high and put
    // the title at 200, not at 160.
    vi.spyOn(system, 'info').mockReturnValue({ ...system.info(), windowHeight: 1000 })
    await w.setProps({ params: { ...full, title: { ...full.title, y: 50 } } })
    expect(styleOf(w, 'canvas').height).toBe('320px')
    expect(px(styleOf(w, 'title').top)).toBe(160)
    // The awaited `setProps` let the microtask drop the shared reading, so this new preview sees
    // 1000 px.
    expect(mountAt(1000, full).get('[data-test=canvas]').attributes('style')).toContain('height: 400px')
  })
})

describe('x-compositing-preview in a long list', () => {
  it('reads the window once for a list mounted in one pass', () => {
    // Read before the spy exists, so that this call is not counted below.
    const base = system.info()
    const info = vi.spyOn(system, 'info').mockReturnValue({ ...base, windowHeight: 800 })
    const List = { components: { XCompositingPreview }, data: () => ({ items: Array.from({ length: 20 }, () => full) }), template: '<div><XCompositingPreview v-for="(p, i) in items" :key="i" :params="p" :scale="0.8" /></div>' }
    const w = mount(List)
    expect(w.findAll('[data-test=canvas]')).toHaveLength(20)
    // The 20 previews mount in one synchronous pass, and the microtask that drops the shared
    // reading cannot run until it ends.
    expect(info).toHaveBeenCalledTimes(1)
  })
})
