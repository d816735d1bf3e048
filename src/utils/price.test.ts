import { describe, expect, it } from 'vitest'
import { creationPriceLabel, discountBadge, discountedCost, kindPrice } from './price'

describe('discountedCost', () => {
  it.each([
    [100, 85, 85],
    [10, 33, 4],
    [100, 7, 7],
    [3, 50, 2],
    ['100', '85', 85],
    [100, 100, 100],
    [100, 0, 100],
    [100, 120, 100],
    [100, undefined, 100],
    [100, 'x', 100],
  ])('%j at %j gives %j', (price, discount, want) => {
    expect(discountedCost(price, discount)).toBe(want)
  })
})

describe('discountBadge', () => {
  it.each([[85, '8.5折'], [80, '8折'], ['95', '9.5折'], [100, ''], [0, ''], [null, '']])('%j gives %j', (d, want) => {
    expect(discountBadge(d)).toBe(want)
  })
})

describe('creationPriceLabel', () => {
  it.each([
    ['closed beta, whatever the price', { testing: 1, create_scene_integral: 100 }, { scene_discount: 85 }, '内测免费复刻数字人分身', '8.5折'],
    ['a discounted price with the unit', { create_scene_integral: 100, money_unit_name: '算力' }, { scene_discount: 85 }, '85算力复刻数字人分身', '8.5折'],
    ['a price given as text', { create_scene_integral: '100', money_unit_name: '算力' }, { scene_discount: 7 }, '7算力复刻数字人分身', '0.7折'],
    ['no price', { create_scene_integral: 0 }, { scene_discount: 85 }, '免费复刻数字人分身', '8.5折'],
    ['no configuration', null, null, '免费复刻数字人分身', ''],
  ])('avatar: %s', (_n, config, user, label, badge) => {
    expect(kindPrice('scene', config as never, user as never)).toEqual({ label, badge })
  })

  it('counts per second for videos, in one piece', () => {
    expect(kindPrice('video', { create_video_integral: 2, money_unit_name: '算力' }, { token: 't' })).toEqual({ label: '每秒2算力生成视频', badge: '' })
  })

  it('takes a cost given by the caller (two kinds in one creation)', () => {
    expect(creationPriceLabel({ money_unit_name: '点' }, { base: '生成视频', price: 2, cost: 5, perSecond: true })).toBe('每秒5点生成视频')
  })
})
