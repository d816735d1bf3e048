/*
 * Checks the shared form rules on plain field objects. requiredMessage builds on isMissing, and
 * the checkbox helpers build on looselyEqual. The select compares strictly instead, so 1 and "1"
 * are one choice for a radio or checkbox but two for a select.
 */
import { describe, expect, it } from 'vitest'
import type { FormField } from '@/api/helper'
import { formRequest, isMissing, isTicked, looselyEqual, requiredMessage, selectShown, toggledChoice } from './form'

const field = (over: Partial<FormField>): FormField => ({ name: '字段', field: 'f', type: 'input', value: '', ...over })

describe('required fields', () => {
  // Nothing is trimmed or converted: the number 0 is missing while the text "0", a single space
  // and an empty object count as filled.
  it.each([
    [undefined, true], [null, true], ['', true], [0, true], [false, true], [[], true],
    ['0', false], [' ', false], [1, false], [true, false], [['a'], false], [{}, false],
  ])('a value %j is missing: %j', (value, missing) => expect(isMissing(value)).toBe(missing))

  it('names the empty required fields in form order, joined by "、"', () => {
    const fields = [
      field({ name: '主题', required: true, value: '' }),
      field({ name: '风格', required: true, value: 'warm' }),
      field({ name: '字数', required: 1, value: 0 }),
      field({ name: '备注', required: false, value: '' }),
    ]
    // "字数" is named because required: 1 is truthy and its value 0 is missing; "备注" is empty but
    // not required.
    expect(requiredMessage(fields)).toBe('主题、字数不能为空')
    expect(requiredMessage([fields[1], fields[3]])).toBe('')
  })
})

describe('the request of a form', () => {
  it('sends id first, then each field by its key, a later field winning', () => {
    const data = formRequest(7, [
      field({ field: 'topic', value: '重疾险' }),
      field({ field: 'scene', type: 'checkbox', value: ['b', 'a'] }),
      field({ field: 'topic', value: '医疗险' }),
      field({ field: 'source', type: 'tips', value: 'app' }),
    ])
    expect(data).toEqual({ id: 7, topic: '医疗险', scene: ['b', 'a'], source: 'app' })
    // toEqual ignores key order, so it is checked apart. The second topic replaces the value but
    // keeps the key's first place.
    expect(Object.keys(data)).toEqual(['id', 'topic', 'scene', 'source'])
    expect(formRequest(3, [])).toEqual({ id: 3 })
  })

  it('leaves out an id the form lacks, and takes what the override gives', () => {
    const fields = [field({ field: 'content', type: 'textarea', value: '主题' }), field({ field: 'length', type: 'radio', value: 200 })]
    // The override wraps its value in an object, so that an empty string can be given on purpose;
    // undefined keeps the field's own value.
    const data = formRequest(undefined, fields, (f) => (f.type === 'radio' ? { value: '' } : undefined))
    expect(data).toEqual({ content: '主题', length: '' })
  })
})

describe('choice fields', () => {
  // "1.0" and 1 differ as text but match as numbers. The empty string is ruled out before that
  // step, since Number('') is 0 and would match 0; [1] is refused as an object, though its text is
  // "1".
  it.each([
    [1, '1', true], ['2', 2, true], [1, 1, true], ['1.0', 1, true], ['a', 'a', true],
    [0, '', false], ['', 0, false], [null, 'null', false], [1, 2, false], ['a', 'b', false], [[1], '1', false],
  ])('a radio option %j matches the value %j: %j', (a, b, same) => expect(looselyEqual(a, b)).toBe(same))

  // Two options share the value 2, and the later label wins.
  const options = [{ label: '一', value: 1 }, { label: '一（文字）', value: '1' }, { label: '二', value: 2 }, { label: '二（又）', value: 2 }]
  it.each([
    [1, '一', false],
    ['1', '一（文字）', false],
    [2, '二（又）', false],
    [3, '', false],
    ['', '请选择', true],
    [null, '请选择', true],
  ])('a select holding %j shows %j', (value, text, placeholder) => {
    expect(selectShown({ value, options, placeholder: '请选择' })).toEqual({ text, placeholder })
  })

  it('ticks keep the order of tapping, and a second tap takes one out', () => {
    const [a, b, c] = [{ label: 'A', value: 'a' }, { label: 'B', value: 'b' }, { label: 'C', value: 3 }]
    let ticks = toggledChoice(undefined, c)
    ticks = toggledChoice(ticks, a)
    ticks = toggledChoice(ticks, b)
    expect(ticks).toEqual([3, 'a', 'b'])
    ticks = toggledChoice(ticks, a)
    expect(ticks).toEqual([3, 'b'])
    expect(isTicked(ticks, c)).toBe(true)
    // The text "3" matches the option's number 3, so a tap takes it out instead of adding a second
    // tick.
    expect(isTicked(['3'], c)).toBe(true)
    expect(toggledChoice(['3'], c)).toEqual([])
    // A value that is not a list holds no ticks, even when it equals the option.
    expect(isTicked('a', a)).toBe(false)
  })
})
