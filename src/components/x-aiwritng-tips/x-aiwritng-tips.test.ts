/*
 * Checks that an omitted text and an empty one differ: without props both default texts appear,
 * while an empty string removes its own element and leaves the other alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import XAiwritngTips from './x-aiwritng-tips.vue'

describe('x-aiwritng-tips', () => {
  it.each([
    [{}, '暂无数据', '以上内容由AI生成，仅供参考，请仔细甄别后使用'],
    [{ tips: '' }, null, '以上内容由AI生成，仅供参考，请仔细甄别后使用'],
    [{ tips: '', description: '' }, null, null],
  ])('%o shows tips %s and description %s', (props, tips, description) => {
    const w = mount(XAiwritngTips, { props })
    const t = w.find('.x-aiwritng-tips-tips')
    const d = w.find('.x-aiwritng-tips-description')
    // `null` stands for a missing element; one drawn with empty text would give '' and fail the
    // row.
    expect(t.exists() ? t.text() : null).toBe(tips)
    expect(d.exists() ? d.text() : null).toBe(description)
  })
})
