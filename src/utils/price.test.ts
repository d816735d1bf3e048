/*
 * Checks the labels, badges and costs shown beside a creation's submit button, from the single
 * discount rule up to the labels that combine several costs. Each case passes plain objects as
 * configuration and user, with only the fields that matter to it, and compares the exact text.
 * Costs are rounded up per kind before they are added or shown, so a label can stay the same under
 * a discount while its badge changes.
 */
import { describe, expect, it } from 'vitest'
import { creationCostRows, creationPriceLabel, discountBadge, discountedCost, kindPrice, memberUsesLine, modulePriceLabel, packagingPriceLabel, videoCreationPrice } from './price'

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
    // 10 at 33 is 3.3 and becomes 4; 3 at 50 is 1.5 and becomes 2. The last five rows lie outside
    // 0 < discount < 100, so the price comes back uncut.
    expect(discountedCost(price, discount)).toBe(want)
  })
})

describe('discountBadge', () => {
  it.each([[85, '8.5折'], [80, '8折'], ['95', '9.5折'], [100, ''], [0, ''], [null, '']])('%j gives %j', (d, want) => {
    // 80 / 10 passes through toFixed as "8.0000", and Number drops the zeros, which leaves 8折 and
    // not 8.0折.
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
    // The badge depends on the discount alone, so the closed beta and a price of 0 still show 8.5折
    // beside a free label.
    expect(kindPrice('scene', config as never, user as never)).toEqual({ label, badge })
  })

  it('counts per second for videos, in one piece', () => {
    expect(kindPrice('video', { create_video_integral: 2, money_unit_name: '算力' }, { token: 't' })).toEqual({ label: '每秒2算力生成视频', badge: '' })
  })

  it('takes a cost given by the caller (two kinds in one creation)', () => {
    // price only decides between free and paid; the number shown is cost, hence 5 and not 2.
    expect(creationPriceLabel({ money_unit_name: '点' }, { base: '生成视频', price: 2, cost: 5, perSecond: true })).toBe('每秒5点生成视频')
  })
})

// The users differ in membership and uses left, the two facts that choose between one use, points
// and the invitation to join. nobody has 5 uses but no membership, so a rule that looked at uses
// alone would fail here.
describe('modulePriceLabel', () => {
  const config = { vip_name: '黄金会员', money_unit_name: '算力' }
  const member = { vip_state: 1, paperwork_num: 3 }
  const memberWithoutUses = { vip_state: true, paperwork_num: 0 }
  const nobody = { vip_state: 0, paperwork_num: 5 }
  it.each([
    ['free', member, '免费创作', '生成文案'],
    ['free', null, '免费创作', '生成文案'],
    ['integral', member, '消耗1次黄金会员文案创作', '消耗1次黄金会员文案生成'],
    ['integral', memberWithoutUses, '消耗12算力创作', '消耗12算力生成'],
    // Uses left count only for members.
    ['integral', nobody, '消耗12算力创作', '消耗12算力生成'],
    ['vip', member, '黄金会员免费创作', '黄金会员生成文案'],
    ['vip', nobody, '立即开通黄金会员创作', '立即开通黄金会员生成'],
    ['vip_integral', member, '消耗1次黄金会员文案创作', '消耗1次黄金会员文案生成'],
    ['vip_integral', memberWithoutUses, '消耗12算力创作', '消耗12算力生成'],
    ['vip_integral', null, '立即开通黄金会员创作', '立即开通黄金会员生成'],
    ['', member, '提交', '提交'],
    ['paid', member, '提交', '提交'],
  ])('%s for %j: "%s" on pages, "%s" in the popup', (priceType, user, page, popup) => {
    const module = { price_type: priceType, price: 12 }
    expect(modulePriceLabel(module, user as never, config, 'page')).toBe(page)
    expect(modulePriceLabel(module, user as never, config, 'popup')).toBe(popup)
  })

  it('shows a price as the service gave it, and none before the module has loaded', () => {
    // A price given as text is shown unchanged. In the next case the missing price counts as 0 and
    // the missing unit name adds nothing.
    expect(modulePriceLabel({ price_type: 'integral', price: '0.5' }, null, config)).toBe('消耗0.5算力创作')
    expect(modulePriceLabel({ price_type: 'integral' }, null, {})).toBe('消耗0创作')
    expect(modulePriceLabel(null, null, null)).toBe('提交')
  })

  it('gives members the line of uses left, in either vocabulary', () => {
    expect(memberUsesLine(member as never, config)).toBe('剩余3次黄金会员文案创作')
    // A member with no uses left still gets the line, with 0 in it; the empty text is for those
    // who are no members.
    expect(memberUsesLine(memberWithoutUses as never, config, 'popup')).toBe('剩余0次黄金会员文案生成')
    expect(memberUsesLine(nobody as never, config)).toBe('')
    expect(memberUsesLine(null, config)).toBe('')
  })
})

