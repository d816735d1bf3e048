/*
 * Checks the pure functions of ./home with plain values, without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import type { HelperModule } from '@/api/helper'
import { byClassify, byKind, chooseTemplate, hotGroups, navOpacity } from './home'

/**
 * By default a module that is not hot, of kind 'generate' and group 'intelligence'; each test
 * overrides only what it is about.
 */
const mod = (id: number, over: Partial<HelperModule>): HelperModule =>
  ({ id, module: 'generate', classify: 'intelligence', price_type: 'free', title: `m${id}`, sub_title: '', icon: '', image: '', is_hot: 0, ...over })

describe('template choice', () => {
  // A valid query rescues an unknown configuration ('index9' with 'index4'), but an unknown query
  // gives null even over a valid configuration.
  it.each([
    ['index2', 'index3', 'index3'],
    ['index2', '', 'index2'],
    ['', '', 'index1'],
    [undefined, undefined, 'index1'],
    ['index9', '', null],
    ['index2', 'other', null],
    ['index9', 'index4', 'index4'],
  ])('configured %j with query %j shows %j', (configured, query, shown) => {
    expect(chooseTemplate(configured, query)).toBe(shown)
  })
})

describe('top bar opacity', () => {
  // Numeric strings count, so '75' gives 0.75; negative scrolling and NaN both end at 0.
  it.each([
    [0, 0], [-20, 0], [50, 0.5], [100, 1], [250, 1], ['75', 0.75], [NaN, 0],
  ])('scrolled %j gives %j', (y, opacity) => expect(navOpacity(y)).toBe(opacity))
})

describe('module groups', () => {
  // Module 3 is a tool by kind but 'intelligence' by classify, and module 5 fits no kind, so the
  // two groupings give different results. Module 4 has is_hot as a string.
  const all = [
    mod(1, { is_hot: 1 }),
    mod(2, { module: 'chat', classify: 'ai' }),
    mod(3, { module: 'douyin', classify: 'intelligence' }),
    mod(4, { module: 'video2mp3', classify: 'ai', is_hot: '1' as never }),
    mod(5, { module: 'song_cover', classify: 'ai' }),
  ]

  it('splits hot from the others by is_hot', () => {
    const g = hotGroups(all)
    expect(g.hot.map((m) => m.id)).toEqual([1, 4])
    expect(g.other.map((m) => m.id)).toEqual([2, 3, 5])
  })

  it('sorts by kind for index-2: generate are agents, douyin, chat and video2mp3 are AI tools', () => {
    expect(byKind(all, 'intelligence').map((m) => m.id)).toEqual([1])
    expect(byKind(all, 'ai').map((m) => m.id)).toEqual([2, 3, 4])
  })

  it('sorts by classify for index-3 and index-4', () => {
    expect(byClassify(all, 'intelligence').map((m) => m.id)).toEqual([1, 3])
    expect(byClassify(all, 'ai').map((m) => m.id)).toEqual([2, 4, 5])
  })
})
