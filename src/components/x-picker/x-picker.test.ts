/*
 * Tests the picker sheet with option columns and in its date modes. The open helper mounts it
 * closed and then shows it; after that a test turns wheels or taps a button and compares the
 * emitted events. Wheel positions are read from and reported through the inner van-picker, whose
 * model value is the list of chosen indexes. The wrapper is shared by the helpers, so open has to
 * run first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/dom'
import XPicker from './x-picker.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const TYPES = [{ label: '会员', value: 'vip' }, { label: '算力套餐', value: 'recharge' }]
const SIZES = [{ label: '小', value: 's' }, { label: '大', value: 'l' }]

async function open(props: Record<string, unknown>) {
  wrapper = mount(XPicker, { props: { show: false, ...props }, attachTo: document.body })
  // Opening by a prop change after the mount makes the sheet go through the same closed-to-open
  // step as with a host that toggles show.
  await wrapper.setProps({ show: true })
  await settle()
  return wrapper
}
const tapText = async (cls: string) => {
  ;(document.querySelector(cls) as HTMLElement).click()
  await settle()
}
const picker = () => wrapper!.findComponent({ name: 'van-picker' })
const wheels = () => picker().props('modelValue') as number[]
const texts = () => (picker().props('columns') as { text: string }[][]).map((col) => col.map((r) => r.text))
// The wheels report a turn the way the picker does.
const turn = async (indexes: number[]) => {
  // The row values are the indexes themselves, so the same list serves as both. Emitting the event
  // avoids simulating a drag.
  picker().vm.$emit('change', { selectedIndexes: indexes, selectedValues: indexes, selectedOptions: [], columnIndex: 0 })
  await settle()
}
const emitted = (name: string) => wrapper!.emitted(name)?.map((args) => args[0])
/**
 * emitted() gains a key when an event is first sent, so the order of its keys is the order of the
 * first emissions. The filter drops the events that do not matter here.
 */
const order = () => Object.entries(wrapper!.emitted()).filter(([k]) => ['cancel', 'confirm', 'update:modelValue', 'update:show'].includes(k)).map(([k]) => k)

describe('x-picker with columns', () => {
  it.each([
    ['a value of the second option', 'recharge', [[...TYPES]], [1], 'recharge', TYPES[1]],
    ['a value no option has', 'gold', [[...TYPES]], [0], 'vip', TYPES[0]],
    ['an empty value', '', [[...TYPES]], [0], 'vip', TYPES[0]],
    ['0, which is skipped', 0, [[{ label: '一', value: 1 }, { label: '零', value: 0 }]], [0], 1, { label: '一', value: 1 }],
    ['null, which is skipped', null, [[...TYPES]], [0], 'vip', TYPES[0]],
    ['a list, one value per column', ['recharge', 'l'], [[...TYPES], [...SIZES]], [1, 1], ['recharge', 'l'], [TYPES[1], SIZES[1]]],
    ['a list with an unknown second value', ['recharge', 'x'], [[...TYPES], [...SIZES]], [1, 0], ['recharge', 's'], [TYPES[1], SIZES[0]]],
  ])('preselects from %s and answers it on an untouched confirm', async (_what, modelValue, columns, expectedWheels, value, choice) => {
    await open({ modelValue, columns })
    expect(wheels()).toEqual(expectedWheels)
    await tapText('.x-picker__confirm')
    // One column given a single value answers with a bare value, a list with a list. When nothing
    // matches, the first option is written, so an untouched confirm can change the owner's value:
    // 'gold' becomes 'vip'.
    expect(emitted('update:modelValue')).toEqual([value])
    expect(emitted('confirm')).toEqual([choice])
    expect(order()).toEqual(['update:modelValue', 'confirm', 'update:show'])
    expect(emitted('update:show')).toEqual([false])
  })

  it('follows a new value, answers a turned wheel, and shows other field names', async () => {
    await open({ modelValue: 'vip', columns: [[{ name: '甲', id: 'a' }, { name: '乙', id: 'b' }]], keyName: 'name', valueName: 'id' })
    expect(texts()).toEqual([['甲', '乙']])
    await wrapper!.setProps({ modelValue: 'b' })
    expect(wheels()).toEqual([1])
    await turn([0])
    // A turn stays inside the sheet; the new value is told on confirm.
    expect(wrapper!.emitted('update:modelValue')).toBeUndefined()
    await tapText('.x-picker__confirm')
    expect(emitted('confirm')).toEqual([{ name: '甲', id: 'a' }])
  })

  it('a cancel tells only cancel and the closing, leaving the value', async () => {
    await open({ modelValue: 'vip', columns: [[...TYPES]] })
    // The wheel is moved away from the owner's value first, so the missing update:modelValue shows
    // that cancel drops the turn.
    await turn([1])
    await tapText('.x-picker__cancel')
    expect(order()).toEqual(['cancel', 'update:show'])
    expect(emitted('update:show')).toEqual([false])
  })

  it('a mask tap closes only with clickMaskHide, and then tells the owner', async () => {
    await open({ modelValue: 'vip', columns: [[...TYPES]] })
    ;(document.querySelector('.x-popup-mask') as HTMLElement).click()
    await settle()
    expect(wrapper!.emitted('update:show')).toBeUndefined()
    await wrapper!.setProps({ clickMaskHide: true })
    ;(document.querySelector('.x-popup-mask') as HTMLElement).click()
    await settle()
    expect(emitted('update:show')).toEqual([false])
    expect(wrapper!.emitted('cancel')).toBeUndefined()
  })

  it('turns the focused wheel with the arrow keys', async () => {
    await open({ modelValue: ['vip', 's'], columns: [[...TYPES], [...SIZES]] })
    const box = document.querySelector('.x-picker__wheels') as HTMLElement
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }))
    // ArrowRight has moved the focus to the second wheel, so ArrowDown turns the sizes from 0 to 1
    // and leaves the types at 0.
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }))
    await settle()
    expect(wheels()).toEqual([0, 1])
  })
})