describe('packagingPriceLabel', () => {
  const unit = { money_unit_name: '算力' }
  const avatar = { video: true, packaging: false }
  const avatarPackaged = { video: true, packaging: true }
  const footage = { video: false, packaging: true }
  // With a video discount of 80, 3 becomes 2.4 and rounds up to 3; the packaging discount of 0
  // cuts nothing, so 2 is added and the total is 5. For own footage only the packaging counts: 2
  // at 50 is 1. The video price still decides whether the label says free, even where the video's
  // cost is not part of the total.
  it.each([
    ['closed beta, whatever the prices', { testing: 1, create_video_integral: 3, create_compositing_integral: 2 }, {}, avatarPackaged, '内测免费'],
    ['free videos, even with a packaging price', { create_video_integral: 0, create_compositing_integral: 2 }, {}, avatarPackaged, '免费'],
    ['an avatar video before a template is chosen: the video alone, cut and rounded up', { create_video_integral: 3, create_compositing_integral: 2 }, { video_discount: 80, compositing_discount: 0 }, avatar, '每秒3算力'],
    ['and after: video plus packaging', { create_video_integral: 3, create_compositing_integral: 2 }, { video_discount: 80, compositing_discount: 0 }, avatarPackaged, '每秒5算力'],
    ['own footage: the packaging alone, with its discount', { create_video_integral: 1, create_compositing_integral: 2 }, { video_discount: 10, compositing_discount: 50 }, footage, '每秒1算力'],
    ['own footage with free videos', { create_video_integral: 0, create_compositing_integral: 2 }, {}, footage, '免费'],
  ])('%s', (_name, config, user, kind, want) => {
    expect(packagingPriceLabel({ ...unit, ...config } as never, user as never, kind)).toBe(want)
  })
})

describe('video creation labels', () => {
  const config = { money_unit_name: '算力', create_video_integral: 3, create_compositing_integral: 2 }
  // A clip discount of 80 turns 2 into 1.6, rounded up to 2 again, so the total stays 5 and only
  // the badge tells of the discount. Likewise 3 at 85 is 2.55 and shows as 3.
  it.each([
    ['avatar video, no discounts', config, {}, false, '每秒3算力生成视频', ''],
    ['smart clip adds the clip cost', config, {}, true, '每秒5算力智能剪辑', ''],
    ['video price 0 is free in both modes', { ...config, create_video_integral: 0 }, {}, true, '免费智能剪辑', ''],
    ['the closed beta', { ...config, testing: 1 }, {}, false, '内测免费生成视频', ''],
    ['a clip discount alone badges smart clip only', config, { compositing_discount: 80 }, true, '每秒5算力智能剪辑', '优惠'],
    ['… and not the avatar video', config, { compositing_discount: 80 }, false, '每秒3算力生成视频', ''],
    ['a video discount of 85', config, { video_discount: 85 }, false, '每秒3算力生成视频', '8.5折'],
  ])('%s', (_n, c, u, smartClip, label, badge) => {
    expect(videoCreationPrice(c as never, u as never, smartClip)).toEqual({ label, badge })
  })

  it('lists both costs per second with their own discounts', () => {
    // The rows come in a fixed order, video first. The clip's cost is again 1.6 rounded up to 2,
    // while the video's discount of 0 gives no badge.
    expect(creationCostRows(config as never, { compositing_discount: 80, video_discount: 0 } as never)).toEqual([
      { kind: 'video', title: '生成视频消耗', cost: '3算力/秒', badge: '' },
      { kind: 'compositing', title: '智能剪辑消耗', cost: '2算力/秒', badge: '8折' },
    ])
  })
})
