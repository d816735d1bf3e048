/*
 * Pins the two pure rules of the custom recharge amount: what typing keeps, and which message
 * stops the payment.
 */
import { describe, expect, it } from 'vitest'
import { amountProblem, typedAmount } from './useRecharge'

describe('the custom amount', () => {
  it.each([
    ['123.45', '123.45'],
    ['abc', ''],
    ['12a3', '123'],
    ['1.2.3', '1.23'],
    ['-5', '5'],
    ['1e5', '15'],
    ['123456789', '12345678'],
    ['1234567.89', '1234567.'],
    ['', ''],
  ])('typed %j keeps %j', (raw, kept) => {
    expect(typedAmount(raw)).toBe(kept)
  })

  // A minimum that is zero, empty or no number sets no lower bound; the message repeats the
  // minimum as given, so '10.00' keeps its decimals.
  it.each([
    ['5', 10, '最低充值10元'],
    ['', 10, '最低充值10元'],
    ['9.99', '10.00', '最低充值10.00元'],
    ['10', 10, null],
    ['', '', '请输入充值金额'],
    ['0', '', '请输入充值金额'],
    ['0.00', 0, '请输入充值金额'],
    ['.', undefined, '请输入充值金额'],
    ['0.5', 'none', null],
    ['12.34', null, null],
  ])('%j with the minimum %j: %j', (amount, min, problem) => {
    expect(amountProblem(amount, min)).toBe(problem)
  })
})
