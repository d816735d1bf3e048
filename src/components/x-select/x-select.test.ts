/*
 * Mounts the select sheet into the document and checks what it shows and emits. `open` mounts it
 * closed and then sets `show`, so each test goes through a real change from closed to open; the
 * other helpers click the buttons, imitate a wheel turn or read events and the wheel's row. They
 * share `wrapper`, so `open` has to run before them. The tests play the parent: an emitted update
 * changes no prop until `setProps` is called.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/dom'
import XSelect from './x-select.vue'

let wrapper: VueWrapper | undefined
// The helpers search the whole document, so a sheet left over from one test would be found first
// in the next one.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const OPTIONS = [{ label: '一', value: 1 }, { label: '二', value: 2 }, { label: '三', value: 3 }]

async function open(props: Record<string, unknown>) {
  // `props` comes last in the spread, so a `show` passed by a test would replace the false.
  wrapper = mount(XSelect, { props: { show: false, ...props }, attachTo: document.body })
  await wrapper.setProps({ show: true })
  await settle()
  return wrapper
}
const confirm = async () => {
  ;(document.querySelector('.x-select__confirm') as HTMLElement).click()
  await settle()
}
const cancel = async () => {
  ;(document.querySelector('.x-select__cancel') as HTMLElement).click()
  await settle()
}
// The wheel reports a turn the way the picker does.
const turn = async (index: number) => {
  // The event is raised on the picker itself with the row index in `selectedIndexes`.
  // `selectedValues` repeats that index, not the option's own value.
  wrapper!.findComponent({ name: 'van-picker' }).vm.$emit('change', { selectedIndexes: [index], selectedValues: [index], selectedOptions: [], columnIndex: 0 })
  await settle()
}
/**
 * Gives the first argument of each emission. An event that never fired gives undefined, while one
 * fired without a value gives [undefined]; the tests below rely on the difference.
 */
const emitted = (name: string) => wrapper!.emitted(name)?.map((args) => args[0])
/**
 * The picker's model is a list with one entry per column, and the sheet has a single column, so
 * entry 0 is the current row.
 */
const wheel = () => (wrapper!.findComponent({ name: 'van-picker' }).props('modelValue') as number[])[0]

describe('x-select', () => {
  it('shows the sheet texts and colours it is given, and the defaults otherwise', async () => {
    await open({ columns: OPTIONS, title: '选择性别', cancelText: '算了', cancelColor: 'rgb(1, 2, 3)' })
    const text = (sel: string) => (document.querySelector(sel) as HTMLElement).textContent
    expect([text('.x-select__title'), text('.x-select__cancel'), text('.x-select__confirm')]).toEqual(['选择性别', '算了', '确定'])
    expect((document.querySelector('.x-select__cancel') as HTMLElement).style.color).toBe('rgb(1, 2, 3)')
    expect((document.querySelector('.x-select__confirm') as HTMLElement).style.color).toBe('')
  })

  // The same options with their values as strings, so that the number 2 meets "2" and strict
  // matching can be told from loose matching.
  const TEXT_OPTIONS = OPTIONS.map((o) => ({ ...o, value: String(o.value) }))
  it.each([
    ['an empty value takes the first option at once', '', OPTIONS, 0, 1],
    ['a value matching the third option opens there and keeps it', 3, OPTIONS, 2, 3],
    ['2 does not match "2": the wheel stays on the first row', 2, TEXT_OPTIONS, 0, '1'],
  ])('%s', async (_what, value, columns, row, confirmed) => {
    await open({ modelValue: value, columns })
    expect(wheel()).toBe(row)
    await confirm()
    // The whole list is compared, so an extra update emitted on opening would fail here as well as
    // a wrong value.
    expect(emitted('update:modelValue')).toEqual([confirmed])
    expect(emitted('confirm')![0]).toMatchObject({ value: confirmed })
    expect(emitted('update:show')).toEqual([false])
  })

  it('with several options of one value preselects the first of them', async () => {
    await open({ modelValue: 'b', columns: [{ label: 'A', value: 'a' }, { label: 'B1', value: 'b' }, { label: 'B2', value: 'b' }] })
    expect(wheel()).toBe(1)
    await confirm()
    // B1 and B2 share the value 'b', so only the full record shows which row was taken.
    expect(emitted('confirm')![0]).toEqual({ label: 'B1', value: 'b' })
  })

  it('takes other field names for the row text and the value', async () => {
    await open({ modelValue: '', keyName: 'name', valueName: 'id', columns: [{ name: '甲', id: 10 }, { name: '乙', id: 20 }] })
    expect([...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())).toEqual(['甲', '乙'])
    await turn(1)
    await confirm()
    expect(emitted('update:modelValue')).toEqual([20])
  })

  it('without options shows only its header; confirm gives the unchanged value and no option', async () => {
    await open({ modelValue: 'kept', columns: [] })
    expect(document.querySelector('.van-picker')).toBeNull()
    expect(document.querySelector('.x-select__header')).not.toBeNull()
    await confirm()
    expect(emitted('update:modelValue')).toEqual(['kept'])
    // Confirm did fire, once and without an option; undefined in place of the list would mean it
    // never fired.
    expect(emitted('confirm')).toEqual([undefined])
  })

  it('cancel after turning keeps the parent\'s value; the next opening starts from the turned row', async () => {
    await open({ modelValue: 1, columns: OPTIONS })
    await turn(2)
    await cancel()
    expect(emitted('cancel')).toHaveLength(1)
    expect(emitted('update:show')).toEqual([false])
    expect(emitted('update:modelValue')).toBeUndefined()
    // The cancel only asked to close, so the parent's answer is given here. Without passing
    // through false, setting `show` to true would be no change and nothing would reopen.
    await wrapper!.setProps({ show: false })
    await wrapper!.setProps({ show: true })
    // The parent's value is still 1, which is row 0, yet the wheel stands on row 2: the turned row
    // outlives the cancel, and confirming then gives 3.
    expect(wheel()).toBe(2)
    await confirm()
    expect(emitted('update:modelValue')).toEqual([3])
  })

  it('turns a row at a time with the arrow keys, within the options', async () => {
    await open({ modelValue: '', columns: OPTIONS })
    const wheelBox = document.querySelector('.x-select__wheel') as HTMLElement
    // Three steps down from row 0 stop at row 2, and one up gives row 1, whose value is 2. Without
    // the stop at the last row the wheel would end on row 2.
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp']) wheelBox.dispatchEvent(new KeyboardEvent('keydown', { key }))
    await settle()
    expect(wheel()).toBe(1)
    await confirm()
    expect(emitted('update:modelValue')).toEqual([2])
  })

  it('a mask tap closes it only when allowed', async () => {
    await open({ modelValue: 1, columns: OPTIONS })
    ;(document.querySelector('.x-select .x-popup-mask') as HTMLElement).click()
    await settle()
    expect(emitted('update:show')).toBeUndefined()
    await wrapper!.setProps({ clickMaskHide: true })
    ;(document.querySelector('.x-select .x-popup-mask') as HTMLElement).click()
    await settle()
    expect(emitted('update:show')).toEqual([false])
  })
})