describe('x-picker date modes', () => {
  const bounds = { minDate: new Date(2020, 0, 15), maxDate: new Date(2024, 2, 10) }

  it.each([
    ['a text', '2024-2-29', '2024-2-29'],
    ['a date', new Date(2024, 1, 29), new Date(2024, 1, 29)],
    ['milliseconds', new Date(2024, 1, 29).getTime(), new Date(2024, 1, 29).getTime()],
  ])('preselects %s and answers in its type', async (_what, modelValue, value) => {
    await open({ modelValue, ...bounds })
    expect(texts()[0][wheels()[0]]).toBe('2024年')
    // The upper bound lies in March 2024, so the chosen year offers three months; February is
    // still complete and starts at its leap day.
    expect(texts()[1]).toEqual(['3月', '2月', '1月'])
    expect(texts()[2][0]).toBe('29日')
    await tapText('.x-picker__confirm')
    expect(emitted('update:modelValue')).toEqual([value])
    // Confirm carries a Date whatever form the model value has; the owner's form applies to
    // update:modelValue alone.
    expect(emitted('confirm')).toEqual([new Date(2024, 1, 29)])
  })

  it('rebuilds the days on a turn to a shorter month and falls back to its first day', async () => {
    await open({ modelValue: '2023-1-1', ...bounds })
    // The years fall from 2024, so 2023 is index 1; January is last of twelve at 11, and day 1
    // last of 31 at 30.
    expect(wheels()).toEqual([1, 11, 30])
    // Index 10 is February with 28 entries, so day index 30 no longer exists and the wheel returns
    // to 0, which is the 28th.
    await turn([1, 10, 30])
    expect(texts()[2][0]).toBe('28日')
    expect(wheels()).toEqual([1, 10, 0])
    await tapText('.x-picker__confirm')
    expect(emitted('update:modelValue')).toEqual(['2023-2-28'])
  })

  it('"time" rises from 0:00 and answers hour:minute without zeros', async () => {
    await open({ mode: 'time', modelValue: '9:05' })
    expect(texts()[0].slice(0, 2)).toEqual(['0时', '1时'])
    // The time wheels rise from 0, so index and value are the same number: 9:05 stands at 9 and 5,
    // and the answer loses the leading zero.
    expect(wheels()).toEqual([9, 5])
    await tapText('.x-picker__confirm')
    expect(emitted('update:modelValue')).toEqual(['9:5'])
  })
})
