/*
 * Feeds tables of amounts as numbers, text and junk through the three calculations. Comparison is
 * strict, so the kind of result counts as well as its value: points come back as numbers, a
 * doubled amount as text.
 */
import { describe, expect, it } from 'vitest'
import { doubled, giftPoints, pointsFor } from './points'

describe('points for yuan', () => {
  it.each([
    [0.29, 100, 29],
    ['0.29', '100', 29],
    ['9.99', 10, 99],
    ['12.34', 10, 123],
    ['123.45', 10, 1234],
    [1.1, 3, 3],
    ['0.07', 100, 7],
    ['200.00', 10, 2000],
    ['', 10, 0],
    ['abc', 10, 0],
    ['12.3', '', 0],
    [null, 10, 0],
    [-1.5, 10, -15],
  ])('%j yuan at %j a yuan give %j points (rounded down, exactly)', (amount, proportion, points) => {
    expect(pointsFor(amount, proportion)).toBe(points)
  })

  it.each([
    [5, 10, 50],
    ['0.15', 10, 1.5],
    ['0.07', 100, 7],
    [0, 10, 0],
    [undefined, 10, 0],
  ])('a gift of %j yuan at %j a yuan is %j points, not rounded', (give, proportion, points) => {
    // 0.15 × 10 stays 1.5 here, where pointsFor would cut it to 1.
    expect(giftPoints(give, proportion)).toBe(points)
  })
})

it.each([
  ['99.00', '198.00'],
  [699, '1398'],
  ['0.35', '0.70'],
  ['abc', ''],
])('twice %j is %j, with its decimals', (amount, twice) => {
  expect(doubled(amount)).toBe(twice)
})
