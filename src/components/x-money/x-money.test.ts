/*
 * Checks the money text twice: `formatMoney` alone over a table of amounts, then the mounted
 * component, which adds slots, unit and style classes around it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import XMoney, { formatMoney } from './index'

describe('formatMoney', () => {
  // The number 0 gives "0" through the early return, while the text '0' passes as a decimal and
  // gives "0.00". A missing fraction is filled with a fixed ".00", so 12 at precision 1 shows
  // "12.00". The sum 0.1 + 0.2 prints as 0.30000000000000004 and is cut to "0.30".
  it.each([
    [1234567.891, 2, '1,234,567.89'],
    [1234567.891, 0, '1,234,567'],
    [12, 2, '12.00'],
    [12.5, 2, '12.5'],
    [12.5, 1, '12.5'],
    [12, 1, '12.00'],
    [12, 0, '12'],
    [1.456, 2, '1.45'],
    [1.999, 2, '1.99'],
    [99.5, 0, '99'],
    [-1234.5, 2, '-1,234.5'],
    [-1234, 2, '-1,234.00'],
    [-123, 2, '-123.00'],
    [123, 2, '123.00'],
    ['1234.5678', 2, '1,234.56'],
    [0.1 + 0.2, 2, '0.30'],
    [0, 2, '0'],
    ['', 2, '0'],
    [null, 2, '0'],
    [undefined, 2, '0'],
    [false, 2, '0'],
    ['0', 2, '0.00'],
    ['abc', 2, 'abc'],
    ['1,000', 2, '1,000'],
    ['1e3', 2, '1e3'],
    [Number.NaN, 2, 'NaN'],
  ])('%j at precision %i shows %j', (money, precision, shown) => {
    expect(formatMoney(money, precision)).toBe(shown)
  })
})

describe('x-money', () => {
  it('shows prefix, amount, unit and suffix in one row, in the given colours and size', () => {
    const w = mount(XMoney, {
      props: { money: 9.99, type: 'white', unit: '', unitType: 'white', weight: 'bold', size: '9' },
      slots: { prefix: '<i class="pre">￥</i>', suffix: '<i class="suf">元</i>' },
    })
    // The "元" here comes from the suffix slot; an empty unit renders no unit element.
    expect(w.text()).toBe('￥9.99元')
    expect(w.find('[data-test="money"]').classes()).toEqual(expect.arrayContaining(['text-white', 'h9', 'font-weight-bold']))
    expect(w.find('.x-money__unit').exists()).toBe(false)
  })

  it('defaults to two decimals and the grey unit "元", and follows a new amount at once', async () => {
    const w = mount(XMoney, { props: { money: 1200 } })
    expect(w.text()).toBe('1,200.00元')
    expect(w.find('.x-money__unit').classes()).toEqual(expect.arrayContaining(['text-grey', 'h10']))
    await w.setProps({ money: '12.3' })
    await nextTick()
    expect(w.find('[data-test="money"]').text()).toBe('12.3')
  })
})
